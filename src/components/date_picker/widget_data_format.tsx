import { useTr } from '../../utils/hooks';
import { box } from '../../utils/prefs';

type MonthsMap = Readonly<Record<string, string>>;

interface MonthMap {
  getMonthsMap(): MonthsMap;
}

function monthsMap(names: readonly string[]): MonthsMap {
  return Object.fromEntries(names.map((name, i) => [String(i + 1).padStart(2, '0'), name]));
}

export const UzMonthMap: MonthMap = {
  getMonthsMap: () =>
    monthsMap([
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
    ]),
};

export const RuMonthMap: MonthMap = {
  getMonthsMap: () =>
    monthsMap([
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
    ]),
};

export const EnMonthMap: MonthMap = {
  getMonthsMap: () =>
    monthsMap([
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
    ]),
};

const MAPS: Record<string, MonthMap> = { en: EnMonthMap, ru: RuMonthMap, uz: UzMonthMap };

/** Month names for dates from the server, in the language the user chose for the app. */
export const FormatDataI18n = {
  getLocaleMonths(): MonthsMap {
    const lang = box.readText('lang') ?? 'uz';
    const map = (Object.hasOwn(MAPS, lang) ? MAPS[lang] : UzMonthMap).getMonthsMap();
    return Object.keys(map).length > 0 ? map : UzMonthMap.getMonthsMap();
  },
};

/** "05-07-2025" → "05-JULY 2025" in English; a text of another shape is shown as it came. */
export function formatDataText(date: string): string {
  const parts = date.split('-');
  if (parts.length !== 3) return date;
  const [day, month, year] = parts;
  const name = FormatDataI18n.getLocaleMonths()[month];
  if (name === undefined) return date;
  return `${day}-${name.toUpperCase()} ${year}`;
}

/** A "dd-MM-yyyy" date from the server with its month spelled out. */
export function WidgetDataFormat({ date }: { date: string }) {
  // The month names follow the stored language, which changes together with the locale.
  useTr();
  return <span style={{ fontWeight: 500 }}>{formatDataText(date)}</span>;
}
