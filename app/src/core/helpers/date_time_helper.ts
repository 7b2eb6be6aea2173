// One function per import: the package's index would bring all of date-fns.
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

import { i18n } from '@/core/translations/i18n_instance';

const customPattern = 'd - M - yyyy  ●  h:mm a';

function localeOf(languageTag: string | undefined) {
  return languageTag?.startsWith('ar') ? ar : enUS;
}

export const DateTimeHelper = {
  /** "5 - 3 - 2025  ●  2:07 PM" in local time and the app's language (or `languageTag`'s). */
  formatCustom(date: Date, languageTag: string | undefined = i18n.language): string {
    return format(date, customPattern, { locale: localeOf(languageTag) });
  },
};
