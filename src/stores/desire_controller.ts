import { AppliancesController } from '../pages/appliances/appliances_controller';
import { Controller } from '../utils/controller';
import { type DesireProductRow, MyDb } from '../utils/db/my_db';
import { debugPrint } from '../utils/debug';
import { describeFailure } from '../utils/my_dio/request_failure';
import { Registry } from '../utils/registry';
import { ZumoMerchController } from './zumo_merch_controller';
import { ZumoProductsController } from './zumo_products_controller';

/** The wish list is read this long after it was asked for. */
export const DESIRE_READ_DELAY_MS = 500;

/** After a deletion, further deletions are ignored this long. */
export const DESIRE_DELETE_WAIT_MS = 1000;

/**
 * The wish list screen's rows, newest first: read from the local database, deleted one by one.
 * The catalogue controllers keep their own copy of the rows for their hearts.
 */
export class DesireController extends Controller {
  readonly db: MyDb;
  desireProducts: DesireProductRow[] = [];

  private readTimer: ReturnType<typeof setTimeout> | null = null;
  private deleteTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(db: MyDb = new MyDb()) {
    super();
    this.db = db;
  }

  override onClose(): void {
    this.closed = true;
    if (this.readTimer) clearTimeout(this.readTimer);
    if (this.deleteTimer) clearTimeout(this.deleteTimer);
    this.readTimer = null;
    this.deleteTimer = null;
  }

  /** Reloads the rows; the list follows a moment later. */
  async getdata(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      await this.db.open();
    } catch (error) {
      debugPrint('wish list not opened', describeFailure(error));
      this.isLoading = false;
      this.update();
      return;
    }
    if (this.closed) return;
    if (this.readTimer) clearTimeout(this.readTimer);
    this.readTimer = setTimeout(() => {
      this.readTimer = null;
      void this.read();
    }, DESIRE_READ_DELAY_MS);
  }

  private async read(): Promise<void> {
    try {
      const rows = await this.db.fetchDesireProducts();
      // The table keeps the order of insertion: the newest row is the last one.
      this.desireProducts = [...rows].reverse();
    } catch (error) {
      debugPrint('wish list not read', describeFailure(error));
    }
    this.isLoading = false;
    this.update();
  }

  /** Removes one row and reloads; for a second, further deletions are ignored. */
  async deleteProduct(id: string): Promise<void> {
    if (this.isLoading || this.deleteTimer) return;
    this.isLoading = true;
    this.update();
    this.db
      .deleteDesireProduct(id)
      .catch((error: unknown) => debugPrint('wish-list row not deleted', describeFailure(error)));
    void this.getdata();
    await new Promise<void>((resolve) => {
      this.deleteTimer = setTimeout(() => {
        this.deleteTimer = null;
        resolve();
      }, DESIRE_DELETE_WAIT_MS);
    });
    if (this.closed) return;
    // The list has been read by now; the flag is cleared again in case it was not.
    if (!this.readTimer) this.isLoading = false;
    this.update();
  }

  /** Opens a row's product on the screen of its kind; a kind it does not know does nothing. */
  openProduct(row: DesireProductRow): void {
    switch (row.type) {
      case 'zumo':
        if (Registry.isRegistered(ZumoProductsController))
          void Registry.find(ZumoProductsController).showFunction(row.id);
        break;
      case 'zumo_merch':
        if (Registry.isRegistered(ZumoMerchController))
          void Registry.find(ZumoMerchController).showFunction(row.id);
        break;
      case 'asaxiy':
        if (Registry.isRegistered(AppliancesController))
          void Registry.find(AppliancesController).showProduct(Number(row.id));
        break;
      default:
        break;
    }
  }
}
