import { Input } from '../../components/base/input';
import { SearchDropdown } from '../../components/base/search_dropdown';
import { RegisterController } from '../../stores/register_controller';
import { ADDRESS_MAX_LENGTH, checkLength } from '../../stores/registration_rules';
import { useController, useObservable, useTr } from '../../utils/hooks';
import { dangerOf } from './field_problem';
import { StepTitle } from './step_title';
import { useText } from './use_text';

/** Step 4: region, district or city, and the optional street address. */
export function StepFour(_props: { checked?: boolean }) {
  const tr = useTr();
  const controller = useController(RegisterController, () => new RegisterController(), 'screen');
  const cities = useObservable(controller.cities);
  const address = useText(controller.address);
  return (
    <div className="register-step">
      <StepTitle index={3}>{tr('Yashash manzilingiz')}</StepTitle>
      <div className="register-fields">
        <div>
          <span className="register-label" id="register-region-label">
            {tr('Viloyat')}*
          </span>
          <SearchDropdown
            labelledBy="register-region-label"
            items={() => controller.regions}
            value={controller.region}
            onChange={(choice) => controller.setRegion(choice)}
            hint="Tanlash*"
          />
        </div>
        <div>
          <span className="register-label" id="register-city-label">
            {tr('city')}*
          </span>
          <SearchDropdown
            labelledBy="register-city-label"
            items={() => cities}
            value={controller.city}
            onChange={(choice) => controller.setCity(choice)}
            hint="Tanlash*"
          />
        </div>
        <Input
          label={tr('street_village')}
          maxLines={2}
          controller={controller.address}
          autoComplete="street-address"
          {...dangerOf(checkLength(address, ADDRESS_MAX_LENGTH), tr)}
        />
      </div>
      <div className="register-end-gap" />
    </div>
  );
}
