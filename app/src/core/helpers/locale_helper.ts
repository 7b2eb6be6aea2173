/*
 * Keeps a single locale for the whole app, Arabic until another is set, in an instance created on
 * first use.
 */
import { supportedLocales, type SupportedLocale } from '@/core/translations/localization';

/** The interface locale that requests announce; only supported locales are taken. */
export class LocaleHelper {
  private static _instance: LocaleHelper | undefined;

  static get instance(): LocaleHelper {
    LocaleHelper._instance ??= new LocaleHelper();
    return LocaleHelper._instance;
  }

  private _locale: SupportedLocale = 'ar';

  get locale(): SupportedLocale {
    return this._locale;
  }

  set locale(next: string) {
    // The match is exact; an unsupported value is ignored silently and the previous locale stays.
    const supported = supportedLocales.find((locale) => locale === next);
    if (supported) this._locale = supported;
  }
}
