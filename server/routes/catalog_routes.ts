// The catalogue hub, the maker's category tree and products, and its merchandise in sizes.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, currentMaster, sha256 } from '../auth.ts';
import { catalogEntries, marketEntry } from '../content.ts';
import { absolute, originOf, pageOf, paginate, refuse } from '../http.ts';
import { type L, type Lang, langOf, loc } from '../i18n.ts';
import { escapeXml, picturePaths } from '../images.ts';
import { pageQuery, searchQuery, textIdParams } from '../schemas.ts';

/**
 * name and options are JSON text and need parsing or loc before use. is_new and is_hot_new are
 * numeric flags passed to the client as they are.
 */
interface ProductRow {
  id: string;
  category_id: string;
  name: string;
  images: number;
  price: number;
  costretail: number;
  cashback: number;
  is_new: number;
  is_hot_new: number;
  options: string;
}

/**
 * Prices belong to the item as a whole; its sizes live in merch_variants, and stock is counted per
 * size, which is why this row has no quantity.
 */
interface MerchRow {
  id: string;
  category_id: string;
  name: string;
  brand_name: string;
  images: number;
  price: number;
  costretail: number;
  cashback: number;
}

/**
 * Five minutes, in milliseconds to match ctx.now().
 */
const shopLinkLifetimeMs = 5 * 60 * 1000;

/** Case-insensitive match in any of the three languages, so a Russian query finds Uzbek names too. */
export function nameMatches(nameJson: string, query: string): boolean {
  // A query made of blanks trims to nothing and matches every name, because includes finds the
  // empty string anywhere.
  const q = query.trim().toLocaleLowerCase();
  return Object.values(JSON.parse(nameJson) as L).some((name) => name.toLocaleLowerCase().includes(q));
}

