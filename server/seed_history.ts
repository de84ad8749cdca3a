// A long purchase and order history for the main demo master, generated on request
// (--history-size N), to try the app's long lists. The generated entries are older than the
// hand-written ones, so the usual demo stays on top.
import type { Db } from './db.ts';
import { picturePaths } from './images.ts';

const minute = 60_000;
const day = 24 * 60 * minute;
const statuses = ['completed', 'delivered', 'ready', 'accepted', 'new', 'cancelled'];
const warehouses = ['w1', 'w2', 'w3', 'w4', 'w5'];

/** Pads the master's captures and orders up to `size` each. */
export function seedLongHistory(db: Db, masterId: number, size: number, now: number): void {
  const count = (table: 'captures' | 'orders') =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE master_id = ?`).get(masterId) as { n: number }).n;
  const products = db
    .prepare('SELECT id, name, images, price, cashback FROM products ORDER BY sort, id')
    .all() as {
    id: string;
    name: string;
    images: number;
    price: number;
    cashback: number;
  }[];
  if (products.length === 0) return;
  // Older than every seeded entry (those go back 70 days).
  const at = (i: number) => new Date(now - 100 * day - i * 90 * minute).toISOString();

  const insertSerial = db.prepare(
    'INSERT INTO serials (serial, product_id, bonus, rate, captured_by, captured_at) VALUES (?, ?, ?, 1, ?, ?)',
  );
  const insertCapture = db.prepare(
    'INSERT INTO captures (master_id, serial, product_id, bonus_added, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const captures = Math.max(0, size - count('captures'));
  for (let i = 0; i < captures; i++) {
    const p = products[i % products.length]!;
    const serial = `LONG${String(i + 1).padStart(5, '0')}`;
    insertSerial.run(serial, p.id, p.cashback, masterId, at(i));
    insertCapture.run(masterId, serial, p.id, p.cashback, at(i));
  }

  const insertOrder = db.prepare(
    `INSERT INTO orders (master_id, kind, status, bonus_exchanged, warehouse_id, region_id, district_id, address, created_at)
     VALUES (?, 'pickup', ?, ?, ?, NULL, NULL, NULL, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, item_id, item_type, name, image, price, amount) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const orders = Math.max(0, size - count('orders'));
  for (let i = 0; i < orders; i++) {
    const p = products[(i * 7) % products.length]!;
    const amount = 1 + (i % 3);
    const result = insertOrder.run(
      masterId,
      statuses[i % statuses.length]!,
      p.price * amount,
      warehouses[i % warehouses.length]!,
      at(i),
    );
    insertItem.run(
      Number(result.lastInsertRowid),
      p.id,
      'zumo',
      p.name,
      picturePaths.product(p.id, p.images)[0] ?? null,
      p.price,
      amount,
    );
  }
}
