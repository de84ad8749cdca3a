// The partner's household appliances: categories, products, shipping regions and the
// delivery order, paid from the bonus balance in one transaction.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../auth.ts';
import { debitOrder, expireLots, OrderRefused } from '../bonuses.ts';
import { absolute, pageOf, paginate, refuse } from '../http.ts';
import { type L, type Lang, langOf, loc, t } from '../i18n.ts';
import { picturePaths } from '../images.ts';
import { sendOrder } from '../orders.ts';
import { numericIdParams, pageQuery, positiveId, searchQuery } from '../schemas.ts';
import { localDate } from '../time.ts';
import { nameMatches } from './catalog_routes.ts';

interface ApplianceRow {
  id: number;
  category_id: number;
  name: string;
  summary: string;
  description: string;
  images: number;
  costretail: number;
  options: string;
}

interface ShippingRow {
  region_id: number;
  price: number;
  with_districts: number;
  name: string;
}

interface ApplianceOrderBody {
  region_id: number;
  region?: string;
  district_id: number | null;
  district?: string | null;
  bonus_exchanged: number;
  address: string;
  products: { id: number; type?: string; quantity: number; price: number }[];
}

const orderSchema = {
  body: {
    type: 'object',
    required: ['region_id', 'bonus_exchanged', 'address', 'products'],
    properties: {
      region_id: positiveId,
      region: { type: ['string', 'null'], maxLength: 200 },
      district_id: { anyOf: [positiveId, { type: 'null' }] },
      district: { type: ['string', 'null'], maxLength: 200 },
      bonus_exchanged: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
      address: { type: 'string', maxLength: 500 },
      products: {
        type: 'array',
        minItems: 1,
        maxItems: 1,
        items: {
          type: 'object',
          required: ['id', 'quantity', 'price'],
          properties: {
            id: positiveId,
            type: { type: 'string', maxLength: 40 },
            quantity: { type: 'integer', minimum: 1, maximum: 10 },
            price: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
          },
        },
      },
    },
  },
};

