import type { i18n as I18n } from 'i18next';
import { createMMKV } from 'react-native-mmkv';

import { CodegenLoader, type TranslationTable } from './codegen_loader';
import { loadI18n } from './i18n_instance';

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

// The locale and table `tr` reads. Looked up directly, a key costs a property read, where the
// facility's full translation path (options, nesting, interpolation) took a tenth of the login's
// first draw on a slow phone. Keys take no values, so both give the same text.
let current: { locale: string; table: Readonly<Record<string, string>> | undefined } | undefined;

/** The current table's text for `key`; nothing before start-up or for a key it lacks. */
export function translation(key: string): string | undefined {
  const table = current?.table;
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The locale of the texts shown; none before start-up. */
export function currentLocale(): string | undefined {
  return current?.locale;
}

/** Takes the start locale and its compiled-in table. */
export async function initLocalization(): Promise<void> {
  const locale = await startLocale();
  const table: TranslationTable | undefined = await CodegenLoader.load(translationsPath, locale);
  current = { locale, table };
}

let facility: Promise<I18n> | undefined;

/**
 * The localisation facility (i18next, registered with react-i18next for its hooks) with the
 * current locale's table; a language it changes to becomes the one `tr` reads. After start-up.
 */
export function startLocalizationFacility(): Promise<I18n> {
  facility ??= (async () => {
    const [i18n, { initReactI18next }] = await Promise.all([
      loadI18n(),
      import('react-i18next/initReactI18next'),
    ]);
    const start = current ?? { locale: fallbackLocale, table: undefined };
    i18n.on('languageChanged', (language) => {
      current = {
        locale: language,
        table: i18n.getResourceBundle(language, 'translation') as TranslationTable | undefined,
      };
    });
    await i18n.use(initReactI18next).init({
      lng: start.locale,
      fallbackLng: false,
      supportedLngs: [...supportedLocales],
      resources: start.table ? { [start.locale]: { translation: start.table } } : {},
      interpolation: { escapeValue: false },
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
      initAsync: false,
    });
    return i18n;
  })();
  // A fetch that failed (a dropped connection) is tried again by the next call.
  facility.catch(() => {
    facility = undefined;
  });
  return facility;
}
