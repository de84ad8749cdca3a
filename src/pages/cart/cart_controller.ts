import { screens } from '../../config/screens';
import type { CartProductModul } from '../../modules/cart/cart_product_modul';
import type { MapsAddressModul } from '../../modules/cart/maps_address_modul';
import { balanceChanged } from '../../stores/balance_changed';
import { cartCount } from '../../stores/cart_count';
import { OrderOnce, tellUnsettled } from '../../stores/order_once';
import type { MarkerPicture } from '../../utils/bitmap_descriptor_helper';
import { Controller } from '../../utils/controller';
import { MyDb } from '../../utils/db/my_db';
import { debugPrint } from '../../utils/debug';
import { tr } from '../../utils/language/tr';
import { showErrorDialog } from '../../utils/my_dio/failure_policy';
import { type ApiClient, createApiClient } from '../../utils/my_dio/my_dio';
import { describeFailure, messageOf } from '../../utils/my_dio/request_failure';
import { appNavigator } from '../../utils/navigation/navigator';
import type { DevicePosition } from '../../utils/platform/adapters';
import { box } from '../../utils/prefs';
import { fetchStock, type StockEntry } from './stock_marks';
import { type MapHandle, WarehouseMap, type WarehouseMarker } from './warehouse_map';

export {
  type CameraTarget,
  type CartMapView,
  MapHandle,
  MY_LOCATION_ZOOM,
  WAREHOUSE_CAMERA,
  type WarehouseMarker,
} from './warehouse_map';

function withChanges(line: CartProductModul, changes: Partial<Record<string, number>>): CartProductModul {
  return Object.assign(Object.create(Object.getPrototypeOf(line)), line, changes) as CartProductModul;
}

export interface CartControllerOptions {
  client?: ApiClient;
  db?: MyDb;
  markerPicture?: MarkerPicture;
}

/**
 * The cart: its lines (kept in the local database), the stock check at the chosen warehouse, and
 * the order. The pickup map is a part of its own that it hands on to. Lives while the cart
 * screen is open.
 */
export class CartController extends Controller {
  readonly db: MyDb;
  readonly client: ApiClient;
  cartProducts: CartProductModul[] = [];
  confirmedAddress: MapsAddressModul | null = null;
  /** The master's balance as last stored by the home screen. */
  balance: number;
  /** False until the lines were first read, so the cart never flashes as empty. */
  loaded = false;
  /** The lines could not be read: the screen offers to try again rather than show an empty cart. */
  readFailed = false;
  private readonly map: WarehouseMap;
  private readonly orders: OrderOnce;

  constructor(options: CartControllerOptions = {}) {
    super();
    this.client = options.client ?? createApiClient();
    this.db = options.db ?? new MyDb();
    this.map = new WarehouseMap(this.host, this.client, options.markerPicture);
    this.orders = new OrderOnce('pickup', this.client, '/zumo-tolv/v1/orders');
    this.balance = box.read('balance') ?? 0;
  }

  /** Loads the lines and marks them all available again (no warehouse is chosen yet). */
  async init(): Promise<void> {
    this.readFailed = false;
    try {
      await this.fetchCartProducts();
      const unavailable = this.cartProducts.filter((line) => line.isHave === 0);
      if (unavailable.length > 0) {
        this.cartProducts = this.cartProducts.map((line) =>
          line.isHave === 0 ? withChanges(line, { isHave: 1 }) : line,
        );
        await Promise.all(unavailable.map((line) => this.db.updateIsHave(line.id, 1)));
      }
    } catch (error) {
      debugPrint('cart not read', describeFailure(error));
      this.readFailed = this.cartProducts.length === 0;
    }
    this.loaded = true;
    this.update();
    await this.settleEarlierOrder();
  }

  async fetchCartProducts(): Promise<void> {
    this.cartProducts = await this.db.fetchCartProducts();
    this.update();
  }

  /** What the available lines cost at retail: what the balance must cover. */
  totalSumma(): number {
    return this.cartProducts.reduce(
      (sum, line) => (line.isHave !== 0 ? sum + line.costretail * line.quantity : sum),
      0,
    );
  }

  /** What the available lines cost at the discounted price: what the order charges. */
  totalSumma_(): number {
    return this.cartProducts.reduce(
      (sum, line) => (line.isHave !== 0 ? sum + line.price * line.quantity : sum),
      0,
    );
  }

  /** True when the order may NOT be placed. */
  validation(): boolean {
    const total = this.totalSumma();
    if (total >= this.balance) return true;
    if (this.confirmedAddress === null) return true;
    return total === 0;
  }

  /** Sets a line's quantity: at once on screen, then in the local database, then read back. */
  async addCount(id: string, count: number): Promise<void> {
    this.cartProducts = this.cartProducts.map((line) =>
      line.id === id ? withChanges(line, { quantity: count }) : line,
    );
    this.update();
    try {
      await this.db.updateCount(id, count);
    } catch (error) {
      debugPrint('cart quantity not saved', describeFailure(error));
    }
    await this.reread();
  }

  async deleteProduct(id: string): Promise<void> {
    try {
      await this.db.deleteCartProduct(id);
    } catch (error) {
      debugPrint('cart line not deleted', describeFailure(error));
    }
    await this.reread();
    cartCount.changed();
  }

  /** Plus on a line: one more piece, never beyond what the warehouse has. */
  plus(line: CartProductModul): void {
    if (line.quantity >= line.lastQuantity) return;
    void this.addCount(line.id, line.quantity + 1);
  }

  /** Minus on a line: one piece less; at one piece the line goes. */
  minus(line: CartProductModul): void {
    if (line.quantity <= 1) void this.deleteProduct(line.id);
    else void this.addCount(line.id, line.quantity - 1);
  }

