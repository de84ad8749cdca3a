import { CartProductModul, cartProductsListFromJson } from '../../modules/cart/cart_product_modul';
import { debugPrint } from '../debug';
import { Observable } from '../observable';
import { adapters } from '../platform/adapters';
import type { SqlConnection, SqlRow, SqlValue } from '../platform/sql_engine';
import { box } from '../prefs';
import { deleteDatabase, openDatabase, type Schema } from './open_database';

/** A maker's product in detail, or a merchandise list item: what its wish-list row is made of. */
export interface DesireProductSource {
  id: string;
  sku: string;
  cashback: number;
  price: number;
  costretail: number;
  images: readonly string[];
}

export interface MerchDesireSource extends DesireProductSource {
  type: string;
}

/** An appliance list item. */
export interface ApplianceDesireSource {
  id: number | string;
  name: string;
  costretail: number;
  image: string | null | undefined;
  type: string;
}

/** A wish-list row, by column name. */
export interface DesireProductRow {
  id: string;
  sku: string;
  cashback: number;
  price: number;
  costretail: number;
  image: string;
  type: string;
}

export type DbTable = 'cart' | 'products';
const TABLES: ReadonlySet<string> = new Set<DbTable>(['cart', 'products']);

const CREATE_PRODUCTS = `CREATE TABLE IF NOT EXISTS products (
  id varchar(255) not null UNIQUE,
  sku varchar(255) not null,
  cashback int not null,
  price int not null,
  costretail int not null,
  image varchar(255) not null,
  type varchar(50) not null
)`;

const CREATE_CART = `CREATE TABLE IF NOT EXISTS cart (
  id varchar(255) not null UNIQUE,
  sku varchar(255) not null,
  price int not null,
  costretail int not null,
  image varchar(255) not null,
  type varchar(50) not null,
  quantity int not null,
  lastQuantity int not null,
  isHave int not null
)`;

// A line is added only when its id is not in the cart yet: the check and the insert are one
// statement, so adding costs one trip to the engine.
const INSERT_CART = `INSERT INTO cart (id, sku, image, price, costretail, type, quantity, lastQuantity, isHave)
  SELECT ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM cart WHERE id = ?);`;
const INSERT_PRODUCT =
  'INSERT INTO products (id, sku, cashback, price, costretail, image, type) VALUES (?, ?, ?, ?, ?, ?, ?);';

// Serial numbers typed while the server could not be reached, kept until they are sent, and then
// with the server's answer (JSON text) as a record. "id" is made on the device and goes with every
// attempt as its Idempotency-Key; "owner" names the master who typed it (utils/session).
export const CREATE_KEPT_CAPTURES = `CREATE TABLE IF NOT EXISTS kept_captures (
  id varchar(64) not null UNIQUE,
  serial_number varchar(64) not null,
  created_at int not null,
  answer text
)`;
/**
 * Rows from before owners were recorded have none. An ALTER cannot say "if not there", and a
 * start cut short after it but before the version was written does it again: it looks first.
 */
async function addKeptCaptureOwner(db: SqlConnection): Promise<void> {
  const columns = await db.select('PRAGMA table_info(kept_captures)');
  if (columns.some((column) => column.name === 'owner')) return;
  await db.execute('ALTER TABLE kept_captures ADD COLUMN owner text');
}

// The one reward goal of the signed-in master (utils/db/goal_table.ts): "slot" is always 1, so
// setting a goal replaces the one before in a single statement.
export const CREATE_GOAL = `CREATE TABLE IF NOT EXISTS goal (
  slot int not null PRIMARY KEY CHECK (slot = 1),
  kind varchar(50) not null,
  id varchar(255) not null,
  name varchar(255) not null,
  image varchar(255) not null,
  price int not null
)`;

/** The version of the tables above. A later version adds its step to `migrations` below. */
export const SCHEMA_VERSION = 5;

/**
 * The local database "database.db": the cart lines and the wish list. Any number of `MyDb`
 * objects may exist; they share one connection to the file, through which every statement runs
 * in the order it was issued. Statements always bind their values.
 */
export class MyDb {
  /**
   * Whether the file survives closing the app: null until the database is first opened, then
   * true, or false where the browser offers no lasting storage (the cart is then kept only while
   * the app is open; the app tells the master once).
   */
  static readonly durable = new Observable<boolean | null>(null);

