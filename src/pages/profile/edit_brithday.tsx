import { useState } from 'react';
import { AppBar } from '../../components/base/app_bar';
import { Input } from '../../components/base/input';
import { maskFormatter } from '../../components/base/input_mask';
import { DatePicker } from '../../components/date_picker/date_picker';
import { SaveButton } from '../../components/profile/save_button';
import { ProfileController } from '../../stores/profile_controller';
import { useController, useTr } from '../../utils/hooks';
import { isAdult } from '../register/step_two';
import './profile.css';

const DATE_MASK = maskFormatter('##-##-####', /[0-9]/);

/** A picked date as the field shows it: day-month-year. */
export function dayMonthYear(date: Date): string {
  // Months count from 0 in Date, hence the added 1: 5 March 1990 becomes "05-03-1990". The padding
  // keeps the result at 10 characters, the same shape as the typed mask.
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The birthday, from the wheel picker, for masters of 18 and over only. */
export default function EditBrithday() {
  const tr = useTr();
  const controller = useController(ProfileController, () => new ProfileController(), 'screen');
  const [danger, setDanger] = useState(false);

  const accept = (text: string) => {
    if (isAdult(text)) {
      setDanger(false);
      controller.birthday.text = text;
      controller.isDisabled.value = false;
    } else {
      setDanger(true);
      controller.birthday.text = '';
      controller.isDisabled.value = true;
    }
  };

  const pick = async () => {
    const date = await DatePicker.showSimpleDatePicker(
      tr('Bekor qilish'),
      tr('Tanlash'),
      new Date(1940, 0, 1),
      new Date(1994, 0, 1),
      new Date(2020, 0, 1),
      'uz',
      tr("Tug'ilgan kuningiz"),
    );
    if (date) accept(dayMonthYear(date));
  };

  return (
    <main className="edit-page">
      <AppBar title={tr('Tahrirlash')} />
      <div className="edit-body">
        <h2 className="edit-heading" id="edit-birthday-heading">
          {tr("Tug'ilgan kuningiz")}
        </h2>
        <Input
          ariaLabel={tr("Tug'ilgan kuningiz")}
          type="date"
          hint="_ _ -_ _ -_ _ _ _"
          formatter={DATE_MASK}
          controller={controller.birthday}
          danger={danger}
          dangerText={tr('over_18_years_old')}
          onTap={() => void pick()}
          changed={(text) => {
            // A date typed in full (keyboard users) gets the same check as a picked one.
            if (text.length === 10) accept(text);
            else controller.isDisabled.value = true;
          }}
        />
        <SaveButton
          controller={controller}
          rule="birthday"
          blocked={danger}
          onSave={() => void controller.editBrth()}
        />
      </div>
    </main>
  );
}
