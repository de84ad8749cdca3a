// Pickup warehouses, the stock check of a cart at one of them, and placing a pickup order.
// An order is priced by the server from the warehouse's own prices and paid in one
// transaction: balance, stock and bonus lots change together or not at all.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../auth.ts';
import { debitOrder, expireLots, OrderRefused } from '../bonuses.ts';
import type { Db } from '../db.ts';
import { refuse } from '../http.ts';
import { type L, langOf, loc } from '../i18n.ts';
import { picturePaths } from '../images.ts';
import { sendOrder } from '../orders.ts';
import { looseId } from '../schemas.ts';
import { localDate } from '../time.ts';

/**
 * Stock and prices of one item at one warehouse. item_id holds either a product id or the id of a
 * merchandise size, the same ids findSellable resolves.
 */
interface StockRow {
  item_id: string;
  quantity: number;
  price: number;
  costretail: number;
}

/**
 * The common shape that lets the cart and the order treat both kinds alike. name keeps all
 * languages, so callers pick one with loc or store the whole object.
 */
export interface Sellable {
  id: string;
  kind: 'zumo' | 'zumo_merch';
  name: L;
  image: string | null;
}

/** A product or a merchandise size, by the id its cart line carries. */
export function findSellable(db: Db, id: string): Sellable | undefined {
  // Products are searched first, so an id present in both tables would resolve to the product.
  const product = db.prepare('SELECT id, name, images FROM products WHERE id = ?').get(id) as
    | { id: string; name: string; images: number }
    | undefined;
  if (product) {
    return {
      id,
      kind: 'zumo',
      name: JSON.parse(product.name),
      image: picturePaths.product(id, product.images)[0] ?? null,
    };
  }
  // The id names a size, while the name and pictures belong to its parent item, hence the join.
  const variant = db
    .prepare(
      `SELECT v.label, i.id AS item_id, i.name, i.images FROM merch_variants v
       JOIN merch_items i ON i.id = v.item_id WHERE v.id = ?`,
    )
    .get(id) as { label: string; item_id: string; name: string; images: number } | undefined;
  if (!variant) return undefined;
  const n = JSON.parse(variant.name) as L;
  // The size label is added to the name in each language, so "Cap" with label "XL" becomes "Cap
  // XL". Orders store this name, which is how the chosen size stays readable in the history.
  const sized = {
    uz: `${n.uz} ${variant.label}`,
    ru: `${n.ru} ${variant.label}`,
    en: `${n.en} ${variant.label}`,
  };
  return {
    id,
    kind: 'zumo_merch',
    name: sized,
    image: picturePaths.merch(variant.item_id, variant.images)[0] ?? null,
  };
}

/**
 * price and bonus_exchanged are what the client showed the master. They are compared with the
 * server's figures and do not decide what is charged.
 */
interface OrderBody {
  products: { id: string | number; quantity: number; type?: string; price: number }[];
  warehouse_id: string | number;
  bonus_exchanged: number;
}

/**
 * Whole, non-negative bonus amounts. With this cap on a price, 100 lines of 1000 pieces reach at
 * most 10^14, still exact in a JavaScript number.
 */
const amount = { type: 'integer', minimum: 0, maximum: 1_000_000_000 } as const;

const orderSchema = {
  body: {
    type: 'object',
    required: ['products', 'warehouse_id', 'bonus_exchanged'],
    properties: {
      products: {
        type: 'array',
        minItems: 1,
        maxItems: 100,
        items: {
          type: 'object',
          required: ['id', 'quantity', 'price'],
          properties: {
            id: looseId,
            quantity: { type: 'integer', minimum: 1, maximum: 1000 },
            type: { type: 'string', maxLength: 40 },
            price: amount,
          },
        },
      },
      warehouse_id: looseId,
      bonus_exchanged: amount,
    },
  },
};

const validateSchema = {
  body: {
    type: 'object',
    required: ['filter'],
    properties: {
      filter: {
        type: 'object',
        required: ['id', 'warehouse_id'],
        properties: { id: { type: 'array', maxItems: 200, items: looseId }, warehouse_id: looseId },
      },
    },
  },
};

