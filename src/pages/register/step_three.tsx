import { SearchDropdown } from '../../components/base/search_dropdown';
import { RegisterController } from '../../stores/register_controller';
import { useController, useTr } from '../../utils/hooks';
import { StepTitle, stepTitleId } from './step_title';

/** Step 3: the profession. */
export function StepThree(_props: { checked?: boolean }) {
  const tr = useTr();
  const controller = useController(RegisterController, () => new RegisterController(), 'screen');
  return (
    <div className="register-step">
      <StepTitle index={2}>{tr('Kasbingiz')}</StepTitle>
      <div className="register-fields">
        <SearchDropdown
          labelledBy={stepTitleId(2)}
          items={() => controller.professions}
          value={controller.profession}
          onChange={(choice) => controller.setProfession(choice)}
          hint="Tanlash*"
        />
      </div>
      <div className="register-end-gap" />
    </div>
  );
}
