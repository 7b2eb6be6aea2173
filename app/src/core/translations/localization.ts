import { i18n } from './i18n_instance';
import { createMMKV } from 'react-native-mmkv';
import { initReactI18next } from 'react-i18next/initReactI18next';

import { CodegenLoader } from './codegen_loader';

export const supportedLocales = ['ar'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'ar';
export const translationsPath = 'assets/translations';

const savedLocaleKey = 'locale';
const localeStore = () => createMMKV({ id: 'korvanta-localization' });

/** The first supported locale matching `tag`, else one of the same language, else the fallback. */
export function resolveSupportedLocale(tag: string | undefined): SupportedLocale {
  if (!tag) return fallbackLocale;
  const exact = supportedLocales.find((locale) => locale === tag);
  if (exact) return exact;
  const language = tag.split(/[-_]/)[0]?.toLowerCase();
  return supportedLocales.find((locale) => locale === language) ?? fallbackLocale;
}

/** The device's preferred language tag. */
async function deviceLanguageTag(): Promise<string | undefined> {
  const { getLocales } = await import('expo-localization');
  return getLocales()[0]?.languageTag;
}

export async function startLocale(): Promise<SupportedLocale> {
  const saved = localeStore().getString(savedLocaleKey);
  if (saved !== undefined) return resolveSupportedLocale(saved);
  // One supported locale is every device's answer; the device's locale read (tens of
  // milliseconds of number formatting on the web) is skipped at start.
  if (supportedLocales.length === 1) return supportedLocales[0];
  return resolveSupportedLocale(await deviceLanguageTag());
}

/** Remembers a locale chosen while running, for the next start. */
export function saveLocale(locale: SupportedLocale): void {
  localeStore().set(savedLocaleKey, locale);
}

/** Loads the start locale's compiled-in table into the localisation facility. */
export async function initLocalization(): Promise<void> {
  const locale = await startLocale();
  const table = await CodegenLoader.load(translationsPath, locale);
  await i18n.use(initReactI18next).init({
    lng: locale,
    fallbackLng: false,
    supportedLngs: [...supportedLocales],
    resources: table ? { [locale]: { translation: table } } : {},
    interpolation: { escapeValue: false },
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    initAsync: false,
  });
}
