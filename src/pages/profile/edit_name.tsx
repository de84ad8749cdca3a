import { AppBar } from '../../components/base/app_bar';
import { Input } from '../../components/base/input';
import { SaveButton } from '../../components/profile/save_button';
import { ProfileController } from '../../stores/profile_controller';
import { useController, useTr } from '../../utils/hooks';
import './profile.css';

/** First name, surname and the optional patronymic. */
export default function EditName() {
  const tr = useTr();
  const controller = useController(ProfileController, () => new ProfileController(), 'screen');
  const edited = () => {
    controller.isDisabled.value = false;
  };
  return (
    <main className="edit-page">
      <AppBar title={tr('Tahrirlash')} />
      <div className="edit-body">
        <Input
          label={`${tr('Ism')}*`}
          controller={controller.name}
          changed={edited}
          autoComplete="given-name"
        />
        <Input
          label={`${tr('Familiya')}*`}
          controller={controller.surname}
          changed={edited}
          autoComplete="family-name"
        />
        <Input label={tr('Sharifingiz (ixtiyoriy)')} controller={controller.patronymic} changed={edited} />
        <SaveButton controller={controller} rule="names" onSave={() => void controller.editName()} />
      </div>
    </main>
  );
}
