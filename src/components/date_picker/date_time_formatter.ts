import { DatePickerI18n, type DateTimePickerLocale } from './i18n';

const SEPARATORS = /[|,\-/._: ]+/;

function replaceAll(text: string, token: string, value: string): string {
  return text.split(token).join(value);
}

/** "dd" → 07, "d" → 7; with neither, the whole text becomes the bare number. */
function formatNumber(value: number, text: string, letter: string): string {
  const pair = letter + letter;
  if (text.includes(pair)) return replaceAll(text, pair, String(value).padStart(2, '0'));
  if (text.includes(letter)) return replaceAll(text, letter, String(value));
  return String(value);
}

function formatYear(value: number, text: string): string {
  if (text.includes('yyyy')) return replaceAll(text, 'yyyy', String(value));
  if (text.includes('yy')) {
    const digits = String(value);
    return replaceAll(text, 'yy', digits.length > 2 ? digits.slice(-2) : digits);
  }
  return String(value);
}

function formatMonth(value: number, text: string, locale: DateTimePickerLocale | string): string {
  const months = DatePickerI18n.getLocaleMonths(locale);
  // A value that is no month keeps its number rather than turning into "undefined".
  const name = months[value - 1] ?? String(value);
  if (text.includes('MMMM')) return replaceAll(text, 'MMMM', name);
  if (text.includes('MMM')) return replaceAll(text, 'MMM', name.slice(0, 3));
  return formatNumber(value, text, 'M');
}

function formatWeek(weekday: number, text: string, locale: DateTimePickerLocale | string): string {
  if (text.includes('EEEE')) {
    const full = DatePickerI18n.getLocaleWeeks(locale);
    return replaceAll(text, 'EEEE', full[weekday - 1] ?? String(weekday));
  }
  const short = DatePickerI18n.getLocaleWeeks(locale, false);
  return text.replace(/E+/g, short[weekday - 1] ?? String(weekday));
}

/** Turns one wheel value into its label through a date pattern of the usual letters. */
export const DateTimeFormatter = {
  /** "dd-MMMM-yyyy" → ["dd", "MMMM", "yyyy"]: one wheel per part. */
  splitDateFormat(dateFormat: string): string[] {
    return dateFormat.split(SEPARATORS).filter((part) => part.length > 0);
  },

  /** `weekday` is 1 for Monday … 7 for Sunday; only the "E" letters read it. */
  formatDateTime(
    value: number,
    format: string,
    locale: DateTimePickerLocale | string,
    weekday: number,
  ): string {
    if (format === '') return String(value);
    let text = format;
    if (format.includes('y')) text = formatYear(value, text);
    if (format.includes('M')) text = formatMonth(value, text, locale);
    if (format.includes('d')) text = formatNumber(value, text, 'd');
    if (format.includes('E')) text = formatWeek(weekday, text, locale);
    if (format.includes('H')) text = formatNumber(value, text, 'H');
    if (format.includes('m')) text = formatNumber(value, text, 'm');
    if (format.includes('s')) text = formatNumber(value, text, 's');
    return text === format ? String(value) : text;
  },
};