export function cartRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const warehouseExists = (id: string) =>
    db.prepare('SELECT 1 FROM warehouses WHERE id = ?').get(id) !== undefined;

  app.get('/zumo-tolv/v1/warehouses', async (request) => {
    const lang = langOf(request);
    const rows = db.prepare('SELECT * FROM warehouses ORDER BY sort').all() as {
      id: string;
      name: string;
      address: string;
      latitude: string | null;
      longitude: string | null;
    }[];
    return {
      data: rows.map((w) => ({
        id: w.id,
        name: loc(w.name, lang),
        address: loc(w.address, lang),
        location: w.latitude && w.longitude ? { latitude: w.latitude, longitude: w.longitude } : null,
      })),
    };
  });

  app.post<{ Body: { filter: { id: (string | number)[]; warehouse_id: string | number } } }>(
    '/zumo-tolv/v1/cart-validate',
    { schema: validateSchema },
    async (request) => {
      const lang = langOf(request);
      const warehouseId = String(request.body.filter.warehouse_id);
      if (!warehouseExists(warehouseId)) refuse(422, 'warehouse_unknown');
      const stock = db.prepare('SELECT * FROM stock WHERE warehouse_id = ? AND item_id = ?');
      const data = [];
      for (const id of new Set(request.body.filter.id.map(String))) {
        const item = findSellable(db, id);
        if (!item) continue;
        const row = stock.get(warehouseId, id) as StockRow | undefined;
        data.push({
          id,
          name: loc(item.name, lang),
          stock_by_dealers: row?.quantity ?? 0,
          price: row?.price ?? 0,
          costretail: row?.costretail ?? 0,
        });
      }
      return { data };
    },
  );

  app.post<{ Body: OrderBody }>('/zumo-tolv/v1/orders', { schema: orderSchema }, async (request, reply) =>
    sendOrder(ctx, request, reply, (masterId) => {
      const lang = langOf(request);
      const warehouseId = String(request.body.warehouse_id);
      if (!warehouseExists(warehouseId)) refuse(422, 'warehouse_unknown');
      expireLots(db, masterId, localDate(ctx.now()));
      const lines = mergeLines(request.body.products);
      let total = 0;
      const priced = lines.map((line) => {
        const item = findSellable(db, line.id);
        const stock = db
          .prepare('SELECT * FROM stock WHERE warehouse_id = ? AND item_id = ?')
          .get(warehouseId, line.id) as StockRow | undefined;
        if (!item || !stock) throw new OrderRefused(200, 'product_unavailable');
        if (stock.quantity < line.quantity) {
          throw new OrderRefused(200, 'stock_insufficient', {
            name: loc(item.name, lang),
            stock: stock.quantity,
          });
        }
        if (line.prices.some((p) => p !== stock.price)) throw new OrderRefused(200, 'prices_changed');
        total += stock.price * line.quantity;
        return { line, item, stock };
      });
      if (total !== request.body.bonus_exchanged) throw new OrderRefused(200, 'prices_changed');
      debitOrder(db, masterId, total);
      const result = db
        .prepare(
          `INSERT INTO orders (master_id, kind, status, bonus_exchanged, warehouse_id, created_at)
           VALUES (?, 'pickup', 'new', ?, ?, ?)`,
        )
        .run(masterId, total, warehouseId, new Date(ctx.now()).toISOString());
      const id = Number(result.lastInsertRowid);
      for (const { line, item, stock } of priced) {
        db.prepare('UPDATE stock SET quantity = quantity - ? WHERE warehouse_id = ? AND item_id = ?').run(
          line.quantity,
          warehouseId,
          line.id,
        );
        db.prepare(
          'INSERT INTO order_items (order_id, item_id, item_type, name, image, price, amount) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(id, line.id, item.kind, JSON.stringify(item.name), item.image, stock.price, line.quantity);
      }
      return { id, total };
    }),
  );
}

/** The same id twice in one order counts as one line with the quantities added up. */
function mergeLines(products: OrderBody['products']) {
  // A Map returns its entries in insertion order, so the merged lines follow the first appearance
  // of each id.
  const lines = new Map<string, { id: string; quantity: number; prices: number[] }>();
  for (const p of products) {
    // Text ids make 5 and "5" the same line. Quantity 2 at price 300 followed by quantity 1 at
    // price 310 becomes quantity 3 with prices [300, 310]; the order handler then refuses it,
    // since both cannot equal the warehouse's price.
    const id = String(p.id);
    const line = lines.get(id) ?? { id, quantity: 0, prices: [] };
    line.quantity += p.quantity;
    line.prices.push(p.price);
    lines.set(id, line);
  }
  return [...lines.values()];
}
