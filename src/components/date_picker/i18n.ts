import { label } from '../../utils/language/a11y_labels';
import { currentLocale, type LocaleTag } from '../../utils/language/tr';

/** The languages the picker has name tables for. */
export const DateTimePickerLocale = { en: 'en', ru: 'ru', uz: 'uz' } as const;
export type DateTimePickerLocale = (typeof DateTimePickerLocale)[keyof typeof DateTimePickerLocale];

interface PickerStrings {
  getMonths(): readonly string[];
  getWeeksFull(): readonly string[];
  getWeeksShort(): readonly string[];
}

// The Uzbek table borrows the Russian weekday names.
const RU_WEEKS_FULL = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'];
const RU_WEEKS_SHORT = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

export const _StringsUZ: PickerStrings = {
  getMonths: () => [
    'Yanvar',
    'Fevral',
    'Mart',
    'Aprel',
    'May',
    'Iyun',
    'Iyul',
    'Avgust',
    'Sentyabr',
    'Oktyabr',
    'Noyabr',
    'Dekabr',
  ],
  getWeeksFull: () => RU_WEEKS_FULL,
  getWeeksShort: () => RU_WEEKS_SHORT,
};

export const _StringsRu: PickerStrings = {
  getMonths: () => [
    'Январь',
    'Февраль',
    'Март',
    'Апрель',
    'Май',
    'Июнь',
    'Июль',
    'Август',
    'Сентябрь',
    'Октябрь',
    'Ноябрь',
    'Декабрь',
  ],
  getWeeksFull: () => RU_WEEKS_FULL,
  getWeeksShort: () => RU_WEEKS_SHORT,
};

export const _StringsEnUs: PickerStrings = {
  getMonths: () => [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  getWeeksFull: () => ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  getWeeksShort: () => ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
};

const STRINGS: Record<string, PickerStrings> = {
  [DateTimePickerLocale.en]: _StringsEnUs,
  [DateTimePickerLocale.ru]: _StringsRu,
  [DateTimePickerLocale.uz]: _StringsUZ,
};

function stringsOf(locale: string): PickerStrings {
  return Object.hasOwn(STRINGS, locale) ? STRINGS[locale] : _StringsUZ;
}

/** The name tables of the picker; anything without a table of its own reads the Uzbek one. */
export const DatePickerI18n = {
  getLocaleMonths(locale: DateTimePickerLocale | string): readonly string[] {
    const months = stringsOf(locale).getMonths();
    return months.length > 0 ? months : _StringsUZ.getMonths();
  },

  getLocaleWeeks(locale: DateTimePickerLocale | string, full = true): readonly string[] {
    const strings = stringsOf(locale);
    if (full) {
      const weeks = strings.getWeeksFull();
      return weeks.length > 0 ? weeks : _StringsUZ.getWeeksFull();
    }
    const short = strings.getWeeksShort();
    if (short.length > 0) return short;
    const longNames = strings.getWeeksFull();
    if (longNames.length > 0) return longNames.map((name) => name.slice(0, 3));
    return _StringsUZ.getWeeksShort();
  },
};

export type WheelKind = 'd' | 'M' | 'y';

const WHEEL_LABELS = { d: 'dayWheel', M: 'monthWheel', y: 'yearWheel' } as const;

// What a screen reader calls each wheel, in the app's language (not the picker's: the
// registration picker shows Russian month names to everyone, but its controls follow the app).
export function wheelLabel(kind: WheelKind, locale: LocaleTag = currentLocale.value): string {
  return label(WHEEL_LABELS[kind], {}, locale);
}