export function applianceRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const findAppliance = (id: number) =>
    db.prepare('SELECT * FROM appliances WHERE id = ?').get(id) as ApplianceRow | undefined;

  const listJson = (request: FastifyRequest, a: ApplianceRow, lang: Lang) => ({
    id: a.id,
    name: loc(a.name, lang),
    costretail: a.costretail,
    image: absolute(request, picturePaths.appliance(a.id, a.images)[0] ?? null),
    type: 'asaxiy',
    description: loc(a.summary, lang),
  });

  const shippingOf = (id: number) =>
    db
      .prepare(
        `SELECT s.region_id, s.price, s.with_districts, r.name FROM appliance_shipping s
         JOIN regions r ON r.id = s.region_id WHERE s.appliance_id = ? ORDER BY r.sort`,
      )
      .all(id) as unknown as ShippingRow[];

  const districtsOf = (regionId: number) =>
    db.prepare('SELECT id, name FROM regions WHERE parent_id = ? ORDER BY sort').all(regionId) as {
      id: number;
      name: string;
    }[];

  app.get('/zumo-tolv/v1/catalog/appliances', async (request) => {
    const lang = langOf(request);
    const all = db.prepare('SELECT * FROM appliance_categories ORDER BY sort, id').all() as {
      id: number;
      parent_id: number | null;
      name: string;
      type: string;
    }[];
    return {
      data: all
        .filter((c) => c.parent_id === null)
        .map((c) => ({
          id: c.id,
          name: loc(c.name, lang),
          type: c.type,
          subcategories: all
            .filter((s) => s.parent_id === c.id)
            .map((s) => ({ id: s.id, name: loc(s.name, lang) })),
        })),
    };
  });

  app.get<{ Params: { id: string } }>(
    '/zumo-tolv/v1/catalog/appliances/:id/products',
    { schema: { params: numericIdParams, querystring: pageQuery } },
    async (request) => {
      const lang = langOf(request);
      const id = Number(request.params.id);
      if (!db.prepare('SELECT 1 FROM appliance_categories WHERE id = ?').get(id)) refuse(404, 'not_found');
      const rows = db
        .prepare(
          `SELECT a.* FROM appliances a JOIN appliance_categories c ON c.id = a.category_id
           WHERE a.category_id = ? OR c.parent_id = ? ORDER BY a.sort, a.id`,
        )
        .all(id, id) as unknown as ApplianceRow[];
      const { items, meta } = paginate(rows, pageOf(request.query));
      return { data: items.map((a) => listJson(request, a, lang)), meta };
    },
  );

  app.get<{ Querystring: { name: string } }>(
    '/zumo-tolv/v1/catalog/appliances/product-search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const lang = langOf(request);
      const rows = (
        db
          .prepare('SELECT * FROM appliances ORDER BY category_id, sort, id')
          .all() as unknown as ApplianceRow[]
      ).filter((a) => nameMatches(a.name, request.query.name));
      const { items, meta } = paginate(rows, pageOf(request.query));
      return { data: items.map((a) => listJson(request, a, lang)), meta };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/zumo-tolv/v1/catalog/appliances/products/:id',
    { schema: { params: numericIdParams } },
    async (request) => {
      const lang = langOf(request);
      const a = findAppliance(Number(request.params.id));
      if (!a) refuse(404, 'not_found');
      const options = JSON.parse(a.options) as { name: L; value: L | string }[];
      const images = picturePaths.appliance(a.id, a.images).map((path) => absolute(request, path));
      // The description links to the first picture, as the partner's descriptions link out.
      const link = images[0] ? `<p><a href="${images[0]}">${t(lang, 'full_picture')}</a></p>` : '';
      return {
        data: {
          id: a.id,
          name: loc(a.name, lang),
          description: loc(a.description, lang) + link,
          costretail: a.costretail,
          images,
          type: 'asaxiy',
          options: options.map((o) => ({
            name: loc(o.name, lang),
            value: typeof o.value === 'string' ? o.value : loc(o.value, lang),
          })),
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/zumo-tolv/v1/catalog/appliances/products/:id/shipping',
    { schema: { params: numericIdParams } },
    async (request) => {
      const lang = langOf(request);
      const id = Number(request.params.id);
      if (!findAppliance(id)) refuse(404, 'not_found');
      return {
        data: shippingOf(id).map((s) => ({
          id: s.region_id,
          name: loc(s.name, lang),
          price: s.price,
          districts: s.with_districts
            ? districtsOf(s.region_id).map((d) => ({ id: d.id, name: loc(d.name, lang) }))
            : [],
        })),
      };
    },
  );

  app.post<{ Body: ApplianceOrderBody }>(
    '/zumo-tolv/v1/orders/appliances',
    { schema: orderSchema },
    async (request, reply) =>
      sendOrder(ctx, request, reply, (masterId) => {
        const body = request.body;
        const [line] = body.products as [ApplianceOrderBody['products'][number]];
        const appliance = findAppliance(line.id);
        if (!appliance) refuse(422, 'product_unavailable');
        const shipping = shippingOf(appliance.id).find((s) => s.region_id === body.region_id);
        if (!shipping) refuse(422, 'shipping_unavailable');
        const districtId = body.district_id ?? null;
        if (shipping.with_districts && districtId === null) refuse(422, 'district_required');
        if (districtId !== null && !districtsOf(body.region_id).some((d) => d.id === districtId)) {
          refuse(422, 'district_unknown');
        }
        if (!body.address.trim()) refuse(422, 'address_required');
        const total = appliance.costretail * line.quantity + shipping.price;
        expireLots(db, masterId, localDate(ctx.now()));
        if (line.price !== appliance.costretail || body.bonus_exchanged !== total) {
          throw new OrderRefused(200, 'prices_changed');
        }
        debitOrder(db, masterId, total);
        const result = db
          .prepare(
            `INSERT INTO orders (master_id, kind, status, bonus_exchanged, region_id, district_id, address, created_at)
             VALUES (?, 'delivery', 'new', ?, ?, ?, ?, ?)`,
          )
          .run(
            masterId,
            total,
            body.region_id,
            shipping.with_districts ? districtId : null,
            body.address,
            new Date(ctx.now()).toISOString(),
          );
        const id = Number(result.lastInsertRowid);
        db.prepare(
          "INSERT INTO order_items (order_id, item_id, item_type, name, image, price, amount) VALUES (?, ?, 'asaxiy', ?, ?, ?, ?)",
        ).run(
          id,
          String(appliance.id),
          appliance.name,
          picturePaths.appliance(appliance.id, appliance.images)[0] ?? null,
          appliance.costretail,
          line.quantity,
        );
        return { id, total };
      }),
  );
}
