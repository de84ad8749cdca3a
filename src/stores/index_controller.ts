import { screens } from '../config/screens';
import { deploymentSettings } from '../config/settings';
import { afterNextFrame } from '../utils/after_next_frame';
import { Controller } from '../utils/controller';
import { MyDb } from '../utils/db/my_db';
import type { TrKey } from '../utils/language/languages';
import { tr } from '../utils/language/tr';
import { appNavigator } from '../utils/navigation/navigator';
import { notice } from '../utils/navigation/snackbar';
import { adapters } from '../utils/platform/adapters';
import { savesData } from '../utils/platform/platform';
import { whenStartShown } from '../utils/start_shown';
import { cartCount } from './cart_count';
import { KeptCapturesController } from './kept_captures_controller';
import { followLaunchAddress } from './launch_target';

export interface MenuEntry {
  id: number;
  /** Translation key of the label; the gap under the centre button has none. */
  text: TrKey | '';
  icon: string;
}

/** What the body of the main navigation shows for a tab id. */
export type MainPage = 'home' | 'catalog' | 'history' | 'desire' | 'empty';

export const HOME = 1;
export const CATALOG = 2;
export const HISTORY = 3;
export const CART = 4;
export const GAP = 5;

/** The main navigation: the tab shown, the bottom bar and the cart badge. */
export class IndexController extends Controller {
  currentId = HOME;
  readonly myDb = new MyDb();
  /** The bottom bar in display order. */
  readonly menus: readonly MenuEntry[] = [
    { id: HOME, text: 'Bosh sahifa', icon: 'home' },
    { id: CATALOG, text: 'Katalog', icon: 'catalog' },
    { id: GAP, text: '', icon: 'clock' },
    { id: HISTORY, text: 'Amaliyotlar', icon: 'cart2' },
    { id: CART, text: 'cart', icon: 'cart2' },
  ];

  override onInit(): void {
    this.own(cartCount.listen(() => this.redrawIfCountChanged()));
    // After the main screen's first picture in view: on a slow phone opening the database and
    // fetching code would hold up the master's home data by a good part of a second.
    whenStartShown(() =>
      afterNextFrame(() => {
        if (this.isClosed) return;
        void this.fetchCartCount().then(() => this.warnIfCartIsNotKept());
        // Serial numbers kept while offline go out as soon as the signed-in app starts.
        void KeptCapturesController.shared().sendAll();
        // Fetched now, so the offline page can open it with no network (not when saving data).
        if (!savesData()) screens.AddPurchase.load().catch(() => {});
        // The "new purchase" shortcut's start, now that the master is signed in and the splash gone.
        this.own(followLaunchAddress());
      }),
    );
  }

  /** Where the browser keeps no files (a private window) the cart lasts only while the app is open. */
  private warnIfCartIsNotKept(): void {
    if (MyDb.durable.value !== false || IndexController.toldCartIsNotKept) return;
    IndexController.toldCartIsNotKept = true;
    this.tell(tr('cart_not_kept'));
  }

  /** Said once per run of the app, not on every sign-in. */
  private static toldCartIsNotKept = false;

  /** Counts the cart lines again, then redraws the badge; it keeps its count when that fails. */
  async fetchCartCount(): Promise<void> {
    await cartCount.refresh(this.myDb);
    this.redrawIfCountChanged();
  }

  /** The count the badge was drawn with. */
  private drawnCount = cartCount.value;

  /** Redrawing the main navigation is a long moment on a slow phone: only for a new count. */
  private redrawIfCountChanged(): void {
    if (cartCount.value === this.drawnCount) return;
    this.drawnCount = cartCount.value;
    this.update();
  }

  /** The number of cart lines as last counted; 0 when never counted. */
  cartCount(): number {
    return cartCount.value;
  }

  /**
   * The icon of a bar entry. The entry with id N shows the icon of the entry at position N − 1,
   * which is how the history tab gets the clock; the selected tab shows the "_a" form.
   */
  filterIcon(id: number): string {
    const icon = this.menus[id - 1]?.icon ?? '';
    return `assets/icons/${icon}${id === this.currentId ? '_a' : ''}.svg`;
  }

  chooseCurrent(id: number): void {
    this.currentId = id;
    this.update();
  }

  choosePage(id: number): MainPage {
    switch (id) {
      case HOME:
        return 'home';
      case CATALOG:
        return 'catalog';
      case HISTORY:
        return 'history';
      case CART:
        return 'desire';
      default:
        return 'empty';
    }
  }

  openDraver(): void {
    void appNavigator.push(screens.DrawerWidget, {});
  }

  openCart(): void {
    // Lines may have been deleted or ordered there: the badge is counted again on return.
    void appNavigator.push(screens.CartPage, {}).then(() => this.fetchCartCount());
  }

  openPurchase(): void {
    void appNavigator.push(screens.AddPurchase, {});
  }

  /** Offers the app's download page to the share sheet, or copies it where there is none. */
  async shareApp(): Promise<void> {
    const outcome = await adapters()
      .share.share(deploymentSettings().appDownloadUrl)
      .catch(() => 'unavailable' as const);
    if (outcome === 'copied') this.tell(tr('link_copied'));
    else if (outcome === 'unavailable') this.tell(tr('share_unavailable'));
  }

  /** Leaves the app; a web page cannot close itself, so it says so instead. */
  async exitApp(): Promise<void> {
    const left = await adapters()
      .app.exit()
      .catch(() => false);
    if (!left) this.tell(tr('exit_on_web'));
  }

  private tell(message: string): void {
    notice(message);
  }
}
