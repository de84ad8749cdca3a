import { Input } from '../../components/base/input';
import { RegisterController } from '../../stores/register_controller';
import { useController, useTr } from '../../utils/hooks';
import { StepTitle } from './step_title';

/** Step 1: the master's names. */
export function StepOne() {
  const tr = useTr();
  const controller = useController(RegisterController, () => new RegisterController());
  return (
    <div className="register-step">
      <StepTitle index={0}>{tr("Shaxsiy ma'lumotlar")}</StepTitle>
      <div className="register-fields">
        <Input label={`${tr('Ism')}*`} controller={controller.name} autoComplete="given-name" />
        <Input label={`${tr('Familiya')}*`} controller={controller.surname} autoComplete="family-name" />
        <Input label={tr('patronymic')} controller={controller.patronymic} autoComplete="additional-name" />
      </div>
      <div className="register-end-gap" />
    </div>
  );
}
