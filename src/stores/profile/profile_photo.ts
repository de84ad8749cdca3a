import { JsonReader, JsonShapeError } from '../../modules/json_reader';
import { type ProfilePhoto, profilePhotoFromJson } from '../../modules/profile/profile';
import { CameraService, UnreadableImageError } from '../../utils/camera_service';
import type { PartHost } from '../../utils/controller';
import { debugPrint } from '../../utils/debug';
import { tr } from '../../utils/language/tr';
import { showErrorDialog } from '../../utils/my_dio/failure_policy';
import type { ApiClient } from '../../utils/my_dio/my_dio';
import { appNavigator } from '../../utils/navigation/navigator';
import type { ImageSource } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';
import { HomeController } from '../home_controller';
import { closeDialog } from './phone_numbers';

/** Closes the photo source sheet; nothing else, should the pick come from elsewhere. */
function closeSheet(): void {
  if (appNavigator.top?.kind === 'sheet') appNavigator.pop();
}

/**
 * The profile photo: picked with the camera or from the gallery, uploaded or removed, and
 * mirrored into the home data, so the drawer header and the home screen show it at once.
 */
export class ProfilePhotoPart {
  /** Photos of the profile; tests put a fake in its place. */
  camera = CameraService;

  constructor(
    private readonly host: PartHost,
    private readonly client: ApiClient,
    /** Puts the photo into the profile. */
    private readonly keep: (photo: ProfilePhoto | null) => void,
  ) {}

  async pick(source: ImageSource): Promise<void> {
    let file: File | null = null;
    try {
      file = await this.camera.pickImage(source);
    } catch (error) {
      debugPrint('photo pick failed', error instanceof Error ? error.name : error);
      closeSheet();
      showErrorDialog(tr(error instanceof UnreadableImageError ? 'image_unreadable' : 'xatolik_yuz_berdi'));
      return;
    }
    // The photo sheet closes whether or not a picture came back.
    closeSheet();
    if (file) await this.save(file);
  }

  async save(file: File): Promise<void> {
    if (this.host.isBusy()) return;
    const form = new FormData();
    form.append('photo', file, file.name);
    await this.host.requests.run(
      'photo',
      async (signal) => {
        const { data } = await this.client.post('/zumo-tolv/v1/profile/photo', form, {
          params: { _method: 'PATCH' },
          signal,
        });
        const photo = profilePhotoFromJson(JsonReader.of(data).raw('photo'), 'answer.photo');
        if (!photo) throw new JsonShapeError('answer.photo', 'an object');
        return photo;
      },
      {
        what: 'photo upload',
        action: true,
        apply: (photo) => {
          this.keep(photo);
          mirrorToHome(photo.small);
        },
      },
    );
  }

  async remove(): Promise<void> {
    if (this.host.isBusy()) return;
    await this.host.requests.run(
      'photo',
      (signal) => this.client.delete('/zumo-tolv/v1/profile/photo', { signal }),
      {
        what: 'photo deletion',
        action: true,
        apply: () => {
          this.keep(null);
          mirrorToHome(null);
          closeDialog();
        },
      },
    );
  }
}

/** The drawer header and the home screen show the new photo at once, without a reload. */
function mirrorToHome(small: string | null): void {
  if (!Registry.isRegistered(HomeController)) return;
  const home = Registry.find(HomeController);
  if (!home.mainInfo) return;
  home.mainInfo.master.photo = small;
  home.update();
}
