import { useTr } from '../../utils/hooks';
import { box } from '../../utils/prefs';
import { _StringsEnUs, _StringsRu, _StringsUZ } from './i18n';

type MonthsMap = Readonly<Record<string, string>>;

interface MonthMap {
  getMonthsMap(): MonthsMap;
}

function monthsMap(names: readonly string[]): MonthsMap {
  return Object.fromEntries(names.map((name, i) => [String(i + 1).padStart(2, '0'), name]));
}

// The same month names as the picker's tables, keyed by two-digit month number.
export const UzMonthMap: MonthMap = { getMonthsMap: () => monthsMap(_StringsUZ.getMonths()) };
export const RuMonthMap: MonthMap = { getMonthsMap: () => monthsMap(_StringsRu.getMonths()) };
export const EnMonthMap: MonthMap = { getMonthsMap: () => monthsMap(_StringsEnUs.getMonths()) };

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
