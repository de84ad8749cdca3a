import { cleanSerialReading } from '../composibles/serial_reading';
import { env } from '../config/env';
import { Network } from '../config/network_connectivity';
import { screens } from '../config/screens';
import { deploymentSettings } from '../config/settings';
import { UrlHelper } from '../config/url_helper';
import { Main } from '../modules/home/main';
import { JsonReader } from '../modules/json_reader';
import { type Notification_, notificationFromMap } from '../modules/notifications/notification';
import { CaptureAnswer } from '../modules/purchase/capture';
import { CameraService, UnreadableImageError } from '../utils/camera_service';
import { Controller } from '../utils/controller';
import { MyDb } from '../utils/db/my_db';
import { debugPrint } from '../utils/debug';
import { tr } from '../utils/language/tr';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { showErrorDialog } from '../utils/my_dio/my_interceptor';
import { PagedList, type PagingMeta } from '../utils/my_dio/paging';
import { NetworkError } from '../utils/my_dio/request_failure';
import { appNavigator } from '../utils/navigation/navigator';
import { snackbars } from '../utils/navigation/snackbar';
import { Observable } from '../utils/observable';
import { adapters, type ImageSource, ScanError, type ScanFailure } from '../utils/platform/adapters';
import { box } from '../utils/prefs';
import { signOut } from '../utils/session/session';
import { noteMaster } from '../utils/session/signed_in_master';
import { TextController } from '../utils/text_controller';
import { ExpiryRemindersController } from './expiry_reminders_controller';
import { noteAcceptedCapture, noteHomeBalance } from './goal_controller';
import {
  HOME_PATH,
  peekArrivedHome,
  REACHABILITY_TIMEOUT_MS,
  takeAheadHome,
  takeAheadReachability,
} from './home_prefetch';
import { KeptCapturesController, newCaptureId } from './kept_captures_controller';
import { describeFailure, recheckConnectivity } from './login_controller';

const GREEN = '#27AE60';
const RED = '#E22929';
export const REFRESH_DELAY_MS = 2000;
/** At least this many characters (surrounding spaces removed) before a code can be sent. */
export const MIN_SERIAL_LENGTH = 6;
const DARK_YELLOW = '#F9A825';

/**
 * The master's home data and everything reached from it: the home tab, the drawer header, the
 * notifications, the expiring bonuses, purchase capture and disputes, sign-out and deletion.
 * One instance is shared by all those screens.
 */
export class HomeController extends Controller {
  override isLoading = false;
  readonly client: ApiClient;
  readonly serialNumberController = new TextController();
  readonly connection = new Observable(false);
  mainInfo: Main | undefined = undefined;
  readonly localDb = new MyDb();
  disputeImage: File | null = null;
  readonly disputeCommentController = new TextController();
  /** Photos for disputes; tests put a fake in its place. */
  camera = CameraService;
  allBurningBonuses: Record<string, number> = {};
  /** The notifications pages loaded so far, with their paging state. */
  private readonly notificationList: PagedList<Notification_>;
  notificationDetail: Record<string, unknown> = {};

  /** The last home request failed while there is no home data yet: the screen offers a retry. */
  homeFailed = false;
  /** The last notification detail request failed. */
  detailFailed = false;
  /** A camera reading is under way: a second tap opens no second scanner. */
  private scanning = false;
  private closed = false;
  private stopWatching: (() => void) | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(client: ApiClient = createApiClient()) {
    super();
    this.client = client;
    this.notificationList = new PagedList(
      client,
      () => '/zumo-tolv/v1/notifications',
      (data) => notificationFromMap(data),
      () => {
        this.isLoading = this.notificationList.isLoading;
        this.update();
      },
    );
  }

  get notifications(): Notification_[] {
    return this.notificationList.items;
  }

  get notificationPaging(): PagingMeta {
    return this.notificationList.paging;
  }

  override onInit(): void {
    this.adoptArrivedHome();
    void this.start();
  }

