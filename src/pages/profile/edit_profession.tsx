import { AppBar } from '../../components/base/app_bar';
import { Loading } from '../../components/base/loading';
import { SearchDropdown } from '../../components/base/search_dropdown';
import { SaveButton } from '../../components/profile/save_button';
import { ProfileController } from '../../stores/profile_controller';
import { useController, useTr } from '../../utils/hooks';
import './profile.css';

/** The profession, chosen from the server's list. */
export default function EditProfession() {
  const tr = useTr();
  const controller = useController(ProfileController, () => new ProfileController(), 'screen');
  return (
    <main className="edit-page" aria-busy={controller.isLoading}>
      <AppBar title={tr('Tahrirlash')} />
      <div className="edit-body">
        {controller.isLoading ? (
          <div className="edit-loading-gap">
            <Loading />
          </div>
        ) : (
          <>
            <h2 className="edit-heading" id="edit-profession-heading">
              {tr('Kasbingiz')}
            </h2>
            <SearchDropdown
              labelledBy="edit-profession-heading"
              items={() => controller.professions}
              value={controller.profession}
              onChange={(choice) => {
                controller.profession = { id: choice.id, name: choice.name };
                controller.isDisabled.value = false;
              }}
              hint={tr('Tanlash')}
            />
            <SaveButton
              controller={controller}
              rule="profession"
              onSave={() => void controller.editProfession()}
            />
          </>
        )}
      </div>
    </main>
  );
}
