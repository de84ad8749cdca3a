import { AppBar } from '../../components/base/app_bar';
import { Button } from '../../components/base/button';
import { confirmThen } from '../../components/base/confirm_dialog';
import { showFloatingModalBottomSheet } from '../../components/base/floating_bottom_sheet';
import { ProfileImage } from '../../components/base/profile_image';
import { SvgIcon } from '../../components/base/svg_icon';
import { AddIamgeProfile } from '../../components/profile/add_iamge_profile';
import { ProfileWaiting } from '../../components/profile/profile_failed';
import { ProfileListTile } from '../../components/profile/profile_list_tile';
import { SignOutButton } from '../../components/profile/sign_out_button';
import { screens } from '../../config/screens';
import { reverseDate } from '../../modules/profile/profile';
import { HomeController } from '../../stores/home_controller';
import { ProfileController } from '../../stores/profile_controller';
import { useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { appNavigator } from '../../utils/navigation/navigator';
import './profile.css';

/**
 * Both the photo and the camera button open this same sheet.
 */
function openPhotoSheet(): void {
  void showFloatingModalBottomSheet(() => <AddIamgeProfile />);
}

/** The master's profile: the photo, one row per group of fields, sign-out and deletion. */
export default function Profile() {
  const tr = useTr();
  const label = useLabel();
  const controller = useController(ProfileController, () => new ProfileController(), 'screen');
  const home = useController(HomeController, () => new HomeController(), 'screen');
  const { data, updateRules: rules } = controller;

  const notGiven = tr('data_not_available');

  const signOutButton = <SignOutButton />;

  return (
    <main className="profile-page" aria-busy={controller.isLoading}>
      <AppBar title={tr('Profil')} />
      <div className="profile-body">
        {controller.isLoading || !data || !rules ? (
          <>
            <ProfileWaiting controller={controller} />
            {/* Signing out needs no server: a profile that cannot be loaded does not stop it. */}
            {controller.loadFailed && !controller.isLoading ? (
              <div className="profile-actions">{signOutButton}</div>
            ) : null}
          </>
        ) : (
          <>
            <div className="profile-photo-block">
              <button
                type="button"
                className="profile-photo"
                aria-label={label('profilePhoto')}
                onClick={openPhotoSheet}
              >
                <ProfileImage url={data.photo?.large ?? null} size={180} />
              </button>
              <button
                type="button"
                className="profile-photo-add"
                aria-label={tr('etid_profile_image')}
                onClick={openPhotoSheet}
              >
                <SvgIcon src="assets/icons/camera.svg" width={20} color="#FBFBFB" />
              </button>
            </div>
            <div className="profile-rows">
              <ProfileListTile
                title={tr('Ism')}
                value={`${data.name ?? notGiven} ${data.surname ?? ''}`.trim()}
                canBeUpdated={rules.names.can_be_updated}
                icon="assets/icons/settings_user.svg"
                onTap={() => {
                  controller.setName();
                  controller.isDisabled.value = true;
                  void appNavigator.push(screens.EditName, {});
                }}
              />
              <ProfileListTile
                title={tr('Telefon raqamingiz')}
                value={`+${controller.filterMainPhoneNumber()?.phone_number ?? ''}`}
                canBeUpdated={rules.phone_number.can_be_updated}
                icon="assets/icons/phone.svg"
                onTap={() => {
                  controller.selectedPhoneNumbers = [];
                  void appNavigator.push(screens.EditPhone, {});
                }}
              />
              <ProfileListTile
                title={tr('Kasbingiz')}
                value={data.profession.name ?? notGiven}
                canBeUpdated={rules.profession.can_be_updated}
                icon="assets/icons/settings_user.svg"
                onTap={() => {
                  void controller.fetchProfessions();
                  controller.setProfession();
                  controller.isDisabled.value = true;
                  void appNavigator.push(screens.EditProfession, {});
                }}
              />
              <ProfileListTile
                title={tr('Viloyat')}
                value={`${data.region.name ?? notGiven} ${data.city.name ?? ''}`.trim()}
                canBeUpdated={rules.address.can_be_updated}
                icon="assets/icons/home.svg"
                onTap={() => {
                  void controller.fetchRegions();
                  controller.setRegion();
                  void appNavigator.push(screens.EditRegion, {});
                }}
              />
              <ProfileListTile
                title={tr("Tug'ilgan kuningiz")}
                value={data.birthday ? reverseDate(data.birthday) : notGiven}
                canBeUpdated={rules.birthday.can_be_updated}
                icon="assets/icons/gift_card.svg"
                onTap={() => {
                  controller.isDisabled.value = true;
                  controller.setBrth();
                  void appNavigator.push(screens.EditBrithday, {});
                }}
              />
            </div>
            <div className="profile-actions">
              {signOutButton}
              <Button
                text={tr('delete_profile')}
                icon="assets/icons/delete.svg"
                textColor="#FBFBFB"
                iconColor="#FBFBFB"
                onPressed={() =>
                  confirmThen(tr('Diqqat'), tr('confirm_delete_profile'), () => void home.deleteProfile())
                }
              />
            </div>
          </>
        )}
      </div>
    </main>
  );
}