  /**
   * A home answer that arrived while the splash was up is drawn with the main screen's very
   * first frame, when it asks for nothing else (no block, no agreement, no alert); the first
   * home load then takes the same answer and does the rest as usual.
   */
  private adoptArrivedHome(): void {
    const data = peekArrivedHome();
    if (data === null) return;
    try {
      const master = JsonReader.of(data, 'home').obj('master');
      if (master.bool('is_blocked') || !master.bool('is_agreement_accepted')) return;
      const main = Main.fromJson(data);
      if (main.alert !== undefined && main.alert !== null) return;
      this.mainInfo = main;
      this.connection.value = true;
    } catch {
      // A faulty answer is met by the first home load.
    }
  }

  private async start(): Promise<void> {
    await this.fetchStatus();
    // A start with no server in reach says so, with the offline page and its way to keep numbers.
    if (!this.connection.value && !this.closed) Network.recheck();
    // A start without a connection loads the home data as soon as it comes back; later
    // reconnections leave the home data alone.
    this.stopWatching = Network.statusNetwork().listen((connected) => {
      if (!connected || this.mainInfo || this.closed) return;
      void this.fetchStatus().then(() => this.init());
    });
    if (this.connection.value && !this.closed) await this.init();
  }

  override onClose(): void {
    this.closed = true;
    this.stopWatching?.();
    clearTimeout(this.refreshTimer);
  }

  async fetchStatus(): Promise<void> {
    let reachable = false;
    try {
      reachable = await (takeAheadReachability() ??
        adapters().network.reachable(env().BASE_API_URL, REACHABILITY_TIMEOUT_MS));
    } catch {
      reachable = false;
    }
    this.connection.value = reachable;
    this.update();
  }

  async init(): Promise<void> {
    await this.fetchMainInfo();
  }

  async fetchMainInfo(): Promise<void> {
    this.homeFailed = false;
    this.update();
    try {
      const data = (await takeAheadHome()) ?? (await this.client.get(HOME_PATH)).data;
      // Both flags are read before anything is used, so an answer without them changes nothing.
      const master = JsonReader.of(data, 'home').obj('master');
      const blocked = master.bool('is_blocked');
      const agreed = master.bool('is_agreement_accepted');
      if (blocked) {
        void signOut('blocked');
        return;
      }
      const main = Main.fromJson(data);
      this.mainInfo = main;
      noteHomeBalance(main.master.balance);
      noteMaster(main.master.card_number, main.master.primary_phone_number);
      void this.reminders.reschedule(this.expiringBonuses());
      this.showAlert(main.alert);
      if (!agreed && !this.isOpen('Terms')) void appNavigator.push(screens.Terms, { argument: 'home' });
      await box.write('balance', main.master.balance);
    } catch (error) {
      debugPrint('home fetch failed', describeFailure(error));
      if (!this.mainInfo) this.homeFailed = true;
      recheckConnectivity(error);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  private showAlert(alert: unknown): void {
    if (alert === undefined || alert === null || this.isOpen('Blocked')) return;
    const reader = JsonReader.of(alert, 'home.alert');
    const message = reader.optStr('message');
    const update = reader.optStr('status') === 'update';
    void appNavigator.push(
      screens.Blocked,
      update
        ? {
            message,
            picture: 'assets/icons/reload.svg',
            color: GREEN,
            buttonIcon: 'assets/icons/reload.svg',
            buttonText: tr('update'),
            onTap: () => UrlHelper.openOutside(deploymentSettings().appDownloadUrl),
          }
        : {
            message,
            picture: 'assets/icons/warning.svg',
            color: RED,
            buttonIcon: 'assets/icons/callOut.svg',
            buttonText: tr('contact_us'),
            onTap: () => UrlHelper.makePhoneCall(),
          },
    );
  }

  /** Overlapping home requests must not stack the same page twice. */
  private isOpen(name: string): boolean {
    return appNavigator.entries.some((entry) => entry.name === name);
  }

  /** The pull-to-refresh action: a short pause, then the home data again. */
  async refreshPage(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.refreshTimer = setTimeout(resolve, REFRESH_DELAY_MS);
    });
    if (this.closed) return;
    await this.fetchMainInfo();
  }

