import { ProfileController } from '../../stores/profile_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { ConfirmDialog } from '../base/confirm_dialog';
import { SvgIcon } from '../base/svg_icon';

/** The photo sheet of the profile: a new photo from the gallery or the camera, or none. */
export function AddIamgeProfile() {
  const tr = useTr();
  const controller = useController(ProfileController, () => new ProfileController(), 'screen');
  const hasPhoto = controller.data?.photo != null;

  const confirmDelete = () => {
    void appNavigator.show(
      'dialog',
      <ConfirmDialog
        title={tr("O'chirish")}
        content={tr('confirm_delete_profile_picture')}
        onConfirm={async () => {
          // The deletion closes the dialog once it has succeeded; then the sheet goes too.
          await controller.deleteProfileImage();
          if (appNavigator.top?.kind === 'sheet') appNavigator.pop();
        }}
      />,
    );
  };

  return (
    <div className="profile-photo-sheet" style={{ height: hasPhoto ? 250 : 190 }} data-testid="photo-sheet">
      <h2>{tr('etid_profile_image')}</h2>
      <hr />
      <button type="button" className="profile-sheet-row" onClick={() => void controller.takeGalaryImages()}>
        <SvgIcon src="assets/icons/gallary.svg" width={24} color="var(--icon)" />
        {tr('Galareya')}
      </button>
      <button type="button" className="profile-sheet-row" onClick={() => void controller.takeCameraImages()}>
        <SvgIcon src="assets/icons/camera.svg" width={24} color="var(--icon)" />
        {tr('Kamera')}
      </button>
      {hasPhoto ? (
        <button type="button" className="profile-sheet-row danger" onClick={confirmDelete}>
          <SvgIcon src="assets/icons/delete.svg" width={24} color="var(--red-text)" />
          {tr("O'chirish")}
        </button>
      ) : null}
    </div>
  );
}
