import { positionIfGranted } from '../../config/granted_position';
import type { MapsAddressModul } from '../../modules/cart/maps_address_modul';
import { Controller } from '../../utils/controller';
import { debugPrint } from '../../utils/debug';
import { type ApiClient, createQuietApiClient } from '../../utils/my_dio/my_dio';
import { describeFailure } from '../../utils/my_dio/request_failure';
import type { DevicePosition } from '../../utils/platform/adapters';
import type { CartController } from './cart_controller';
import { CHECKS_AT_ONCE, eachAtMost, MARKED_WAREHOUSES, type StockMark, stockMarkAt } from './stock_marks';
import { type NearWarehouse, nearestFirst } from './warehouse_distance';

export interface WarehouseGuideOptions {
  /** The checks fail quietly: a warehouse that cannot answer is just left unmarked. */
  client?: ApiClient;
  locate?: () => Promise<DevicePosition | null>;
}

/**
 * What the map screen adds to choosing a warehouse: the list nearest first with its distances
 * once the device's position is known (granted before, and within a few seconds), the camera on
 * the nearest, and for a cart with lines a mark per warehouse of whether it has them all. It only
 * reads: choosing still runs the cart's own stock check.
 */
export class WarehouseGuide extends Controller {
  /** The device's position; null while it is awaited and when it is not known. */
  position: DevicePosition | null = null;
  /** True until the position arrived or was given up. */
  locating = true;
  /** Warehouse id → lines it lacks, for each warehouse whose check answered. */
  readonly marks = new Map<string, StockMark>();

  private readonly client: ApiClient;
  private readonly locate: () => Promise<DevicePosition | null>;
  private readonly stopped = new AbortController();
  private checksStarted = false;
  private centred = false;

  constructor(options: WarehouseGuideOptions = {}) {
    super();
    this.client = options.client ?? createQuietApiClient();
    this.locate = options.locate ?? (() => positionIfGranted());
  }

  override onInit(): void {
    void this.locate()
      .catch(() => null)
      .then((position) => {
        if (this.stopped.signal.aborted) return;
        this.position = position;
        this.locating = false;
        this.update();
      });
  }

  override onClose(): void {
    this.stopped.abort();
  }

  /** The list as shown: nearest first once the position is known, else the server's order. */
  ordered(warehouses: readonly MapsAddressModul[]): NearWarehouse[] {
    return nearestFirst(warehouses, this.position);
  }

  markOf(warehouseId: string): StockMark | null {
    return this.marks.get(warehouseId) ?? null;
  }

  /**
   * Follows the cart while the map screen is open: as soon as the position is settled and the
   * warehouses (and lines) are there, the camera goes to the nearest and the checks run, once.
   * Returns the function that stops following.
   */
  follow(cart: CartController): () => void {
    const step = () => this.step(cart);
    const stopCart = cart.subscribe(step);
    const stopSelf = this.subscribe(step);
    step();
    return () => {
      stopCart();
      stopSelf();
    };
  }

  private step(cart: CartController): void {
    if (this.locating || this.stopped.signal.aborted || cart.warehouses.length === 0) return;
    const rows = this.ordered(cart.warehouses);
    if (!this.centred && this.position !== null) {
      this.centred = true;
      const nearest = rows.find((row) => row.km !== null);
      // The master's own choice is never moved away from.
      if (nearest && cart.pickedAddress === null) void cart.gotoLocation(nearest.warehouse);
    }
    if (!this.checksStarted && cart.loaded && cart.cartProducts.length > 0) {
      this.checksStarted = true;
      const lines = cart.cartProducts.map((line) => ({ id: line.id, quantity: line.quantity }));
      void this.check(
        rows.slice(0, MARKED_WAREHOUSES).map((row) => row.warehouse.id),
        lines,
      );
    }
  }

  private check(ids: string[], lines: { id: string; quantity: number }[]): Promise<void> {
    const signal = this.stopped.signal;
    return eachAtMost(ids, CHECKS_AT_ONCE, async (id) => {
      if (signal.aborted) return;
      try {
        const mark = await stockMarkAt(this.client, id, lines, signal);
        if (signal.aborted) return;
        this.marks.set(id, mark);
        this.update();
      } catch (error) {
        debugPrint('warehouse stock not checked', describeFailure(error));
      }
    });
  }
}
