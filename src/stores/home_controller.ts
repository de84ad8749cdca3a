import { env } from '../config/env';
import { Network } from '../config/network_connectivity';
import type { Main } from '../modules/home/main';
import type { Notification_ } from '../modules/notifications/notification';
import type { CaptureAnswer } from '../modules/purchase/capture';
import type { CameraService } from '../utils/camera_service';
import { Controller } from '../utils/controller';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import type { PagingMeta } from '../utils/my_dio/paging';
import { Observable } from '../utils/observable';
import { adapters } from '../utils/platform/adapters';
import { box } from '../utils/prefs';
import { sleep } from '../utils/requests';
import { signOut } from '../utils/session/session';
import { noteMaster } from '../utils/session/signed_in_master';
import type { TextController } from '../utils/text_controller';
import { balanceChanged } from './balance_changed';
import { ExpiryRemindersController } from './expiry_reminders_controller';
import { noteHomeBalance } from './goal_controller';
import { DisputeDraft } from './home/dispute_draft';
import {
  askForAgreement,
  quietHome,
  readBurningBonuses,
  readHomeSummary,
  showHomeAlert,
} from './home/home_summary';
import { NotificationFeed } from './home/notification_feed';
import { PurchaseRegistration } from './home/purchase_registration';
import {
  dropAheadHome,
  HOME_PATH,
  peekArrivedHome,
  REACHABILITY_TIMEOUT_MS,
  takeAheadHome,
  takeAheadReachability,
} from './home_prefetch';

export { readBurningBonuses } from './home/home_summary';
export { MIN_SERIAL_LENGTH, scanFailureText } from './home/purchase_registration';

export const REFRESH_DELAY_MS = 2000;
/** Captures and orders that end together (kept numbers sent in a row) cost one home request. */
export const BALANCE_REFRESH_DELAY_MS = 300;

/**
 * The master's home data and everything reached from it: the home tab, the drawer header, the
 * notifications, the expiring bonuses, purchase capture and disputes, sign-out and deletion.
 * One instance is shared by all those screens; the notifications, the purchase and the dispute
 * are parts of their own that it hands on to.
 */
export class HomeController extends Controller {
  readonly client: ApiClient;
  readonly connection = new Observable(false);
  mainInfo: Main | undefined = undefined;
  allBurningBonuses: Record<string, number> = {};
  /** The last home request failed while there is no home data yet: the screen offers a retry. */
  homeFailed = false;
  private readonly feed: NotificationFeed;
  private readonly purchase: PurchaseRegistration;
  private readonly dispute: DisputeDraft;
  /** The home answer drawn with the first frame, which the first home load need not read again. */
  private adopted: unknown = null;

  constructor(client: ApiClient = createApiClient()) {
    super();
    this.client = client;
    this.feed = new NotificationFeed(this.host, client, () => this.mainInfo?.unread_notifications);
    this.purchase = new PurchaseRegistration(this.host, client, () => this.startDispute());
    this.dispute = new DisputeDraft(this.host, client, this.purchase.serialNumberController);
  }

  override onInit(): void {
    // A home answer that arrived while the splash was up is drawn with the main screen's very
    // first frame when it asks for nothing else; the first home load then takes the same answer
    // and does the rest as usual.
    const arrived = peekArrivedHome();
    const main = arrived === null ? null : quietHome(arrived);
    if (main) {
      this.mainInfo = main;
      this.adopted = arrived;
      this.connection.value = true;
    }
    this.own(balanceChanged.listen(() => this.balanceChanged()));
    void this.start();
  }

  private async start(): Promise<void> {
    await this.fetchStatus();
    if (this.isClosed) return;
    // A start with no server in reach says so, with the offline page and its way to keep numbers.
    if (!this.connection.value) Network.recheck();
    // A start without a connection loads the home data as soon as it comes back. Later
    // reconnections leave the home data alone, and so does a home that failed with the server in
    // reach: its screen offers the retry instead of waiting for another time limit.
    this.own(
      Network.statusNetwork().listen((connected) => {
        if (!connected || this.mainInfo || this.connection.value) return;
        void this.fetchStatus().then(() => this.init());
      }),
    );
    if (this.connection.value) await this.init();
    // The home asked for ahead met the same missing connection: the load after it comes back
    // asks afresh instead of taking that old failure.
    else dropAheadHome();
  }

  async fetchStatus(): Promise<void> {
    // Each redraw of the whole home tab costs a long moment on a slow phone: only for a change.
    const changeTo = (reachable: boolean) => {
      if (this.connection.value === reachable) return;
      this.connection.value = reachable;
      this.update();
    };
    await this.request(
      'status',
      () =>
        takeAheadReachability() ?? adapters().network.reachable(env().BASE_API_URL, REACHABILITY_TIMEOUT_MS),
      { what: 'reachability check', quiet: true, apply: changeTo, failed: () => changeTo(false) },
    );
  }

  async init(): Promise<void> {
    await this.fetchMainInfo();
  }

  private balanceRefresh: (() => void) | null = null;

  /** A capture or an order ended somewhere: the balance is asked for again, once for a burst. */
  private balanceChanged(): void {
    this.balanceRefresh ??= this.later(BALANCE_REFRESH_DELAY_MS, () => {
      this.balanceRefresh = null;
      if (this.mainInfo) void this.fetchMainInfo();
    });
  }

