import { useContext, useId, useRef } from 'react';
import { EntryContext } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { datePickerTheme } from './date_picker_theme';
import { DatePickerWidget } from './date_picker_widget';
import type { DateTimePickerLocale } from './i18n';
import './date_picker.css';

// The brand red and green one shade deeper, for 4.5:1 on the picker's near-white.
const CANCEL_COLOR = '#E12525';
const CONFIRM_COLOR = '#0D854D';

interface DatePickerDialogProps {
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly minDate: Date;
  readonly initialDate: Date;
  readonly maxDate: Date;
  readonly locale: DateTimePickerLocale;
  readonly title: string;
  readonly textColor: string;
  /** Closes the dialog with the picked date, or with none. */
  readonly onClose: (result?: Date) => void;
}

export function DatePickerDialog({
  cancelLabel,
  confirmLabel,
  minDate,
  initialDate,
  maxDate,
  locale,
  title,
  textColor,
  onClose,
}: DatePickerDialogProps) {
  const entryId = useContext(EntryContext);
  const titleId = useId();
  // Untouched wheels give back the initial date as it was passed, even outside the range.
  const picked = useRef(initialDate);
  const closed = useRef(false);

  // A second tap while the dialog closes must not close the screen under it as well.
  const close = (result?: Date) => {
    if (closed.current) return;
    if (entryId !== null && appNavigator.top?.id !== entryId) return;
    closed.current = true;
    onClose(result);
  };

  return (
    <section className="date-picker-dialog" aria-labelledby={titleId} style={{ color: textColor }}>
      <h2 id={titleId} className="date-picker-title">
        {title}
      </h2>
      <div className="date-picker-content">
        <DatePickerWidget
          minDate={minDate}
          maxDate={maxDate}
          initialDate={initialDate}
          dateFormat="dd-MMMM-yyyy"
          locale={locale}
          pickerTheme={datePickerTheme(textColor)}
          onDateChanged={(date) => {
            picked.current = date;
          }}
        />
      </div>
      <div className="date-picker-actions">
        <button
          type="button"
          className="date-picker-action"
          style={{ color: CANCEL_COLOR }}
          onClick={() => close()}
        >
          {cancelLabel}
        </button>
        <button
          type="button"
          className="date-picker-action"
          style={{ color: CONFIRM_COLOR }}
          onClick={() => close(new Date(picked.current.getTime()))}
        >
          {confirmLabel}
        </button>
      </div>
    </section>
  );
}

export const DatePicker = {
  /**
   * Asks for a date with day, month and year wheels limited to [minDate, maxDate]. Resolves with
   * the picked date (local midnight), with `initialDate` itself when the wheels were not moved,
   * and with undefined when the dialog was cancelled or dismissed.
   */
  showSimpleDatePicker(
    cancelLabel: string,
    confirmLabel: string,
    minDate: Date,
    initialDate: Date,
    maxDate: Date,
    locale: DateTimePickerLocale,
    title: string,
    { textColor = '#000000' }: { textColor?: string } = {},
  ): Promise<Date | undefined> {
    return appNavigator.show<Date>('dialog', (close) => (
      <DatePickerDialog
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        minDate={minDate}
        initialDate={initialDate}
        maxDate={maxDate}
        locale={locale}
        title={title}
        textColor={textColor}
        onClose={close}
      />
    ));
  },
};
