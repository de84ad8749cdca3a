import { screens } from '../../config/screens';
import type { CartProductModul } from '../../modules/cart/cart_product_modul';
import { type MapsAddressModul, mapsModelFromJson } from '../../modules/cart/maps_address_modul';
import { JsonReader } from '../../modules/json_reader';
import { openIndexController } from '../../stores/index_controller';
import { recheckConnectivity, reportUnusableAnswer } from '../../stores/login_controller';
import { BitmapDescriptorHelper, type MarkerPicture } from '../../utils/bitmap_descriptor_helper';
import { Controller } from '../../utils/controller';
import { MyDb } from '../../utils/db/my_db';
import { debugPrint } from '../../utils/debug';
import { tr } from '../../utils/language/tr';
import { type ApiClient, createApiClient } from '../../utils/my_dio/my_dio';
import { showErrorDialog } from '../../utils/my_dio/my_interceptor';
import { describeFailure, isNoAnswer, messageOf } from '../../utils/my_dio/request_failure';
import { appNavigator } from '../../utils/navigation/navigator';
import { snackbars } from '../../utils/navigation/snackbar';
import { adapters, type DevicePosition } from '../../utils/platform/adapters';
import { box } from '../../utils/prefs';

/** Where the camera goes when the map is asked to move. */
export interface CameraTarget {
  latitude: number;
  longitude: number;
  zoom: number;
  tilt?: number;
  bearing?: number;
}

/** What the controller needs of the map on screen; the map screen hands it over when created. */
export interface CartMapView {
  animateCamera(target: CameraTarget): void;
}

/** One warehouse marker: the logo standing on the warehouse's point. */
export interface WarehouseMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The PNG of the logo, as a data address. */
  readonly icon: string;
  /** The point of the picture that sits on the coordinate: the middle of its bottom edge. */
  readonly anchor: readonly [number, number];
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly visible: boolean;
  readonly rotation: number;
  readonly zIndex: number;
}

/** The camera move to a chosen warehouse. */
export const WAREHOUSE_CAMERA = { zoom: 15, tilt: 50, bearing: 45 } as const;
/** Centring on the device keeps the current tilt and bearing. */
export const MY_LOCATION_ZOOM = 15;

/** The badge of the main navigation, rebuilt when the number of cart lines changes. */
export interface CartBadge {
  update(): void;
}

/**
 * The map of the current map screen. A map view exists only while its screen is open, so the
 * screen attaches it when created and detaches it when closed; a camera move waits for the map
 * of the screen that is open now, never for one already gone.
 */
export class MapHandle {
  private view: CartMapView | null = null;
  private waiting: ((view: CartMapView) => void)[] = [];

  attach(view: CartMapView): void {
    if (this.view) return;
    this.view = view;
    for (const resolve of this.waiting.splice(0)) resolve(view);
  }

  detach(view: CartMapView): void {
    if (this.view === view) this.view = null;
  }

  get current(): CartMapView | null {
    return this.view;
  }

