import type { KeptStore } from '../stores/kept_captures_controller';
import type { KeptCaptureRow } from '../utils/db/kept_capture_table';
import { ownerOf, signedInMaster } from '../utils/session/signed_in_master';

/** The kept serial numbers in memory, as the local database keeps them. */
export class MemoryKeptStore implements KeptStore {
  readonly rows: KeptCaptureRow[] = [];
  /** While true every call fails, as a database that cannot be opened does. */
  broken = false;

  async keep(row: KeptCaptureRow): Promise<void> {
    this.check();
    if (this.rows.some((other) => other.id === row.id)) throw new Error('UNIQUE constraint failed');
    this.rows.push({ ...row });
  }

  async all(): Promise<KeptCaptureRow[]> {
    this.check();
    return [...this.rows].sort((a, b) => a.created_at - b.created_at).map((row) => ({ ...row }));
  }

  async markSent(id: string, answer: string): Promise<void> {
    this.check();
    const row = this.rows.find((item) => item.id === id);
    if (row) row.answer = answer;
  }

  async setOwner(id: string, owner: string): Promise<void> {
    this.check();
    const row = this.rows.find((item) => item.id === id);
    if (row) row.owner = owner;
  }

  private check(): void {
    if (this.broken) throw new Error('the database did not open');
  }
}

/** A waiting number typed by the master signed in now. */
export function ownRow(id: string, serialNumber: string, createdAt: number): KeptCaptureRow {
  const master = signedInMaster();
  if (master === null) throw new Error('sign a master in first');
  return { id, serial_number: serialNumber, created_at: createdAt, answer: null, owner: ownerOf(master) };
}
