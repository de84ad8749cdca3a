import { useState } from 'react';
import { Input } from '../../components/base/input';
import { maskFormatter } from '../../components/base/input_mask';
import { DatePicker } from '../../components/date_picker/date_picker';
import { RegisterController } from '../../stores/register_controller';
import {
  checkBirthday,
  FIRST_BIRTHDAY,
  isAdult,
  LAST_BIRTHDAY,
  parseBirthday,
} from '../../stores/registration_rules';
import { useController, useTr } from '../../utils/hooks';
import { dangerOf } from './field_problem';
import { StepTitle } from './step_title';
import { useText } from './use_text';

export { isAdult, parseBirthday } from '../../stores/registration_rules';

const DATE_MASK = maskFormatter('##-##-####', /\d/);
const DATE_LENGTH = 10;

function formatDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * Step 2: the birthday, from the wheel picker or typed, for masters of 18 and over only. A typed
 * date is checked once it is complete, or when Next is pressed (`checked`) with a partial one.
 */
export function StepTwo({ checked = false }: { checked?: boolean }) {
  const tr = useTr();
  const controller = useController(RegisterController, () => new RegisterController(), 'screen');
  const text = useText(controller.birthday);
  // A picked date of someone under 18 empties the field and says why.
  const [tooYoung, setTooYoung] = useState(false);

  const pick = async () => {
    const date = await DatePicker.showSimpleDatePicker(
      'Bekor qilish',
      'Tanlash',
      FIRST_BIRTHDAY,
      new Date(1994, 0, 1),
      LAST_BIRTHDAY,
      'ru',
      "Tug'ilgan kunningiz",
      { textColor: '#333333' },
    );
    if (!date) return;
    const picked = formatDate(date);
    const adult = isAdult(picked);
    setTooYoung(!adult);
    controller.birthday.text = adult ? picked : '';
  };

  const typedProblem = text.length === DATE_LENGTH || checked ? checkBirthday(text) : null;
  const problem =
    tooYoung && !text ? { key: "Yoshingiz 18 yoshdan oshgan bo'lishi kerak" as const } : typedProblem;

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
          {...dangerOf(problem, tr)}
          onTap={() => void pick()}
          changed={(next) => {
            // A typed date of someone under 18 is treated like a picked one.
            if (next.length === DATE_LENGTH && parseBirthday(next) && !isAdult(next)) {
              const problem = checkBirthday(next);
              if (problem?.key === "Yoshingiz 18 yoshdan oshgan bo'lishi kerak") {
                setTooYoung(true);
                controller.birthday.text = '';
                return;
              }
            }
            if (tooYoung && next) setTooYoung(false);
          }}
        />
      </div>
      <div className="register-end-gap" />
    </div>
  );
}