  countNotification(): string {
    return String(this.mainInfo?.unread_notifications.length ?? 0);
  }

  notification(): boolean {
    return (this.mainInfo?.unread_notifications.length ?? 0) > 0;
  }

  /** True when nothing is about to expire. */
  burningBonuses(): boolean {
    return (this.mainInfo?.burningEntries().length ?? 0) === 0;
  }

  private get reminders(): ExpiryRemindersController {
    return ExpiryRemindersController.shared();
  }

  /** Every expiring amount known: the home answer's, and the full list once it was loaded. */
  expiringBonuses(): Record<string, number> {
    return { ...Object.fromEntries(this.mainInfo?.burningEntries() ?? []), ...this.allBurningBonuses };
  }

  /** Signs out on the device at once; the server is told when it can be reached. */
  async logout(): Promise<void> {
    await signOut('signed_out');
  }

  /** Signs out once the server has taken the deletion; a failure leaves the master signed in. */
  async deleteProfile(): Promise<void> {
    try {
      await this.client.delete('/zumo-tolv/v1/profile');
    } catch (error) {
      debugPrint('profile deletion failed', describeFailure(error));
      recheckConnectivity(error);
      return;
    }
    await signOut('deleted');
  }

  async fetchAllCountdownBonuses(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    try {
      const { data } = await this.client.get('/zumo-tolv/v1/burning-bonuses');
      this.allBurningBonuses = readBurningBonuses(data);
      void this.reminders.reschedule(this.expiringBonuses());
    } catch (error) {
      debugPrint('expiring bonuses fetch failed', describeFailure(error));
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** The notifications page opened: its list starts again from page 1. */
  openNotifications(): Promise<boolean> {
    this.notificationList.reset();
    return this.fetchNotification();
  }

  fetchNotification(): Promise<boolean> {
    return this.notificationList.fetch();
  }

  /** The list was scrolled to its end: the next page, unless it was the last or one is loading. */
  async loadMoreNotifications(): Promise<void> {
    if (this.isLoading) return;
    await this.notificationList.loadMore();
  }

  async showNotification(id: string): Promise<void> {
    if (this.isLoading) return;
    void appNavigator.push(screens.NotificationInfo, {});
    this.notificationDetail = {};
    this.detailFailed = false;
    this.isLoading = true;
    this.update();
    try {
      const { data } = await this.client.get(`/zumo-tolv/v1/notifications/${encodeURIComponent(id)}`);
      const detail = JsonReader.of(data, 'notification').obj('data');
      this.notificationDetail = {
        image: detail.raw('image') ?? null,
        created_at: detail.raw('created_at') ?? null,
        title: detail.raw('title') ?? null,
        body: detail.raw('body') ?? null,
      };
      await this.removeUnreadNotification(id);
    } catch (error) {
      debugPrint('notification fetch failed', describeFailure(error));
      this.detailFailed = true;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  async removeUnreadNotification(id: string): Promise<void> {
    try {
      const entry = this.notifications.find((item) => item.id === id);
      if (entry && !entry.is_read) entry.is_read = true;
      await this.removeUnreadNotification_(id);
    } catch (error) {
      debugPrint('could not mark a notification read', error);
    }
  }

  async removeUnreadNotification_(id: string): Promise<void> {
    const unread = this.mainInfo?.unread_notifications;
    const index = unread?.findIndex((item) => item.id === id) ?? -1;
    if (!unread || index < 0) return;
    unread.splice(index, 1);
    this.update();
  }

  /** The close button of the home notification card. */
  async removeNotification(id: string): Promise<void> {
    try {
      await this.client.patch('/zumo-tolv/v1/notifications/read', { uuid: id });
      await this.removeUnreadNotification(id);
    } catch (error) {
      debugPrint('notification read request failed', describeFailure(error));
    }
  }

  // ---- purchase registration ----

  /** The typed code as it is sent: without surrounding spaces. */
  serialNumber(): string {
    return this.serialNumberController.text.trim();
  }

  canSendSerialNumber(): boolean {
    return this.serialNumber().length >= MIN_SERIAL_LENGTH;
  }

  /**
   * The camera button: reads a code with the camera and puts it, cleaned, into the field for the
   * master to check and confirm. Nothing is sent from here.
   */
  async scanSerialNumber(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    const scanner = adapters().scanner;
    let raw: string | null | undefined;
    try {
      raw = scanner.scanInOwnView
        ? await scanner.scanInOwnView()
        : await appNavigator.push(screens.CodeScanner, {});
    } catch (error) {
      const reason: ScanFailure = error instanceof ScanError ? error.reason : 'failed';
      debugPrint('camera reading failed', reason);
      showScanFailure(reason);
      return;
    } finally {
      this.scanning = false;
    }
    if (!raw) return;
    const code = cleanSerialReading(raw);
    if (!code) {
      snackbars.show({ title: tr('Diqqat'), message: tr('scan_no_serial'), background: 'var(--slate)' });
      return;
    }
    this.serialNumberController.text = code;
  }

  /**
   * Sends the typed number. When no answer comes (no connection, the time limit, the server out
   * of reach) the number is kept on the device and sent later; with `keepOnly` it is kept at once.
   */
  async addSerialNumber({ keepOnly = false }: { keepOnly?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    const serial = this.serialNumber();
    const id = newCaptureId();
    this.setBusy(true);
    try {
      if (keepOnly) {
        await this.keepTyped(serial, id);
        return;
      }
      const { data } = await this.client.post(
        '/zumo-tolv/v1/captures',
        { serial_number: serial },
        { headers: { 'Idempotency-Key': id } },
      );
      const answer = CaptureAnswer.fromJson(data);
      if (answer) this.showCaptureOutcome(answer);
    } catch (error) {
      debugPrint('capture failed', describeFailure(error));
      if (error instanceof NetworkError) await this.keepTyped(serial, id);
    } finally {
      this.setBusy(false);
    }
  }

  /** Keeps a number for later and clears the field for the next one. */
  private async keepTyped(serial: string, id: string): Promise<void> {
    try {
      await KeptCapturesController.shared().keep(serial, id);
    } catch (error) {
      // Not even the device could keep it: the number stays in the field, nothing is lost.
      debugPrint('number not kept', error);
      showErrorDialog(tr('xatolik_yuz_berdi'));
      return;
    }
    this.serialNumberController.clear();
    snackbars.show({
      title: tr('Diqqat'),
      message: tr('capture_kept'),
      background: 'var(--slate)',
      position: 'bottom',
    });
  }

  /** Shows the outcome of a number sent from the waiting list, as if it had just been typed. */
  showKeptOutcome(serial: string, answer: CaptureAnswer): void {
    if (answer.status === 'used') this.serialNumberController.text = serial;
    this.showCaptureOutcome(answer, { clearField: false });
  }

  private showCaptureOutcome(answer: CaptureAnswer, { clearField = true } = {}): void {
    const text = answer.message;
    switch (answer.status) {
      case 'ok':
        if (clearField) this.serialNumberController.clear();
        noteAcceptedCapture(answer);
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

const SCAN_FAILURE_TEXTS = {
  denied: 'camera_denied',
  missing: 'camera_missing',
  preparing: 'scanner_preparing',
  failed: 'camera_failed',
} as const;

/** What the master reads when the camera gives nothing: the same words as the camera page. */
export function scanFailureText(reason: ScanFailure): string {
  return tr(SCAN_FAILURE_TEXTS[reason]);
}

function showScanFailure(reason: ScanFailure): void {
  snackbars.show({ title: tr('Diqqat'), message: scanFailureText(reason), background: 'var(--red)' });
}

/** The expiring-bonus list: an object of date texts to whole amounts, read whole or not at all. */
export function readBurningBonuses(json: unknown): Record<string, number> {
  const reader = JsonReader.of(json, 'burning_bonuses');
  const out: Record<string, number> = {};
  for (const key of Object.keys(json as object)) out[key] = reader.int(key);
  return out;
}
