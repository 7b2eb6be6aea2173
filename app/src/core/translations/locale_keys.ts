import { ar, type LocaleKey } from './codegen_loader_tables';

export type { LocaleKey };

/** Every translation key by name, so a misspelt key fails the type check. */
export const LocaleKeys = Object.freeze(
  Object.fromEntries(Object.keys(ar).map((key) => [key, key])) as { [K in LocaleKey]: K },
);