  // ---- the pickup map ----

  get markers(): Map<string, WarehouseMarker> {
    return this.map.markers;
  }

  get mapController(): MapHandle {
    return this.map.mapController;
  }

  get warehouses(): MapsAddressModul[] {
    return this.map.warehouses;
  }

  set warehouses(warehouses: MapsAddressModul[]) {
    this.map.warehouses = warehouses;
  }

  get pickedAddress(): MapsAddressModul | null {
    return this.map.pickedAddress;
  }

  get myLocation(): DevicePosition | null {
    return this.map.myLocation;
  }

  get locating(): boolean {
    return this.map.locating;
  }

  fetchAddreess(): Promise<void> {
    return this.map.fetchAddreess();
  }

  createMarkers(): Promise<void> {
    return this.map.createMarkers();
  }

  gotoLocation(address: MapsAddressModul): Promise<void> {
    return this.map.gotoLocation(address);
  }

  selecetAddress(address: MapsAddressModul): void {
    this.map.selecetAddress(address);
  }

  openMap(): void {
    this.map.openMap();
  }

  centreOnMe(): Promise<void> {
    return this.map.centreOnMe();
  }

  showMyLocation(): Promise<void> {
    return this.map.showMyLocation();
  }

  // ---- stock and order ----

  /**
   * Confirms the highlighted warehouse: asks the server for its stock and prices and writes
   * them into the lines. A line asking for more than the stock is cut to it; a line the
   * warehouse lacks becomes unavailable and keeps its quantity.
   */
  async fetchCountFromWarehouseId(): Promise<void> {
    const picked = this.pickedAddress;
    if (this.isLoading || picked === null) return;
    const previous = this.confirmedAddress;
    this.confirmedAddress = picked;
    const ids = this.cartProducts.map((line) => line.id);
    await this.request('stock', (signal) => fetchStock(this.client, ids, picked.id, signal), {
      what: 'stock check',
      action: true,
      apply: (entries) => {
        this.map.closeMap();
        this.writeStock(entries);
      },
      // The lines still hold the previous warehouse's values, so that warehouse stays chosen.
      failed: () => {
        this.confirmedAddress = previous;
      },
    });
    if (this.confirmedAddress === picked) await this.reread();
  }

  private writeStock(entries: StockEntry[]): void {
    const writes: Promise<void>[] = [];
    for (const entry of entries) {
      const stock = Math.max(0, entry.stock);
      for (const line of this.cartProducts) {
        if (line.id !== entry.id) continue;
        if (line.quantity > stock && stock > 0) writes.push(this.db.updateCount(line.id, stock));
        writes.push(this.db.updateIsHave(line.id, stock === 0 ? 0 : 1));
        writes.push(this.db.updateLastQuantity(line.id, stock, entry.price, entry.costretail));
      }
    }
    // The database runs these in order before the next read; a failed one is reported here.
    for (const write of writes) write.catch((error: unknown) => debugPrint('cart line not corrected', error));
  }

  /** Places the order of the available lines at the confirmed warehouse. */
  async ordered(): Promise<void> {
    if (this.isLoading) return;
    const warehouse = this.confirmedAddress;
    if (warehouse === null || this.validation()) return;
    const products = this.cartProducts
      .filter((line) => line.isHave !== 0)
      .map((line) => ({ id: line.id, quantity: line.quantity, type: line.type, price: line.price }));
    const body = { products, warehouse_id: warehouse.id, bonus_exchanged: this.totalSumma_() };
    const outcome = await this.request('order', (signal) => this.orders.send(body, products.length, signal), {
      what: 'order',
      action: true,
    });
    if (!outcome.ok) return;
    const ended = outcome.value;
    if (ended.status === 'found') await this.placed(ended.lines, null);
    else if (ended.status !== 'answered') tellUnsettled(ended);
    else if (ended.response.status === 201) await this.placed(products.length, ended.response.data);
    else {
      // A refusal (the balance or the stock no longer covers it): the cart stays as it is, and
      // the balance shown is asked for again.
      showErrorDialog(messageOf(ended.response.data) ?? tr('xatolik_yuz_berdi'));
      balanceChanged.notify();
    }
  }

  /**
   * An order sent before whose answer was lost (the app closed meanwhile, say): the history
   * tells whether it went through before the master may order again.
   */
  private async settleEarlierOrder(): Promise<void> {
    if (!this.orders.pending) return;
    const outcome = await this.request('order', (signal) => this.orders.settle(signal), {
      what: 'earlier order',
    });
    if (outcome.ok && outcome.value) await this.placed(outcome.value.lines, null);
  }

  private async placed(lines: number, answer: unknown): Promise<void> {
    void appNavigator.push(screens.DoneOrdered, { argument: String(lines) });
    await this.removeOrderedLines(answer);
    balanceChanged.notify();
  }

  /**
   * After an order every line leaves the local database, the unavailable ones too, while
   * `cartProducts` keeps them for the confirmation's sums.
   */
  private async removeOrderedLines(answer: unknown): Promise<void> {
    const balance = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).balance : null;
    if (typeof balance === 'number' && Number.isInteger(balance)) {
      this.balance = balance;
      void box.write('balance', balance);
    }
    for (const line of this.cartProducts) {
      try {
        await this.db.deleteCartProduct(line.id);
      } catch (error) {
        debugPrint('ordered line not removed', describeFailure(error));
      }
    }
    cartCount.emptied();
  }

  /** Reads the lines again; when that fails the screen keeps what it shows. */
  private async reread(): Promise<void> {
    try {
      await this.fetchCartProducts();
    } catch (error) {
      debugPrint('cart not read', describeFailure(error));
      this.update();
    }
  }
}
