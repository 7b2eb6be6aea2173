import { ar, type LocaleKey } from './codegen_loader_tables';

export type TranslationTable = Readonly<Record<LocaleKey, string>>;

// Arabic, the app's language, is compiled into the start; any other table is fetched when chosen.
const tables: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  ar: () => Promise.resolve(ar),
  en: () => import('./codegen_loader_table_en').then((module) => module.en),
};

export const CodegenLoader = {
  /** The table of `locale` ("ar" or "en"); nothing for any other locale. The path is not read. */
  load(_path: string, locale: string): Promise<TranslationTable | undefined> {
    return Object.hasOwn(tables, locale) ? tables[locale]() : Promise.resolve(undefined);
  },
};
