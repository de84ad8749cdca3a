/*
 * Shows the date wheels in both of their uses, inline and inside the dialog, and prints what each
 * one reports. The inline wheels update their output on each reported change, while the dialog's
 * output is set once, after its promise settles. The two do not share a selection: the dialog
 * opens on INITIAL whatever the inline wheels show.
 */
import { useState } from 'react';
import { Button } from '../base/button';
import { DatePicker } from './date_picker';
import { datePickerTheme } from './date_picker_theme';
import { DatePickerWidget } from './date_picker_widget';
import { DateTimePickerLocale } from './i18n';
import { WidgetDataFormat } from './widget_data_format';

// Shown only by the development gallery: the wheels inline (the frame benchmark spins these),
// the dialog as the registration opens it, and a server date with its month spelled out.

const MIN = new Date(1940, 0, 1);
const INITIAL = new Date(1994, 0, 1);
const MAX = new Date(2020, 0, 1);

function dayMonthYear(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1; 1 January 1994 becomes 01-01-1994.
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

export function DatePickerDemo() {
  // Seeded by hand, because the wheels report changes but not the date they start on.
  const [wheels, setWheels] = useState(dayMonthYear(INITIAL));
  const [dialog, setDialog] = useState('—');
  const open = async () => {
    const date = await DatePicker.showSimpleDatePicker(
      'Bekor qilish',
      'Tanlash',
      MIN,
      INITIAL,
      MAX,
      DateTimePickerLocale.ru,
      "Tug'ilgan kunningiz",
      { textColor: '#333333' },
    );
    // A dismissed dialog resolves with undefined, and a Date object is always truthy, so this test
    // separates the two cases.
    setDialog(date ? dayMonthYear(date) : 'cancelled');
  };
  return (
    <div data-demo="date-picker">
      <div style={{ width: 300, maxWidth: '100%' }}>
        <DatePickerWidget
          minDate={MIN}
          maxDate={MAX}
          initialDate={INITIAL}
          locale={DateTimePickerLocale.uz}
          pickerTheme={datePickerTheme('var(--primary)')}
          onDateChanged={(date) => setWheels(dayMonthYear(date))}
        />
      </div>
      <p>
        Wheels: <output>{wheels}</output>
      </p>
      <Button small text="showSimpleDatePicker" textColor="#FBFBFB" onPressed={() => void open()} />
      <p>
        Dialog: <output>{dialog}</output>
      </p>
      <p>
        WidgetDataFormat("05-07-2025"): <WidgetDataFormat date="05-07-2025" />
      </p>
    </div>
  );
}
