import { useState } from 'react';
import { Input } from '../../components/base/input';
import { maskFormatter } from '../../components/base/input_mask';
import { DatePicker } from '../../components/date_picker/date_picker';
import { RegisterController } from '../../stores/register_controller';
import { useController, useTr } from '../../utils/hooks';
import { StepTitle } from './step_title';

const DATE_MASK = maskFormatter('##-##-####', /\d/);
const ADULT_AGE = 18;

/** DD-MM-YYYY as a calendar date at local midnight; null for anything else (31-02-1990 too). */
export function parseBirthday(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Adult when the 18th birthday, at 00:00, is before now: a master who turns 18 today is adult. */
export function isAdult(text: string, now: Date = new Date()): boolean {
  const birthday = parseBirthday(text);
  if (!birthday) return false;
  const eighteenth = new Date(birthday.getFullYear() + ADULT_AGE, birthday.getMonth(), birthday.getDate());
  return eighteenth.getTime() < now.getTime();
}

function formatDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Step 2: the birthday, from the wheel picker (or typed), for masters of 18 and over only. */
export function StepTwo() {
  const tr = useTr();
  const controller = useController(RegisterController, () => new RegisterController());
  const [tooYoung, setTooYoung] = useState(false);

  const accept = (text: string) => {
    if (isAdult(text)) {
      setTooYoung(false);
      controller.birthday.text = text;
    } else {
      setTooYoung(true);
      controller.birthday.text = '';
    }
  };

  const pick = async () => {
    const date = await DatePicker.showSimpleDatePicker(
      'Bekor qilish',
      'Tanlash',
      new Date(1940, 0, 1),
      new Date(1994, 0, 1),
      new Date(2020, 0, 1),
      'ru',
      "Tug'ilgan kunningiz",
      { textColor: '#333333' },
    );
    if (date) accept(formatDate(date));
  };

  return (
    <div className="register-step">
      <StepTitle index={1}>{tr("Tug'ilgan kuningiz")}</StepTitle>
      <div className="register-fields">
        <Input
          ariaLabel={tr("Tug'ilgan kuningiz")}
          type="date"
          hint="_ _ -_ _ -_ _ _ _"
          formatter={DATE_MASK}
          controller={controller.birthday}
          danger={tooYoung}
          dangerText={tr("Yoshingiz 18 yoshdan oshgan bo'lishi kerak")}
          onTap={() => void pick()}
          changed={(text) => {
            // A date typed in full (keyboard users) gets the same check as a picked one.
            if (text.length === 10) accept(text);
            else if (tooYoung && text) setTooYoung(false);
          }}
        />
      </div>
      <div className="register-end-gap" />
    </div>
  );
}
