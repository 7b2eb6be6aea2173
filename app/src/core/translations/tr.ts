import i18next from 'i18next';

import type { LocaleKey } from './locale_keys';

/** Resolves a key against the current table; a key the table lacks resolves to itself. */
export function tr(key: LocaleKey): string {
  return i18next.isInitialized ? i18next.t(key, { defaultValue: key }) : key;
}