  readonly dbName = 'database.db';
  /** The open connection; set by `open()`. */
  db: SqlConnection | null = null;

  private readonly schema: Schema = {
    version: SCHEMA_VERSION,
    onCreate: (db) => this.createDb(db),
    migrations: {
      3: async (db) => {
        await db.execute(CREATE_KEPT_CAPTURES);
      },
      4: addKeptCaptureOwner,
      5: async (db) => {
        await db.execute(CREATE_GOAL);
      },
    },
  };

  /** Opens the database and tells whether it lasts beyond this run of the app. */
  static async isDurable(): Promise<boolean> {
    await new MyDb().open();
    return MyDb.durable.value === true;
  }

  async open(): Promise<void> {
    const { connection, durable } = await openDatabase(adapters().sql, this.dbName, this.schema);
    MyDb.durable.value = durable;
    this.db = connection;
  }

  async createDb(db: SqlConnection): Promise<void> {
    await db.execute(CREATE_PRODUCTS);
    await db.execute(CREATE_CART);
    await db.execute(CREATE_KEPT_CAPTURES);
    await addKeptCaptureOwner(db);
    await db.execute(CREATE_GOAL);
  }

  /**
   * Deletes the whole file (sign-out), closing the connection. Never fails: where the file
   * cannot be deleted its tables are emptied instead, so the next master starts empty.
   */
  deleteDatabase(): Promise<void> {
    this.db = null;
    const engine = adapters().sql;
    return deleteDatabase(engine, this.dbName).catch(async (error: unknown) => {
      debugPrint('database not deleted, emptying it', error);
      try {
        const { connection } = await openDatabase(engine, this.dbName, this.schema);
        await connection.execute('DELETE FROM cart');
        await connection.execute('DELETE FROM products');
        await connection.execute('DELETE FROM kept_captures');
        await connection.execute('DELETE FROM goal');
      } catch (second) {
        debugPrint('database not emptied', second);
      }
    });
  }

  /** All cart lines in table order; their number also goes to the preference "cart-count". */
  async fetchCartProducts(): Promise<CartProductModul[]> {
    const db = await this.opened();
    const rows = await db.select('SELECT * FROM cart');
    void box.write('cart-count', rows.length);
    return cartProductsListFromJson(rows);
  }

  /** True when `table` has a row with this id (an integer id matches its text). */
  async isHave(table: DbTable, id: string | number): Promise<boolean> {
    // A table name cannot be bound, so only the two known names are let through.
    if (!TABLES.has(table)) throw new Error(`unknown table: ${String(table)}`);
    const db = await this.opened();
    const rows = await db.select(`SELECT id FROM ${table} WHERE id = ? LIMIT 1`, [id]);
    return rows.length > 0;
  }

  /**
   * Adds a cart line; a product already in the cart is left as it is. A map that is not a whole
   * cart line fails the call before anything is written. The insert is issued without waiting:
   * any later statement on the file runs after it, and its failure is printed.
   */
  async addToCart(map: unknown): Promise<void> {
    const line = CartProductModul.fromJson(map);
    try {
      const db = await this.opened();
      const insert = db.execute(INSERT_CART, [
        line.id,
        line.sku,
        line.image,
        line.price,
        line.costretail,
        line.type,
        line.quantity,
        line.lastQuantity,
        line.isHave,
        line.id,
      ]);
      insert.then(
        (added) => added > 0 && debugPrint('Create Done cart product'),
        (error: unknown) => debugPrint('cart line not added', error),
      );
    } catch (error) {
      debugPrint('cart line not added', error);
    }
  }

  /** The quantity of a cart line, or 0 when there is none. */
  async fetchCartProductCount(id: string | number): Promise<number> {
    if (!(await this.isHave('cart', id))) return 0;
    const rows = await this.db!.select('SELECT quantity FROM cart WHERE id = ?', [id]);
    return Number(rows[0]?.quantity ?? 0);
  }

  async updateCount(id: string | number, quantity: number): Promise<void> {
    await this.connection().execute('update cart set quantity = ? where id = ?', [quantity, id]);
    debugPrint('Cart products update done');
  }

  async updateLastQuantity(
    id: string | number,
    lastQuantity: number,
    price: number,
    costretail: number,
  ): Promise<void> {
    await this.connection().execute('update cart set lastQuantity = ?, price=?, costretail=? where id = ?', [
      lastQuantity,
      price,
      costretail,
      id,
    ]);
    debugPrint('Cart products update done');
  }

