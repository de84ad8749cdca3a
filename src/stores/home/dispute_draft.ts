import { screens } from '../../config/screens';
import { CameraService, UnreadableImageError } from '../../utils/camera_service';
import type { PartHost } from '../../utils/controller';
import { tr } from '../../utils/language/tr';
import { showErrorDialog } from '../../utils/my_dio/failure_policy';
import type { ApiClient } from '../../utils/my_dio/my_dio';
import { messageOf } from '../../utils/my_dio/request_failure';
import { appNavigator } from '../../utils/navigation/navigator';
import type { ImageSource } from '../../utils/platform/adapters';
import { TextController } from '../../utils/text_controller';

/**
 * A claim against a serial number someone else registered: the photo, the comment, and sending
 * them with the number still in the purchase field.
 */
export class DisputeDraft {
  image: File | null = null;
  readonly commentController = new TextController();
  /** Photos for disputes; tests put a fake in its place. */
  camera = CameraService;

  constructor(
    private readonly host: PartHost,
    private readonly client: ApiClient,
    /** The serial number's field on the purchase screen. */
    private readonly serialNumber: TextController,
  ) {}

  /** A dispute starts with no photo and no comment; the code stays, because it is disputed. */
  start(): void {
    this.image = null;
    this.commentController.clear();
    // The result dialog's code comes now, so the answer shows at once, even should the signal go.
    screens.InfoDialog.load().catch(() => {});
    void appNavigator.push(screens.DisputePurchase, {});
  }

  async pickImage(source: ImageSource): Promise<void> {
    if (this.host.isBusy()) return;
    // Closes the photo source sheet; nothing else, should the pick come from elsewhere.
    if (appNavigator.top?.kind === 'sheet') appNavigator.pop();
    await this.host.requests.run('photo', () => this.camera.pickImage(source), {
      what: 'photo pick',
      apply: (file) => {
        if (file) this.image = file;
      },
      failed: (error) =>
        showErrorDialog(tr(error instanceof UnreadableImageError ? 'image_unreadable' : 'xatolik_yuz_berdi')),
    });
  }

  removeImage(): void {
    this.image = null;
    this.host.update();
  }

  async save(): Promise<void> {
    if (this.host.isBusy()) return;
    const message = this.commentController.text.trim();
    const image = this.image;
    if (!message || !image) {
      showErrorDialog(tr('fill_in_the_details'));
      return;
    }
    const form = new FormData();
    form.append('image', image, image.name);
    form.append('message', message);
    form.append('serial_number', this.serialNumber.text.trim());
    await this.host.requests.run(
      'claim',
      async (signal) => {
        const { data } = await this.client.post('/zumo-tolv/v1/claims', form, { signal });
        // The claim is saved whatever else the answer says; its message is only shown.
        return messageOf(data) ?? '';
      },
      {
        what: 'claim',
        action: true,
        apply: (text) => {
          this.commentController.clear();
          this.serialNumber.clear();
          this.image = null;
          void appNavigator.push(screens.InfoDialog, { text }, { dismissible: false });
        },
      },
    );
  }
}
