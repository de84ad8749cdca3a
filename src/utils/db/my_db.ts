// STAND-IN, to be replaced by the real local database when its branch is merged. It offers only
// what the main navigation and sign-out use, under the real names, and keeps the cart lines in
// memory. Nothing here may be relied on beyond these three operations.
import { box } from '../prefs';

/** The local database of the cart and the wish list. */
export class MyDb {
  readonly dbName = 'database.db';
  private static lines: unknown[] = [];

  async open(): Promise<void> {}

  /** The cart lines; their number is kept under "cart-count" for the badge. */
  async fetchCartProducts(): Promise<unknown[]> {
    await this.open();
    const rows = [...MyDb.lines];
    void box.write('cart-count', rows.length);
    return rows;
  }

  /** Drops the cart and the wish list (sign-out). */
  async deleteDatabase(): Promise<void> {
    MyDb.lines = [];
  }
}
