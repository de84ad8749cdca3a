/*
 * Keeps captures in an array: they go in unanswered, come out oldest first and get their answer
 * later by id.
 */
import type { KeptStore } from '../stores/kept_captures_controller';
import type { KeptCaptureRow } from '../utils/db/my_db';

/** The kept serial numbers in memory, as the local database keeps them. */
export class MemoryKeptStore implements KeptStore {
  readonly rows: KeptCaptureRow[] = [];

  async keepCapture(id: string, serialNumber: string, createdAt: number): Promise<void> {
    if (this.rows.some((row) => row.id === id)) throw new Error('UNIQUE constraint failed');
    this.rows.push({ id, serial_number: serialNumber, created_at: createdAt, answer: null });
  }

  async keptCaptures(): Promise<KeptCaptureRow[]> {
    // Sorts a copy and copies each row, so a caller's changes never reach `rows`.
    return [...this.rows].sort((a, b) => a.created_at - b.created_at).map((row) => ({ ...row }));
  }

  /**
   * An unknown id is passed over without an error.
   */
  async markCaptureSent(id: string, answer: string): Promise<void> {
    const row = this.rows.find((item) => item.id === id);
    if (row) row.answer = answer;
  }
}
