// One function per import: the package's index would bring all of date-fns.
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

import { currentLocale } from '@/core/translations/localization';

const customPattern = 'd - M - yyyy  ●  h:mm a';

function localeOf(languageTag: string | undefined) {
  return languageTag?.startsWith('ar') ? ar : enUS;
}

export const DateTimeHelper = {
  /** "5 - 3 - 2025  ●  2:07 PM" in local time and the app's language (or `languageTag`'s). */
  formatCustom(date: Date, languageTag: string | undefined = currentLocale()): string {
    return format(date, customPattern, { locale: localeOf(languageTag) });
  },
};
