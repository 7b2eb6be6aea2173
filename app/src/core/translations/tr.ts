import { i18n } from './i18n_instance';

import type { LocaleKey } from './locale_keys';

/** Resolves a key against the current table; a key the table lacks resolves to itself. */
export function tr(key: LocaleKey): string {
  return i18n.isInitialized ? i18n.t(key, { defaultValue: key }) : key;
}
