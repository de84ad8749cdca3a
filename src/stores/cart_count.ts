import { MyDb } from '../utils/db/my_db';
import { debugPrint } from '../utils/debug';
import { box } from '../utils/prefs';

/**
 * The number of cart lines, as the main navigation's badge shows it. Every screen that changes
 * the cart says so here (`refresh`, `emptied`), and whoever draws the count listens; the count
 * itself is the preference "cart-count", which every read of the cart lines keeps current.
 */
class CartCount {
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return box.read('cart-count');
  }

  /** Returns the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Counts the lines again; when they cannot be read the count stays as it was. */
  async refresh(db: Pick<MyDb, 'fetchCartProducts'> = new MyDb()): Promise<void> {
    try {
      await db.fetchCartProducts();
    } catch (error) {
      debugPrint('cart count failed', error instanceof Error ? error.message : error);
    }
    this.changed();
  }

  /** An order took every line. */
  emptied(): void {
    void box.write('cart-count', 0);
    this.changed();
  }

  /** The lines were read elsewhere (which stored their number): the count is redrawn. */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const cartCount = new CartCount();
