import { useCallback, useMemo, useReducer, useState } from 'react';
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
  readonly state: DatePickerState;
  readonly locale: DateTimePickerLocale;
  readonly theme: DateTimePickerTheme;
  readonly onWheel: (kind: WheelKind, index: number) => void;
}

function DatePickerColumn({ format, kind, state, locale, theme, onWheel }: ColumnProps) {
  const appLocale = useObservable(currentLocale);
  const [first, last] = state.limitsOf(kind);
  const { selectedYear, selectedMonth } = state;
  // The weekday only matters to formats that show one; the labels are rebuilt only when it could change.
  const weekdayKey = format.includes('E') ? `${selectedYear}-${selectedMonth}` : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: weekdayKey stands for the year and month.
  const labels = useMemo(() => {
    const out: string[] = [];
    for (let value = first; value <= last; value++) {
      out.push(
        DateTimeFormatter.formatDateTime(
          value,
          format,
          locale,
          weekdayOf(selectedYear, selectedMonth, value),
        ),
      );
    }
    return out;
  }, [first, last, format, locale, weekdayKey]);
  const onSelect = useCallback((index: number) => onWheel(kind, index), [onWheel, kind]);
  return (
    <Wheel
      labels={labels}
      index={state.selectedOf(kind) - first}
      firstValue={first}
      onSelect={onSelect}
      ariaLabel={wheelLabel(kind, appLocale)}
      color={theme.itemTextStyle.color}
      fontSize={theme.itemTextStyle.fontSize}
      height={theme.pickerHeight}
      itemHeight={theme.itemHeight}
    />
  );
}

/**
 * Day, month and year wheels that never offer a date outside [minDate, maxDate]. The props are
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const theme = pickerTheme ?? datePickerTheme('#000000');

  const onWheel = useCallback(
    (kind: WheelKind, index: number) => {
      state.onWheelChanged(kind, index);
      // Always redraw, so a wheel whose move was refused is put back where the rules want it.
      redraw();
    },
    [state],
  );

  const formats = useMemo(() => DateTimeFormatter.splitDateFormat(dateFormat), [dateFormat]);
  return (
    <div className="date-picker-widget" style={{ background: theme.backgroundColor }}>
      {formats.map((format) => {
        const kind = kindOf(format);
        if (!kind) return null;
        return (
          <DatePickerColumn
            key={format}
            format={format}
            kind={kind}
            state={state}
            locale={locale}
            theme={theme}
            onWheel={onWheel}
          />
        );
      })}
    </div>
  );
}
