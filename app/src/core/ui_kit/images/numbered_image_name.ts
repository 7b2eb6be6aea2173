import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';

/** "<name> 2 من 3": which picture of how many, for a tile or the viewer's page. */
export function numberedImageName(name: string, index: number, count: number): string {
  return `${name} ${index + 1} ${tr(LocaleKeys.outOf)} ${count}`;
}
