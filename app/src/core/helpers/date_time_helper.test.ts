/*
 * Pins the exact text of formatCustom for both languages. Dates are built and written in local
 * time, so the machine's time zone does not matter; months count from zero, so month 2 prints as
 * 3.
 */
import { initLocalization } from '@/core/translations/localization';
import { DateTimeHelper } from './date_time_helper';

describe('DateTimeHelper.formatCustom', () => {
  beforeAll(() => initLocalization());

  it.each([
    ['en', new Date(2025, 2, 5, 14, 7), '5 - 3 - 2025  ●  2:07 PM'],
    ['en', new Date(2025, 10, 25, 9, 5), '25 - 11 - 2025  ●  9:05 AM'],
    ['ar', new Date(2025, 2, 5, 14, 7), '5 - 3 - 2025  ●  2:07 م'],
    ['ar', new Date(2025, 2, 5, 0, 30), '5 - 3 - 2025  ●  12:30 ص'],
  ])('in %s writes %s as %p', (language, date, text) => {
    expect(DateTimeHelper.formatCustom(date, language)).toBe(text);
  });

  it("follows the app's language", () => {
    expect(DateTimeHelper.formatCustom(new Date(2025, 2, 5, 14, 7))).toMatch(/م$/);
  });
});
