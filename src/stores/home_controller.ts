import { screens } from '../config/screens';
import { CaptureAnswer } from '../modules/purchase/capture';
import { CameraService, UnreadableImageError } from '../utils/camera_service';
import { Controller } from '../utils/controller';
import { debugPrint } from '../utils/debug';
import { tr } from '../utils/language/tr';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { showErrorDialog } from '../utils/my_dio/my_interceptor';
import { appNavigator } from '../utils/navigation/navigator';
import type { ImageSource } from '../utils/platform/adapters';
import { TextController } from '../utils/text_controller';
import { describeFailure, recheckConnectivity } from './login_controller';

/** At least this many characters (surrounding spaces removed) before a code can be sent. */
export const MIN_SERIAL_LENGTH = 6;

const RED = '#E22929';
const DARK_YELLOW = '#F9A825';

/** The home tab's state, shared by every screen reached from it. */
export class HomeController extends Controller {
  readonly client: ApiClient;
  readonly serialNumberController = new TextController();
  disputeImage: File | null = null;
  readonly disputeCommentController = new TextController();
  camera = CameraService;

  constructor(client: ApiClient = createApiClient()) {
    super();
    this.client = client;
  }

  // ---- purchase registration ----

  /** The typed code as it is sent: without surrounding spaces. */
  serialNumber(): string {
    return this.serialNumberController.text.trim();
  }

  canSendSerialNumber(): boolean {
    return this.serialNumber().length >= MIN_SERIAL_LENGTH;
  }

  async addSerialNumber(): Promise<void> {
    if (this.isLoading) return;
    this.setBusy(true);
    try {
      const { data } = await this.client.post('/zumo-tolv/v1/captures', {
        serial_number: this.serialNumber(),
      });
      const answer = CaptureAnswer.fromJson(data);
      if (answer) this.showCaptureOutcome(answer);
    } catch (error) {
      debugPrint('capture failed', describeFailure(error));
      recheckConnectivity(error);
    } finally {
      this.setBusy(false);
    }
  }

  private showCaptureOutcome(answer: CaptureAnswer): void {
    const text = answer.message;
    switch (answer.status) {
      case 'ok':
        this.serialNumberController.clear();
        void appNavigator.push(screens.PurchaseOk, { answer });
        break;
      case 'self_used':
        void appNavigator.push(screens.InfoScreen, {
          text,
          icon: 'assets/icons/warning.svg',
          color: DARK_YELLOW,
        });
        break;
      case 'used':
        void appNavigator.push(screens.InfoScreen, {
          text,
          icon: 'assets/icons/block.svg',
          color: RED,
          showButton: true,
          buttonText: tr('Bahs ochish'),
          onButtonPressed: () => this.startDispute(),
        });
        break;
      case 'not_found':
        void appNavigator.push(screens.InfoScreen, {
          text,
          icon: 'assets/icons/block.svg',
          color: RED,
          showButton: true,
          buttonText: tr('Orqaga'),
          onButtonPressed: () => appNavigator.pop(),
        });
        break;
      case 'used_claim_exists':
        void appNavigator.push(screens.InfoScreen, { text, icon: 'assets/icons/warning.svg', color: RED });
        break;
    }
  }

  /** A dispute starts with no photo and no comment; the code stays, because it is disputed. */
  startDispute(): void {
    this.disputeImage = null;
    this.disputeCommentController.clear();
    void appNavigator.push(screens.DisputePurchase, {});
  }

  // ---- disputes ----

  takeCameraImages(): Promise<void> {
    return this.pickDisputeImage('camera');
  }

  takeGalaryImages(): Promise<void> {
    return this.pickDisputeImage('gallery');
  }

  private async pickDisputeImage(source: ImageSource): Promise<void> {
    if (this.isLoading) return;
    this.setBusy(true);
    // Closes the photo source sheet; nothing else, should the pick come from elsewhere.
    if (appNavigator.top?.kind === 'sheet') appNavigator.pop();
    try {
      const file = await this.camera.pickImage(source);
      if (file) this.disputeImage = file;
    } catch (error) {
      debugPrint('photo pick failed', error instanceof Error ? error.name : error);
      showErrorDialog(tr(error instanceof UnreadableImageError ? 'image_unreadable' : 'xatolik_yuz_berdi'));
    } finally {
      this.setBusy(false);
    }
  }

  removeImage(): void {
    this.disputeImage = null;
    this.update();
  }

  async saveDispute(): Promise<void> {
    if (this.isLoading) return;
    const message = this.disputeCommentController.text.trim();
    if (!message || !this.disputeImage) {
      showErrorDialog(tr('fill_in_the_details'));
      return;
    }
    this.setBusy(true);
    try {
      const form = new FormData();
      form.append('image', this.disputeImage, this.disputeImage.name);
      form.append('message', message);
      form.append('serial_number', this.serialNumber());
      const { data } = await this.client.post('/zumo-tolv/v1/claims', form);
      const text = typeof data?.message === 'string' ? data.message : '';
      this.disputeCommentController.clear();
      this.serialNumberController.clear();
      this.disputeImage = null;
      void appNavigator.push(screens.InfoDialog, { text }, { dismissible: false });
    } catch (error) {
      debugPrint('claim failed', describeFailure(error));
      recheckConnectivity(error);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.isLoading = busy;
    this.update();
  }
}
