import { memo, startTransition, useCallback, useMemo, useState } from 'react';
import { useObservable } from '../../utils/hooks';
import { currentLocale } from '../../utils/language/tr';
import { type DateChanged, DatePickerState } from './date_picker_state';
import { type DateTimePickerTheme, datePickerTheme } from './date_picker_theme';
import { DateTimeFormatter } from './date_time_formatter';
import { DateTimePickerLocale, type WheelKind, wheelLabel } from './i18n';
import { Wheel } from './wheel';
import './date_picker.css';

export interface DatePickerWidgetProps {
  readonly minDate: Date;
  readonly maxDate: Date;
  readonly initialDate: Date;
  /** One wheel per part, e.g. "dd-MMMM-yyyy" gives day, month name and year. */
  readonly dateFormat?: string;
  readonly locale?: DateTimePickerLocale;
  readonly pickerTheme?: DateTimePickerTheme;
  /** The new date at local midnight, and the selected row of each wheel (year, month, day). */
  readonly onDateChanged?: DateChanged;
}

/** The wheel of a format part; when several letters occur, the day wins over the month over the year. */
function kindOf(format: string): WheelKind | null {
  let kind: WheelKind | null = null;
  for (const letter of ['y', 'M', 'd'] as const) if (format.includes(letter)) kind = letter;
  return kind;
}

/** ISO weekday, 1 for Monday … 7 for Sunday. */
function weekdayOf(year: number, month: number, day: number): number {
  return ((new Date(year, month - 1, day).getDay() + 6) % 7) + 1;
}

interface ColumnProps {
  readonly format: string;
  readonly kind: WheelKind;
  readonly first: number;
  readonly last: number;
  readonly selected: number;
  /** The year and month that weekday names are taken from; 0 when the format shows none. */
  readonly year: number;
  readonly month: number;
  readonly locale: DateTimePickerLocale;
  readonly color: string;
  readonly fontSize: number;
  readonly height: number;
  readonly itemHeight: number;
  /** Changes each time this wheel reports, so it is redrawn even when the rules refused the move. */
  readonly revision: number;
  readonly onWheel: (kind: WheelKind, index: number) => void;
}

// Plain values only, so a wheel whose range and selection did not change is not redrawn while
// another one spins.
const DatePickerColumn = memo(function DatePickerColumn({
  format,
  kind,
  first,
  last,
  selected,
  year,
  month,
  locale,
  color,
  fontSize,
  height,
  itemHeight,
  onWheel,
}: ColumnProps) {
  const appLocale = useObservable(currentLocale);
  const labels = useMemo(() => {
    const out: string[] = [];
    for (let value = first; value <= last; value++) {
      out.push(DateTimeFormatter.formatDateTime(value, format, locale, weekdayOf(year, month, value)));
    }
    return out;
  }, [first, last, format, locale, year, month]);
  const onSelect = useCallback((index: number) => onWheel(kind, index), [onWheel, kind]);
  return (
    <Wheel
      labels={labels}
      index={selected - first}
      firstValue={first}
      onSelect={onSelect}
      ariaLabel={wheelLabel(kind, appLocale)}
      color={color}
      fontSize={fontSize}
      height={height}
      itemHeight={itemHeight}
    />
  );
});

const NO_REVISIONS: Readonly<Record<WheelKind, number>> = { y: 0, M: 0, d: 0 };

/**
 * Day, month and year wheels that never offer a date outside [minDate, maxDate]. The dates are
 * read once, when the widget is created, like the dialog that holds it.
 */
export function DatePickerWidget({
  minDate,
  maxDate,
  initialDate,
  dateFormat = 'dd-MMMM-yyyy',
  locale = DateTimePickerLocale.uz,
  pickerTheme,
  onDateChanged,
}: DatePickerWidgetProps) {
  const [callback] = useState(() => ({ current: onDateChanged }));
  callback.current = onDateChanged;
  const [state] = useState(
    () =>
      new DatePickerState(minDate, maxDate, initialDate, (date, indexes) =>
        callback.current?.(date, indexes),
      ),
  );
  const [revisions, setRevisions] = useState(NO_REVISIONS);
  const theme = pickerTheme ?? datePickerTheme('#000000');

  const onWheel = useCallback(
    (kind: WheelKind, index: number) => {
      // The rules and onDateChanged run at once (a confirm pressed mid-spin sees the new date);
      // the redraws they cause are a transition, rendered between the frames of the spinning
      // wheel instead of holding them up.
      startTransition(() => {
        state.onWheelChanged(kind, index);
        setRevisions((old) => ({ ...old, [kind]: old[kind] + 1 }));
      });
    },
    [state],
  );

  const formats = useMemo(() => DateTimeFormatter.splitDateFormat(dateFormat), [dateFormat]);
  return (
    <div className="date-picker-widget" style={{ background: theme.backgroundColor }}>
      {formats.map((format) => {
        const kind = kindOf(format);
        if (!kind) return null;
        const [first, last] = state.limitsOf(kind);
        const showsWeekday = format.includes('E');
        return (
          <DatePickerColumn
            key={format}
            format={format}
            kind={kind}
            first={first}
            last={last}
            selected={state.selectedOf(kind)}
            year={showsWeekday ? state.selectedYear : 0}
            month={showsWeekday ? state.selectedMonth : 0}
            locale={locale}
            color={theme.itemTextStyle.color}
            fontSize={theme.itemTextStyle.fontSize}
            height={theme.pickerHeight}
            itemHeight={theme.itemHeight}
            revision={revisions[kind]}
            onWheel={onWheel}
          />
        );
      })}
    </div>
  );
}
