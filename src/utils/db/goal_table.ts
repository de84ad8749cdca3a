import { type Goal, goalFromRow } from '../../modules/goal/goal';
import type { SqlConnection } from '../platform/sql_engine';
import { MyDb } from './my_db';

/** The master's one reward goal in the local database file; sign-out empties it with the cart. */
export class GoalTable {
  constructor(private readonly file: MyDb = new MyDb()) {}

  /** The stored goal, or null when there is none (or the row cannot be read). */
  async read(): Promise<Goal | null> {
    const db = await this.opened();
    const [row] = await db.select('SELECT kind, id, name, image, price FROM goal WHERE slot = 1');
    return row ? goalFromRow(row) : null;
  }

  /** Makes this the goal, in place of any goal before it. */
  async save(goal: Goal): Promise<void> {
    const db = await this.opened();
    await db.execute(
      'INSERT OR REPLACE INTO goal (slot, kind, id, name, image, price) VALUES (1, ?, ?, ?, ?, ?)',
      [goal.kind, goal.id, goal.name, goal.image, goal.price],
    );
  }

  async clear(): Promise<void> {
    const db = await this.opened();
    await db.execute('DELETE FROM goal');
  }

  private opened(): Promise<SqlConnection> {
    return this.file.opened();
  }
}
