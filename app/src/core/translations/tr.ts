import type { LocaleKey } from './locale_keys';
import { translation } from './localization';

/** Resolves a key against the current table; a key the table lacks resolves to itself. */
export function tr(key: LocaleKey): string {
  return translation(key) ?? key;
}