  get(): Promise<CartMapView> {
    if (this.view) return Promise.resolve(this.view);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

export interface StockEntry {
  id: string;
  stock: number;
  price: number;
  costretail: number;
}

/** The answer of the stock check, read whole before a single line is touched. */
export function stockFromAnswer(answer: unknown): StockEntry[] {
  return JsonReader.of(answer).list('data', (json, path) => {
    const r = JsonReader.of(json, path);
    const rawId = r.raw('id');
    const id = typeof rawId === 'number' ? String(rawId) : r.str('id');
    return { id, stock: r.int('stock_by_dealers'), price: r.int('price'), costretail: r.int('costretail') };
  });
}

/**
 * What the master is told when a request of the cart failed. The interceptor shows refusals and
 * server failures; a request with no answer (or none in time) would otherwise pass unseen.
 */
function reportFailure(error: unknown): void {
  recheckConnectivity(error);
  reportUnusableAnswer(error);
  if (isNoAnswer(error))
    snackbars.show({
      title: tr('xatolik_yuz_berdi'),
      message: tr('check_network'),
      background: 'var(--slate)',
      position: 'bottom',
    });
}

function withChanges(line: CartProductModul, changes: Partial<Record<string, number>>): CartProductModul {
  return Object.assign(Object.create(Object.getPrototypeOf(line)), line, changes) as CartProductModul;
}

export interface CartControllerOptions {
  client?: ApiClient;
  db?: MyDb;
  /** The main navigation's badge, looked up when needed (the main navigation may not be open). */
  badge?: () => CartBadge | null;
  markerPicture?: MarkerPicture;
}

/**
 * The cart: its lines (kept in the local database), the pickup warehouses with their markers,
 * the stock check at the chosen warehouse, and the order. Lives while the cart screen is open.
 */
export class CartController extends Controller {
  readonly db: MyDb;
  readonly client: ApiClient;
  cartProducts: CartProductModul[] = [];
  markers = new Map<string, WarehouseMarker>();
  readonly mapController = new MapHandle();
  warehouses: MapsAddressModul[] = [];
  pickedAddress: MapsAddressModul | null = null;
  confirmedAddress: MapsAddressModul | null = null;
  /** The master's balance as last stored by the home screen. */
  balance: number;
  /** The device's position once asked for; null before or when unknown. */
  myLocation: DevicePosition | null = null;
  locating = false;
  /** False until the lines were first read, so the cart never flashes as empty. */
  loaded = false;
  /** The lines could not be read: the screen offers to try again rather than show an empty cart. */
  readFailed = false;

  private readonly badge: () => CartBadge | null;
  private readonly markerPicture: MarkerPicture;
  private mapEntry: string | null = null;

  constructor(options: CartControllerOptions = {}) {
    super();
    this.client = options.client ?? createApiClient();
    this.db = options.db ?? new MyDb();
    this.badge = options.badge ?? openIndexController;
    this.markerPicture =
      options.markerPicture ?? (() => BitmapDescriptorHelper.getBitmapDescriptorFromSvgAsset());
    const stored = box.read('balance');
    this.balance = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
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
    this.badge()?.update();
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

  async fetchAddreess(): Promise<void> {
    try {
      const { data } = await this.client.get('/zumo-tolv/v1/warehouses');
      const answer = JsonReader.of(data);
      this.warehouses = mapsModelFromJson(answer.raw('data'), answer.at('data'));
      this.update();
      void this.createMarkers();
    } catch (error) {
      debugPrint('warehouses not loaded', describeFailure(error));
      reportFailure(error);
    }
  }

  /**
   * One logo marker per warehouse with a location, keyed by the warehouse id. A warehouse whose
   * coordinate cannot be read gets no marker; the others still do.
   */
  async createMarkers(): Promise<void> {
    for (const warehouse of this.warehouses) {
      const point = warehouse.location?.coordinate();
      if (!point) {
        if (warehouse.location) debugPrint('warehouse location unreadable', warehouse.id);
        continue;
      }
      let icon: string;
      try {
        icon = await this.markerPicture();
      } catch (error) {
        debugPrint('marker picture not drawn', describeFailure(error));
        return;
      }
      this.markers.set(warehouse.id, {
        id: warehouse.id,
        latitude: point.latitude,
        longitude: point.longitude,
        icon,
        anchor: [0.5, 1],
        alpha: 1,
        draggable: false,
        flat: false,
        visible: true,
        rotation: 0,
        zIndex: 0,
      });
    }
    this.update();
  }

  /** Moves the camera to a warehouse once the map is there; nothing for one without a location. */
  async gotoLocation(address: MapsAddressModul): Promise<void> {
    const point = address.location?.coordinate();
    if (!point) return;
    const map = await this.mapController.get();
    map.animateCamera({ ...point, ...WAREHOUSE_CAMERA });
  }

  selecetAddress(address: MapsAddressModul): void {
    this.pickedAddress = address;
    this.update();
  }

  /** Opens the map of warehouses (the cart header's button). */
  openMap(): void {
    const pushed = appNavigator.push(screens.MapsPage, {});
    this.mapEntry = pushed.id;
    void pushed.then(() => {
      if (this.mapEntry === pushed.id) this.mapEntry = null;
    });
  }

  /** Asks for the device's position and, when it is known, centres the map on it. */
  async centreOnMe(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.update();
    try {
      const position = await adapters().location.position();
      this.myLocation = position ?? this.myLocation;
      if (position) {
        this.mapController.current?.animateCamera({
          latitude: position.latitude,
          longitude: position.longitude,
          zoom: MY_LOCATION_ZOOM,
        });
      }
    } finally {
      this.locating = false;
      this.update();
    }
  }

  /** Shows the device's position on the map without moving it, when the position is known. */
  async showMyLocation(): Promise<void> {
    const position = await adapters().location.position();
    if (position) {
      this.myLocation = position;
      this.update();
    }
  }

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
    this.isLoading = true;
    this.update();
    try {
      const { data } = await this.client.post('/zumo-tolv/v1/cart-validate', {
        filter: { id: this.cartProducts.map((line) => line.id), warehouse_id: picked.id },
      });
      const entries = stockFromAnswer(data);
      this.closeMap();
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
      // The database runs these in order before the read below; a failed one is reported here.
      for (const write of writes)
        write.catch((error: unknown) => debugPrint('cart line not corrected', error));
      await this.fetchCartProducts();
    } catch (error) {
      // The lines still hold the previous warehouse's values, so that warehouse stays chosen.
      this.confirmedAddress = previous;
      debugPrint('stock check failed', describeFailure(error));
      reportFailure(error);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Places the order of the available lines at the confirmed warehouse. */
  async ordered(): Promise<void> {
    if (this.isLoading) return;
    const warehouse = this.confirmedAddress;
    if (warehouse === null || this.validation()) return;
    this.isLoading = true;
    this.update();
    try {
      const available = this.cartProducts.filter((line) => line.isHave !== 0);
      const products = available.map((line) => ({
        id: line.id,
        quantity: line.quantity,
        type: line.type,
        price: line.price,
      }));
      const response = await this.client.post('/zumo-tolv/v1/orders', {
        products,
        warehouse_id: warehouse.id,
        bonus_exchanged: this.totalSumma_(),
      });
      if (response.status === 201) {
        void appNavigator.push(screens.DoneOrdered, { argument: String(products.length) });
        await this.removeOrderedLines(response.data);
      } else {
        // A refusal (the balance or the stock no longer covers it): the cart stays as it is.
        showErrorDialog(messageOf(response.data) ?? tr('xatolik_yuz_berdi'));
      }
    } catch (error) {
      debugPrint('order failed', describeFailure(error));
      reportFailure(error);
    } finally {
      this.isLoading = false;
      this.update();
    }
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
    void box.write('cart-count', 0);
    this.badge()?.update();
  }

  private closeMap(): void {
    if (this.mapEntry !== null) appNavigator.remove(this.mapEntry);
    else if (appNavigator.top?.name === screens.MapsPage.name) appNavigator.pop();
    this.mapEntry = null;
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