  async updateIsHave(id: string | number, isHave: number): Promise<void> {
    await this.connection().execute('update cart set isHave = ? where id = ?', [isHave, id]);
    debugPrint('Cart products update done');
  }

  async deleteCartProduct(id: string | number): Promise<void> {
    await this.connection().execute('DELETE FROM cart WHERE id = ?', [id]);
    debugPrint('Cart products Delete done');
  }

  /** Toggles a maker's product (in detail) on the wish list. */
  create(product: DesireProductSource): Promise<void> {
    return this.toggle(() => [
      text(product.id, 'id'),
      text(product.sku, 'sku'),
      integer(product.cashback, 'cashback'),
      integer(product.price, 'price'),
      integer(product.costretail, 'costretail'),
      firstPicture(product.images),
      'zumo',
    ]);
  }

  /** Toggles a merchandise list item on the wish list. */
  create_(product: MerchDesireSource): Promise<void> {
    return this.toggle(() => [
      text(product.id, 'id'),
      text(product.sku, 'sku'),
      integer(product.cashback, 'cashback'),
      integer(product.price, 'price'),
      integer(product.costretail, 'costretail'),
      firstPicture(product.images),
      text(product.type, 'type'),
    ]);
  }

  /** Toggles an appliance list item on the wish list; its numeric id is stored as text. */
  createAppliances(product: ApplianceDesireSource): Promise<void> {
    return this.toggle(() => [
      decimalText(product.id),
      text(product.name, 'name'),
      0,
      integer(product.costretail, 'costretail'),
      integer(product.costretail, 'costretail'),
      text(product.image, 'image'),
      text(product.type, 'type'),
    ]);
  }

  /** The whole wish list in table order (SELECT * FROM products). */
  async fetchDesireProducts(): Promise<DesireProductRow[]> {
    const db = await this.opened();
    const rows = await db.select('SELECT * FROM products');
    return rows.map(desireRow);
  }

  /** Removes one wish-list entry. */
  async deleteDesireProduct(id: string | number): Promise<void> {
    const db = await this.opened();
    await db.execute('DELETE FROM products WHERE id = ?', [id]);
  }

  /**
   * The wish-list toggle: an existing row goes, otherwise the row that `values` builds is added.
   * Failures (a product without a picture, say) are printed and nothing is written. The change
   * is issued without waiting; a later read of the file runs after it.
   */
  private async toggle(values: () => SqlValue[]): Promise<void> {
    try {
      const row = values();
      const id = row[0] as string;
      const db = await this.opened();
      const change = (await this.isHave('products', id))
        ? db.execute('DELETE FROM products WHERE id = ?', [id]).then(() => debugPrint('Delete done'))
        : db.execute(INSERT_PRODUCT, row).then(() => debugPrint('Create Done '));
      change.catch((error: unknown) => debugPrint('wish list not changed', error));
    } catch (error) {
      debugPrint('wish list not changed', error);
    }
  }

  /**
   * Empties the cart, the wish list and the goal (sign-out), so the next master starts with none
   * of them. Serial numbers kept for sending stay: each waits for the master who typed it.
   */
  async clearMasterData(): Promise<void> {
    const db = await this.opened();
    await db.execute('DELETE FROM cart');
    await db.execute('DELETE FROM products');
    await db.execute('DELETE FROM goal');
  }

  /** The connection, opening the file first if it is not open yet. */
  async opened(): Promise<SqlConnection> {
    await this.open();
    return this.db!;
  }

  private connection(): SqlConnection {
    if (!this.db) throw new Error('the database is not open');
    return this.db;
  }
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new Error(`${key}: text required`);
  return value;
}

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${key}: integer required`);
  return value;
}

function decimalText(id: unknown): string {
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  return text(id, 'id');
}

function firstPicture(images: readonly string[]): string {
  const first = images[0];
  if (typeof first !== 'string') throw new Error('images: the product has no picture');
  return first;
}

function desireRow(row: SqlRow): DesireProductRow {
  return {
    id: String(row.id),
    sku: String(row.sku),
    cashback: Number(row.cashback),
    price: Number(row.price),
    costretail: Number(row.costretail),
    image: String(row.image),
    type: String(row.type),
  };
}
