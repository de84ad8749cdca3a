import { Controller } from '../utils/controller';
import { type DesireProductRow, MyDb } from '../utils/db/my_db';
import { debugPrint } from '../utils/debug';
import { describeFailure } from '../utils/my_dio/request_failure';
import { sleep } from '../utils/requests';
import { openProduct } from './product_openers';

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

  constructor(db: MyDb = new MyDb()) {
    super();
    this.db = db;
  }

  /** Reloads the rows; the list follows a moment later. */
  async getdata(): Promise<void> {
    await this.request(
      'read',
      async (signal) => {
        await this.db.open();
        await sleep(DESIRE_READ_DELAY_MS, signal);
        // The table keeps the order of insertion: the newest row is the last one.
        return [...(await this.db.fetchDesireProducts())].reverse();
      },
      {
        what: 'wish list read',
        apply: (rows) => {
          this.desireProducts = rows;
        },
      },
    );
  }

  /** Removes one row and reloads; for a second, further deletions are ignored. */
  async deleteProduct(id: string): Promise<void> {
    if (this.isLoading || this.isRunning('delete pause')) return;
    this.db
      .deleteDesireProduct(id)
      .catch((error: unknown) => debugPrint('wish-list row not deleted', describeFailure(error)));
    void this.getdata();
    await this.request('delete pause', (signal) => sleep(DESIRE_DELETE_WAIT_MS, signal), {
      what: 'wish list pause',
    });
  }

  /** Opens a row's product on the screen of its kind; a kind no open screen knows does nothing. */
  openProduct(row: DesireProductRow): void {
    openProduct(row.type, row.id);
  }
}
