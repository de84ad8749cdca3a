import { AppBar } from '../../components/base/app_bar';
import { Input } from '../../components/base/input';
import { Loading } from '../../components/base/loading';
import { SearchDropdown } from '../../components/base/search_dropdown';
import { SaveButton } from '../../components/profile/save_button';
import { ProfileController } from '../../stores/profile_controller';
import { useController, useObservable, useTr } from '../../utils/hooks';
import './profile.css';

/** Region, district or city, and the street. */
export default function EditRegion() {
  const tr = useTr();
  const controller = useController(ProfileController, () => new ProfileController(), 'screen');
  const cities = useObservable(controller.cities);
  return (
    <main className="edit-page" aria-busy={controller.isLoading}>
      <AppBar title={tr('Tahrirlash')} />
      <div className="edit-body">
        <h2 className="edit-heading">{tr('Yashash manzilingiz')}</h2>
        <div>
          <span className="edit-label" id="edit-region-label">
            {tr('Viloyat')}*
          </span>
          <SearchDropdown
            labelledBy="edit-region-label"
            items={() => controller.regions}
            value={controller.region}
            onChange={(choice) => controller.chooseRegion({ id: choice.id, name: choice.name })}
            hint="Tanlash*"
          />
        </div>
        <div>
          <span className="edit-label" id="edit-city-label">
            {tr('city')}*
          </span>
          <SearchDropdown
            labelledBy="edit-city-label"
            items={() => cities}
            value={controller.city}
            onChange={(choice) => controller.chooseCity({ id: choice.id, name: choice.name })}
            hint="Tanlash*"
          />
        </div>
        <Input
          label={tr('street_village')}
          maxLines={2}
          controller={controller.address}
          autoComplete="street-address"
          changed={() => {
            controller.isDisabled.value = false;
          }}
        />
        <SaveButton controller={controller} rule="address" onSave={() => void controller.editAddress()} />
      </div>
      {controller.isLoading ? (
        <div className="edit-overlay">
          <Loading />
        </div>
      ) : null}
    </main>
  );
}