export function catalogRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // Adds up each item's stock over all warehouses: 3 in one and 4 in another give 7. Items without
  // a stock row are missing from the map, so readers fall back to 0. Handlers build it once per
  // request instead of querying for each item.
  const stockTotals = () =>
    new Map(
      (
        db.prepare('SELECT item_id, SUM(quantity) AS total FROM stock GROUP BY item_id').all() as {
          item_id: string;
          total: number;
        }[]
      ).map((r) => [r.item_id, r.total]),
    );

  // Shared by the list, the search and the detail page. Stock is passed in because the product row
  // does not carry it.
  const productJson = (request: FastifyRequest, p: ProductRow, lang: Lang, stock: number) => ({
    id: p.id,
    sku: loc(p.name, lang),
    cashback: p.cashback,
    price: p.price,
    costretail: p.costretail,
    images: picturePaths.product(p.id, p.images).map((path) => absolute(request, path)),
    type: 'zumo',
    stock,
    is_hot_new: p.is_hot_new,
    is_new: p.is_new,
  });

  // The sizes of one item in display order. Their ids are the keys under which stock is recorded,
  // not the item's own id.
  const variantsOf = (itemId: string) =>
    db.prepare('SELECT * FROM merch_variants WHERE item_id = ? ORDER BY sort').all(itemId) as {
      id: string;
      option_id: string;
      label: string;
      descriptions: string | null;
    }[];

  // An item's stock is the sum over its sizes: 2 of S, no row for M and 5 of L give 7. Looking up
  // the item's own id in totals would miss them. The two novelty flags are fixed at 0 so that the
  // fields match those of productJson.
  const merchJson = (request: FastifyRequest, m: MerchRow, lang: Lang, totals: Map<string, number>) => ({
    id: m.id,
    sku: loc(m.name, lang),
    cashback: m.cashback,
    price: m.price,
    costretail: m.costretail,
    images: picturePaths.merch(m.id, m.images).map((path) => absolute(request, path)),
    type: 'zumo_merch',
    stock: variantsOf(m.id).reduce((sum, v) => sum + (totals.get(v.id) ?? 0), 0),
    is_hot_new: 0,
    is_new: 0,
  });

  // The entries come from the content module, not the database; only titles and icon addresses
  // depend on the request.
  app.get('/zumo-tolv/v1/catalog', async (request) => {
    const lang = langOf(request);
    return {
      catalogs: catalogEntries.map((c) => ({
        slug: c.slug,
        title: loc(c.title, lang),
        icon: absolute(request, picturePaths.icon(c.icon)),
      })),
      zumomarket: {
        published: true,
        title: loc(marketEntry.title, lang),
        icon: absolute(request, picturePaths.icon(marketEntry.icon)),
      },
    };
  });

  app.post('/zumo-tolv/v1/zumomarket/otp', async (request) => {
    const master = currentMaster(request);
    // 18 random bytes encode to 24 base64url characters without padding, so the value fits into
    // the link without escaping.
    const otp = randomBytes(18).toString('base64url');
    // Only the hash is stored, so the link in the answer is the one place the plain code appears.
    // The /shop page hashes what it receives and searches by that value, so both sides must use
    // the same function.
    db.prepare('INSERT INTO shop_links (hash, master_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(otp),
      master.id,
      ctx.now() + shopLinkLifetimeMs,
    );
    return { link: `${originOf(request)}/shop?otp=${otp}` };
  });

  app.get<{ Querystring: { sub_categories?: string } }>(
    '/zumo-tolv/v1/catalog/zumo',
    { schema: { querystring: { type: 'object', properties: { sub_categories: { enum: ['0', '1'] } } } } },
    async (request) => {
      const lang = langOf(request);
      const withSubs = request.query.sub_categories === '1';
      // One query loads all categories and the tree is assembled in memory. It shows two levels:
      // categories without a parent, and their direct children.
      const all = db
        .prepare('SELECT id, parent_id, name, icon FROM zumo_categories ORDER BY sort, id')
        .all() as {
        id: string;
        parent_id: string | null;
        name: string;
        icon: string | null;
      }[];
      // sub_categories is present either way and stays an empty list unless the client asked for
      // it with "1".
      return {
        data: all
          .filter((c) => c.parent_id === null)
          .map((c) => ({
            id: c.id,
            name: loc(c.name, lang),
            icon: c.icon ? absolute(request, picturePaths.icon(c.icon)) : null,
            sub_categories: withSubs
              ? all.filter((s) => s.parent_id === c.id).map((s) => ({ id: s.id, name: loc(s.name, lang) }))
              : [],
          })),
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/zumo-tolv/v1/catalog/zumo/:id/products',
    { schema: { params: textIdParams, querystring: pageQuery } },
    async (request) => {
      const lang = langOf(request);
      // Without this check an unknown category would look like an existing one that has no
      // products.
      if (!db.prepare('SELECT 1 FROM zumo_categories WHERE id = ?').get(request.params.id))
        refuse(404, 'not_found');
      // The id is bound twice: once for products directly in the category, once for those in its
      // direct subcategories. Opening a parent category therefore lists its children's products
      // too.
      const rows = db
        .prepare(
          `SELECT p.* FROM products p JOIN zumo_categories c ON c.id = p.category_id
           WHERE p.category_id = ? OR c.parent_id = ? ORDER BY p.sort, p.id`,
        )
        .all(request.params.id, request.params.id) as unknown as ProductRow[];
      const totals = stockTotals();
      const { items, meta } = paginate(rows, pageOf(request.query));
      return { data: items.map((p) => productJson(request, p, lang, totals.get(p.id) ?? 0)), meta };
    },
  );

  app.get<{ Querystring: { name: string } }>(
    '/zumo-tolv/v1/catalog/zumo/product-search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const lang = langOf(request);
      // Names are JSON text, so matching is done in code after loading all products. Paging
      // follows the filter, so that meta describes the matches and not the whole table.
      const rows = (
        db.prepare('SELECT * FROM products ORDER BY category_id, sort, id').all() as unknown as ProductRow[]
      ).filter((p) => nameMatches(p.name, request.query.name));
      const totals = stockTotals();
      const { items, meta } = paginate(rows, pageOf(request.query));
      return { data: items.map((p) => productJson(request, p, lang, totals.get(p.id) ?? 0)), meta };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/zumo-tolv/v1/catalog/zumo/product/:id',
    { schema: { params: textIdParams } },
    async (request) => {
      const lang = langOf(request);
      const p = db.prepare('SELECT * FROM products WHERE id = ?').get(request.params.id) as
        | ProductRow
        | undefined;
      if (!p) refuse(404, 'not_found');
      // An option value is either translated per language or a plain string that is the same in
      // all of them; the mapping below tells them apart by type.
      const options = JSON.parse(p.options) as { specification_name: L; option_name: L | string }[];
      return {
        data: {
          ...productJson(request, p, lang, stockTotals().get(p.id) ?? 0),
          options: options.map((o) => ({
            specification_name: loc(o.specification_name, lang),
            option_name: typeof o.option_name === 'string' ? o.option_name : loc(o.option_name, lang),
          })),
        },
      };
    },
  );

  app.get('/zumo-tolv/v1/catalog/zumo-merch', async (request) => {
    const lang = langOf(request);
    const rows = db.prepare('SELECT id, name FROM merch_categories ORDER BY sort').all() as {
      id: string;
      name: string;
    }[];
    return { data: rows.map((c) => ({ id: c.id, name: loc(c.name, lang) })) };
  });

  app.get<{ Querystring: { category_ids?: string } }>(
    '/zumo-tolv/v1/catalog/zumo-merch/products',
    {
      schema: {
        querystring: { type: 'object', properties: { category_ids: { type: 'string', maxLength: 2000 } } },
      },
    },
    async (request) => {
      const lang = langOf(request);
      // An empty list means no filter, so leaving the parameter out returns every item.
      const ids = parseIdList(request.query.category_ids);
      // Items keep their own sort order, whatever the order of the ids in the request.
      const rows = (
        db.prepare('SELECT * FROM merch_items ORDER BY sort, id').all() as unknown as MerchRow[]
      ).filter((m) => ids.length === 0 || ids.includes(m.category_id));
      const totals = stockTotals();
      return { data: rows.map((m) => merchJson(request, m, lang, totals)) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/zumo-tolv/v1/catalog/zumo-merch/product/:id',
    { schema: { params: textIdParams } },
    async (request) => {
      const lang = langOf(request);
      const m = db.prepare('SELECT * FROM merch_items WHERE id = ?').get(request.params.id) as
        | MerchRow
        | undefined;
      if (!m) refuse(404, 'not_found');
      // The same totals feed the item's stock and the stock of each size, so the parts add up to
      // the whole.
      const totals = stockTotals();
      // merch_id is the id of the size and the one a cart line has to carry, since findSellable
      // looks merchandise up by size. descriptions is optional JSON text, and its field is left
      // out when the column is empty.
      return {
        data: {
          ...merchJson(request, m, lang, totals),
          brand_name: m.brand_name,
          options: variantsOf(m.id).map((v) => ({
            option_id: v.option_id,
            option_name: v.label,
            stock: totals.get(v.id) ?? 0,
            merch_id: v.id,
            ...(v.descriptions
              ? { desctiption: (JSON.parse(v.descriptions) as L[]).map((d) => loc(d, lang)) }
              : {}),
          })),
        },
      };
    },
  );
}

/** "category_ids" arrives as a JSON array written as text; anything else is refused. */
export function parseIdList(text: string | undefined): string[] {
  // A missing or blank parameter gives an empty list and is not an error.
  if (text === undefined || text.trim() === '') return [];
  let value: unknown;
  try {
    // Example: '["a", 5]' gives ["a", "5"], while '[1.5]', '{"a":1}' and text that is not JSON are
    // refused with 422.
    value = JSON.parse(text);
  } catch {
    refuse(422, 'invalid_input');
  }
  // At most 100 ids are accepted.
  if (!Array.isArray(value) || value.length > 100) refuse(422, 'invalid_input');
  return value.map((id) => {
    // Numbers become text because the category ids they are compared with are strings; includes
    // would not match 5 with "5".
    if (typeof id === 'string' || (typeof id === 'number' && Number.isInteger(id))) return String(id);
    return refuse(422, 'invalid_input');
  });
}

const shopPagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The page the one-time shop link opens: the real shop lives elsewhere, the demo only proves the link. */
export function shopRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Querystring: { otp?: string } }>(
    '/shop',
    { schema: { querystring: { type: 'object', properties: { otp: { type: 'string', maxLength: 100 } } } } },
    async (request, reply) => {
      const otp = request.query.otp ?? '';
      const row = ctx.db
        .prepare(
          'SELECT s.hash, s.expires_at, s.used, m.name FROM shop_links s JOIN masters m ON m.id = s.master_id WHERE s.hash = ?',
        )
        .get(sha256(otp)) as
        | { hash: string; expires_at: number; used: number; name: string | null }
        | undefined;
      const valid = row !== undefined && row.used === 0 && row.expires_at >= ctx.now();
      if (valid) ctx.db.prepare('UPDATE shop_links SET used = 1 WHERE hash = ?').run(row.hash);
      const text = valid
        ? `Salom, ${row.name ?? 'usta'}! Bu ZUMO market sahifasining namunasi.`
        : "Havola eskirgan yoki noto'g'ri. Ilovadan qaytadan oching.";
      return (
        reply
          .code(valid ? 200 : 410)
          .type('text/html; charset=utf-8')
          // A page for one master, opened once: nothing in it runs, nothing keeps it, and the
          // one-time code in its address goes nowhere else.
          .header('content-security-policy', shopPagePolicy)
          .header('cache-control', 'no-store')
          .header('referrer-policy', 'no-referrer')
          .send(
            `<!doctype html><html lang="uz"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
              `<title>ZUMO market</title><body style="font-family:sans-serif;padding:24px"><h1>ZUMO market</h1><p>${escapeXml(text)}</p></body></html>`,
          )
      );
    },
  );
}
