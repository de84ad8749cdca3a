import type { SqlConnection } from '../platform/sql_engine';
import { MyDb } from './my_db';

/** A kept serial number; `answer` is null while it waits to be sent. */
export interface KeptCaptureRow {
  id: string;
  serial_number: string;
  created_at: number;
  answer: string | null;
  owner: string | null;
}

/** The kept serial numbers in the local database file. */
export class KeptCaptureTable {
  constructor(private readonly file: MyDb = new MyDb()) {}

  /** Keeps a serial number to send later; waits until it is written, so a crash keeps it. */
  async keep(row: KeptCaptureRow): Promise<void> {
    const db = await this.opened();
    await db.execute(
      'INSERT INTO kept_captures (id, serial_number, created_at, answer, owner) VALUES (?, ?, ?, ?, ?)',
      [row.id, row.serial_number, row.created_at, row.answer, row.owner],
    );
  }

  /** Every kept serial number, in the order it was typed. */
  async all(): Promise<KeptCaptureRow[]> {
    const db = await this.opened();
    const rows = await db.select(
      'SELECT id, serial_number, created_at, answer, owner FROM kept_captures ORDER BY created_at, rowid',
    );
    return rows.map((row) => ({
      id: String(row.id),
      serial_number: String(row.serial_number),
      created_at: Number(row.created_at),
      answer: typeof row.answer === 'string' ? row.answer : null,
      owner: typeof row.owner === 'string' ? row.owner : null,
    }));
  }

  /** Stores the server's answer to a kept number: it is sent, and stays only as a record. */
  async markSent(id: string, answer: string): Promise<void> {
    const db = await this.opened();
    await db.execute('UPDATE kept_captures SET answer = ? WHERE id = ?', [answer, id]);
  }

  async setOwner(id: string, owner: string): Promise<void> {
    const db = await this.opened();
    await db.execute('UPDATE kept_captures SET owner = ? WHERE id = ?', [owner, id]);
  }

  private opened(): Promise<SqlConnection> {
    return this.file.opened();
  }
}
