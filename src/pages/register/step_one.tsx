import { Input } from '../../components/base/input';
import { RegisterController } from '../../stores/register_controller';
import { useController, useTr } from '../../utils/hooks';
import { dangerOf, nameProblem } from './field_problem';
import { StepTitle } from './step_title';
import { useText } from './use_text';

/** Step 1: the master's names; a name over the server's limit is refused here, as it is typed. */
export function StepOne(_props: { checked?: boolean }) {
  const tr = useTr();
  const controller = useController(RegisterController, () => new RegisterController(), 'screen');
  const name = useText(controller.name);
  const surname = useText(controller.surname);
  const patronymic = useText(controller.patronymic);
  return (
    <div className="register-step">
      <StepTitle index={0}>{tr("Shaxsiy ma'lumotlar")}</StepTitle>
      <div className="register-fields">
        <Input
          label={`${tr('Ism')}*`}
          controller={controller.name}
          autoComplete="given-name"
          {...dangerOf(nameProblem(name), tr)}
        />
        <Input
          label={`${tr('Familiya')}*`}
          controller={controller.surname}
          autoComplete="family-name"
          {...dangerOf(nameProblem(surname), tr)}
        />
        <Input
          label={tr('patronymic')}
          controller={controller.patronymic}
          autoComplete="additional-name"
          {...dangerOf(nameProblem(patronymic), tr)}
        />
      </div>
      <div className="register-end-gap" />
    </div>
  );
}
