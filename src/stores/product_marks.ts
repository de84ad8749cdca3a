import type { CartProductModul } from '../modules/cart/cart_product_modul';
import { type DesireProductRow, MyDb } from '../utils/db/my_db';
import { debugPrint } from '../utils/debug';
import { describeFailure } from '../utils/my_dio/request_failure';
import { cartCount } from './cart_count';

/** The most the cart lets the master choose until a warehouse's stock replaces it. */
export const DEFAULT_LAST_QUANTITY = 50;

/** A new cart line as the catalogue screens add it. */
export interface NewCartLine {
  id: string;
  sku: string;
  image: string;
  costretail: number;
  price: number;
  type: string;
  quantity: number;
}

/**
 * The wish-list hearts and cart marks that the product lists draw, read from the local database,
 * and the adding to the cart, which the cart badge follows. Shared by the products, the
 * merchandise and the appliances.
 */
export class ProductMarks {
  desireProducts: DesireProductRow[] = [];
  cartProducts: CartProductModul[] = [];

  constructor(
    private readonly db: MyDb,
    private readonly changed: () => void,
  ) {}

  async fetchDesire(): Promise<void> {
    await this.read('wish list', async () => {
      this.desireProducts = await this.db.fetchDesireProducts();
    });
  }

  /** The wish list keeps ids as text; an appliance's id is a number. */
  isDesire(id: string | number): boolean {
    const key = String(id);
    return this.desireProducts.some((row) => row.id === key);
  }

  /** A heart: in or out of the wish list (the write decides which), then the hearts again. */
  async toggleDesire(write: (db: MyDb) => Promise<void>): Promise<void> {
    await write(new MyDb());
    await this.fetchDesire();
  }

  async fetchCart(): Promise<void> {
    await this.read('cart lines', async () => {
      this.cartProducts = await this.db.fetchCartProducts();
    });
  }

  /** Reads marks from the database; when that fails the marks stay as they were. */
  private async read(what: string, read: () => Promise<void>): Promise<void> {
    try {
      await read();
    } catch (error) {
      debugPrint(`${what} not read`, describeFailure(error));
    }
    this.changed();
  }

  isInCart(id: string): boolean {
    return this.cartProducts.some((line) => line.id === id);
  }

  /** Whether a line of this id is in the cart (false when the cart cannot be read). */
  async hasCartLine(id: string): Promise<boolean | null> {
    try {
      return await this.db.isHave('cart', id);
    } catch (error) {
      debugPrint('cart mark not read', describeFailure(error));
      return null;
    }
  }

  /** Adds the line (a product already in the cart stays as it is), then the badge recounts. */
  async addToCart(line: NewCartLine): Promise<void> {
    try {
      await this.db.addToCart({ ...line, lastQuantity: DEFAULT_LAST_QUANTITY, isHave: 1 });
    } catch (error) {
      debugPrint('cart line not added', describeFailure(error));
    }
    await cartCount.refresh(this.db);
  }
}
