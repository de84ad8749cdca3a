import { type KeptCaptureRow, KeptCaptureTable } from '../../utils/db/kept_capture_table';
import { debugPrint } from '../../utils/debug';
import { box } from '../../utils/prefs';

/** Where kept serial numbers live. */
export interface KeptStore {
  keep(row: KeptCaptureRow): Promise<void>;
  /** Every kept number, in the order typed. */
  all(): Promise<KeptCaptureRow[]>;
  markSent(id: string, answer: string): Promise<void>;
  setOwner(id: string, owner: string): Promise<void>;
}

function isRow(value: unknown): value is KeptCaptureRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.id === 'string' &&
    typeof row.serial_number === 'string' &&
    typeof row.created_at === 'number' &&
    (row.answer === null || typeof row.answer === 'string') &&
    (row.owner === null || typeof row.owner === 'string')
  );
}

/**
 * The local database, with the preference store behind it. A number the master asked to keep
 * must be kept even when the database cannot be reached: on the first run of the installed web
 * app, the page is not yet served by its worker, and a network lost before the database engine
 * has loaded leaves the engine unloadable until the network is back. Such numbers wait in the
 * preference store and move into the database as soon as it can take them.
 */
export class DeviceKeptStore implements KeptStore {
  constructor(private readonly table: KeptStore = new KeptCaptureTable()) {}

  async keep(row: KeptCaptureRow): Promise<void> {
    try {
      await this.table.keep(row);
    } catch (error) {
      debugPrint('kept number waits outside the database', error instanceof Error ? error.message : '');
      await this.writePending([...this.pending(), row]);
    }
  }

  async all(): Promise<KeptCaptureRow[]> {
    await this.moveIn();
    let rows: KeptCaptureRow[] = [];
    try {
      rows = await this.table.all();
    } catch (error) {
      if (this.pending().length === 0) throw error;
    }
    return [...rows, ...this.pending()].sort((a, b) => a.created_at - b.created_at);
  }

  async markSent(id: string, answer: string): Promise<void> {
    if (!(await this.changePending(id, { answer }))) await this.table.markSent(id, answer);
  }

  async setOwner(id: string, owner: string): Promise<void> {
    if (!(await this.changePending(id, { owner }))) await this.table.setOwner(id, owner);
  }

  private pending(): KeptCaptureRow[] {
    return (box.read('kept_pending') ?? []).filter(isRow);
  }

  private writePending(rows: KeptCaptureRow[]): Promise<void> {
    return rows.length > 0 ? box.write('kept_pending', rows) : box.remove('kept_pending');
  }

  private async changePending(id: string, change: Partial<KeptCaptureRow>): Promise<boolean> {
    const rows = this.pending();
    if (!rows.some((row) => row.id === id)) return false;
    await this.writePending(rows.map((row) => (row.id === id ? { ...row, ...change } : row)));
    return true;
  }

  private async moveIn(): Promise<void> {
    for (const row of this.pending()) {
      try {
        await this.table.keep(row);
      } catch {
        // Already moved by a run cut short before it could say so; or the database still fails.
        const moved = await this.table.all().then(
          (rows) => rows.some((other) => other.id === row.id),
          () => false,
        );
        if (!moved) return;
      }
      await this.writePending(this.pending().filter((other) => other.id !== row.id));
    }
  }
}
