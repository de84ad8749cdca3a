import { AppBar } from '../../components/base/app_bar';
import { Button } from '../../components/base/button';
import { ConfirmDialog } from '../../components/base/confirm_dialog';
import { Loading } from '../../components/base/loading';
import { SvgIcon } from '../../components/base/svg_icon';
import { EditPhoneNumberListTile } from '../../components/profile/edit_phone_number_list_tile';
import { ProfileWaiting } from '../../components/profile/profile_failed';
import { screens } from '../../config/screens';
import { ProfileController } from '../../stores/profile_controller';
import { useController, useTr } from '../../utils/hooks';
import type { TrKey } from '../../utils/language/languages';
import { appNavigator } from '../../utils/navigation/navigator';
import './profile.css';

/** The master's numbers: the primary one, the additional ones to select, add, promote or delete. */
export default function EditPhone() {
  const tr = useTr();
  const controller = useController(ProfileController, () => new ProfileController(), 'screen');
  const data = controller.data;
  const selected = controller.selectedPhoneNumbers.length;

  const confirm = (message: TrKey, action: () => void) =>
    void appNavigator.show(
      'dialog',
      <ConfirmDialog title={tr('Tahrirlash')} content={tr(message)} onConfirm={action} />,
    );

  return (
    <main className="edit-page" aria-busy={controller.isLoading}>
      <AppBar title={tr('Tahrirlash')} />
      <div className="edit-body">
        {!data ? (
          <ProfileWaiting controller={controller} />
        ) : (
          <>
            <h2 className="phone-heading">{tr('Telefon raqamingiz')}</h2>
            <p className="phone-label">{tr('main_phone')}</p>
            <div className="phone-main">
              <span>+{controller.filterMainPhoneNumber()?.phone_number ?? ''}</span>
              <SvgIcon src="assets/icons/done.svg" width={20} color="var(--profile-green-text)" />
            </div>
            <hr className="phone-divider" />
            <p className="phone-label">{tr('additional_phone_numbers')}</p>
            {data.phone_numbers.length > 1 ? (
              <ul className="phone-list">
                {data.phone_numbers.map((entry, index) => (
                  <EditPhoneNumberListTile key={entry.phone_number} index={index} controller={controller} />
                ))}
              </ul>
            ) : (
              <p className="phone-empty">{tr("Qo'shimcha telefon raqamlar mavjud emas")}</p>
            )}
            {controller.isLoading ? <Loading /> : null}
            <div className="phone-buttons">
              {selected === 0 ? (
                <Button
                  text={tr("Qo'shish")}
                  icon="assets/icons/add_o.svg"
                  color="var(--profile-green)"
                  textColor="#FBFBFB"
                  iconColor="#FBFBFB"
                  onPressed={() => {
                    controller.phone.clear();
                    void appNavigator.push(screens.AddPhone, {});
                  }}
                />
              ) : (
                <Button
                  text={tr("O'chirish")}
                  icon="assets/icons/delete.svg"
                  textColor="#FBFBFB"
                  iconColor="#FBFBFB"
                  onPressed={() =>
                    confirm('confirm_delete_selected_numbers', () => void controller.deletePhoneNumbers())
                  }
                />
              )}
              {selected === 1 ? (
                <Button
                  text={tr('make_phone_number_primary')}
                  icon="assets/icons/done.svg"
                  color="var(--profile-green)"
                  textColor="#FBFBFB"
                  iconColor="#FBFBFB"
                  onPressed={() => confirm('confirm_main_number', () => void controller.setMain())}
                />
              ) : null}
            </div>
          </>
        )}
      </div>
    </main>
  );
}