  /** The home request; it neither waits for nor sets the busy flag, and the newest one wins. */
  async fetchMainInfo(): Promise<void> {
    if (this.homeFailed) {
      this.homeFailed = false;
      this.update();
    }
    await this.request(
      'home',
      async (signal) => {
        const data = (await takeAheadHome()) ?? (await this.client.get(HOME_PATH, { signal })).data;
        // The answer drawn with the first frame is not read a second time.
        if (data === this.adopted && this.mainInfo)
          return { blocked: false, agreed: true, main: this.mainInfo };
        return readHomeSummary(data);
      },
      {
        what: 'home fetch',
        quiet: true,
        apply: ({ blocked, agreed, main }) => {
          this.adopted = null;
          if (blocked || !main) {
            void signOut('blocked');
            return;
          }
          const changed = main !== this.mainInfo;
          this.mainInfo = main;
          noteHomeBalance(main.master.balance);
          noteMaster(main.master.card_number, main.master.primary_phone_number);
          void this.reminders.reschedule(this.expiringBonuses());
          showHomeAlert(main.alert);
          if (!agreed) askForAgreement();
          void box.write('balance', main.master.balance);
          if (changed) this.update();
        },
        failed: () => {
          if (this.mainInfo) return;
          this.homeFailed = true;
          this.update();
        },
      },
    );
  }

  /** The pull-to-refresh action: a short pause, then the home data again. */
  async refreshPage(): Promise<void> {
    const paused = await this.request('refresh', (signal) => sleep(REFRESH_DELAY_MS, signal), {
      what: 'refresh pause',
      busy: false,
    });
    if (paused.ok) await this.fetchMainInfo();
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
    const deleted = await this.request(
      'delete profile',
      (signal) => this.client.delete('/zumo-tolv/v1/profile', { signal }),
      { what: 'profile deletion', busy: false, action: true },
    );
    if (deleted.ok) await signOut('deleted');
  }

  async fetchAllCountdownBonuses(): Promise<void> {
    if (this.isLoading) return;
    await this.request(
      'burning bonuses',
      async (signal) =>
        readBurningBonuses((await this.client.get('/zumo-tolv/v1/burning-bonuses', { signal })).data),
      {
        what: 'expiring bonuses fetch',
        apply: (bonuses) => {
          this.allBurningBonuses = bonuses;
          void this.reminders.reschedule(this.expiringBonuses());
        },
      },
    );
  }

  // ---- notifications ----

  get notifications(): Notification_[] {
    return this.feed.list.items;
  }

  get notificationPaging(): PagingMeta {
    return this.feed.list.paging;
  }

  /** The last notifications page failed: the list offers to try again instead of "none". */
  get notificationsFailed(): boolean {
    return this.feed.list.failed;
  }

  get notificationDetail(): Record<string, unknown> {
    return this.feed.detail;
  }

  /** The last notification detail request failed. */
  get detailFailed(): boolean {
    return this.feed.detailFailed;
  }

  /** The notifications page opened: its list starts again from page 1. */
  openNotifications(): Promise<boolean> {
    return this.feed.open();
  }

  fetchNotification(): Promise<boolean> {
    return this.feed.list.fetch();
  }

  /** The list was scrolled to its end: the next page, unless it was the last or one is loading. */
  async loadMoreNotifications(): Promise<void> {
    if (this.isLoading) return;
    await this.feed.list.loadMore();
  }

  retryNotifications(): Promise<void> {
    return this.feed.list.retry();
  }

  async showNotification(id: string): Promise<void> {
    if (this.isLoading) return;
    await this.feed.show(id);
  }

  async removeUnreadNotification(id: string): Promise<void> {
    this.feed.markRead(id);
  }

  async removeUnreadNotification_(id: string): Promise<void> {
    this.feed.dropUnread(id);
  }

  /** The close button of the home notification card. */
  removeNotification(id: string): Promise<void> {
    return this.feed.dismiss(id);
  }

  // ---- purchase registration ----

  get serialNumberController(): TextController {
    return this.purchase.serialNumberController;
  }

  serialNumber(): string {
    return this.purchase.serialNumber();
  }

  canSendSerialNumber(): boolean {
    return this.purchase.canSendSerialNumber();
  }

  scanSerialNumber(): Promise<void> {
    return this.purchase.scanSerialNumber();
  }

  addSerialNumber(options: { keepOnly?: boolean } = {}): Promise<void> {
    return this.purchase.addSerialNumber(options);
  }

  showKeptOutcome(serial: string, answer: CaptureAnswer): void {
    this.purchase.showKeptOutcome(serial, answer);
  }

  // ---- disputes ----

  get disputeImage(): File | null {
    return this.dispute.image;
  }

  set disputeImage(image: File | null) {
    this.dispute.image = image;
  }

  get disputeCommentController(): TextController {
    return this.dispute.commentController;
  }

  /** Photos for disputes; tests put a fake in its place. */
  get camera(): typeof CameraService {
    return this.dispute.camera;
  }

  set camera(camera: typeof CameraService) {
    this.dispute.camera = camera;
  }

  startDispute(): void {
    this.dispute.start();
  }

  takeCameraImages(): Promise<void> {
    return this.dispute.pickImage('camera');
  }

  takeGalaryImages(): Promise<void> {
    return this.dispute.pickImage('gallery');
  }

  removeImage(): void {
    this.dispute.removeImage();
  }

  saveDispute(): Promise<void> {
    return this.dispute.save();
  }
}
