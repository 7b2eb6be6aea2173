import { ar, en, type LocaleKey } from './codegen_loader_tables';

export type TranslationTable = Readonly<Record<LocaleKey, string>>;

const tables: Readonly<Record<string, TranslationTable>> = { ar, en };

export const CodegenLoader = {
  /** The table of `locale` ("ar" or "en"); nothing for any other locale. The path is not read. */
  load(_path: string, locale: string): Promise<TranslationTable | undefined> {
    return Promise.resolve(Object.hasOwn(tables, locale) ? tables[locale] : undefined);
  },
};
