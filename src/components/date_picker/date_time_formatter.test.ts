/*
 * Pins how one wheel value and a date pattern become a label, and which name tables supply the
 * words. The formatter cases run against the real month and weekday tables, so a renamed entry
 * there fails here. The second group reads those tables directly, including the fallback for a
 * language that has none.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatter } from './date_time_formatter';
import { DatePickerI18n, type DateTimePickerLocale } from './i18n';

describe('DateTimeFormatter.formatDateTime', () => {
  // Edge rows: 7 with 'yy' stays '7' because only longer numbers are cut to two digits, month 13
  // misses the table and keeps its number, and 'Q' leaves the pattern unchanged, so the bare value
  // comes back.
  it.each([
    [3, 'MMM', 'en', 1, 'Mar'],
    [3, 'MMMM', 'ru', 1, 'Март'],
    [9, 'MMMM', 'uz', 1, 'Sentyabr'],
    [5, 'MMM', 'uz', 1, 'May'],
    [3, 'MM', 'en', 1, '03'],
    [3, 'M', 'en', 1, '3'],
    [7, 'dd', 'uz', 1, '07'],
    [17, 'dd', 'uz', 1, '17'],
    [7, 'd', 'uz', 1, '7'],
    [2024, 'yyyy', 'uz', 1, '2024'],
    [2024, 'yy', 'uz', 1, '24'],
    [2005, 'yy', 'uz', 1, '05'],
    [7, 'yy', 'uz', 1, '7'],
    [2024, 'y', 'uz', 1, '2024'],
    [5, 'dd EEEE', 'en', 3, '05 Wednesday'],
    [5, 'dd E', 'en', 4, '05 Thur'],
    [5, 'EEE', 'uz', 7, 'вс'],
    [9, 'HH:mm', 'en', 1, '09:09'],
    [42, '', 'en', 1, '42'],
    [42, 'Q', 'en', 1, '42'],
    [13, 'MMMM', 'en', 1, '13'],
  ])('%i with "%s" in %s (weekday %i) gives "%s"', (value, format, locale, weekday, expected) => {
    expect(DateTimeFormatter.formatDateTime(value, format, locale, weekday)).toBe(expected);
  });

  it('splits the dialog format into one wheel per part', () => {
    expect(DateTimeFormatter.splitDateFormat('dd-MMMM-yyyy')).toEqual(['dd', 'MMMM', 'yyyy']);
    // A run such as ', ' counts as one separator, so no empty wheel appears.
    expect(DateTimeFormatter.splitDateFormat('yyyy/MM.dd, HH:mm')).toEqual(['yyyy', 'MM', 'dd', 'HH', 'mm']);
  });
});

describe('DatePickerI18n', () => {
  it.each([
    ['uz', 'Yanvar', 'Dekabr'],
    ['ru', 'Январь', 'Декабрь'],
    ['en', 'January', 'December'],
    ['de', 'Yanvar', 'Dekabr'],
  ])('months in %s run from %s to %s', (locale, first, last) => {
    const months = DatePickerI18n.getLocaleMonths(locale as DateTimePickerLocale);
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual([first, last]);
  });

  it('gives the weekdays from Monday, full or short', () => {
    expect(DatePickerI18n.getLocaleWeeks('en')[0]).toBe('Monday');
    expect(DatePickerI18n.getLocaleWeeks('en', false)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thur',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // The Uzbek table shares the Russian weekday arrays, hence the Cyrillic.
    expect(DatePickerI18n.getLocaleWeeks('uz', false)[6]).toBe('вс');
    expect(DatePickerI18n.getLocaleWeeks('ru')[6]).toBe('Воскресенье');
  });
});
