// The master's orders, newest first, and one order in detail.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, currentMaster } from '../auth.ts';
import { orderStatuses, orderTypes } from '../content.ts';
import { absolute, pageOf, paginate, refuse } from '../http.ts';
import { type Lang, langOf, loc } from '../i18n.ts';
import { picturePaths } from '../images.ts';
import { numericIdParams, pageQuery } from '../schemas.ts';
import { localDateTime } from '../time.ts';

/**
 * Which nullable fields matter depends on the order: the detail page shows a warehouse when
 * warehouse_id is set, and region, district and address when kind is delivery.
 */
interface OrderRow {
  id: number;
  kind: 'pickup' | 'delivery';
  status: string;
  bonus_exchanged: number;
  warehouse_id: string | null;
  region_id: number | null;
  district_id: number | null;
  address: string | null;
  created_at: string;
}

export function historyRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // A table name cannot be bound as an SQL parameter, so it is put into the text directly; the
  // union type limits it to two fixed names, and request input must not be passed here. A null id
  // or a missing row gives an empty string.
  const nameOf = (table: 'regions' | 'warehouses', id: number | string | null, lang: Lang) => {
    if (id === null) return '';
    const row = db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(id) as { name: string } | undefined;
    return row ? loc(row.name, lang) : '';
  };

  // The fields common to the list and the detail page, so both show an order alike.
  const summary = (request: FastifyRequest, o: OrderRow, lang: Lang) => {
    const type = orderTypes[o.kind];
    // A status missing from orderStatuses borrows the title and colour of new, while code still
    // carries the stored value.
    const status = orderStatuses[o.status] ?? orderStatuses.new!;
    return {
      id: o.id,
      type: {
        slug: type.slug,
        title: loc(type.title, lang),
        icon: absolute(request, picturePaths.icon(type.icon)),
      },
      bonus_exchanged: o.bonus_exchanged,
      status: { code: o.status, title: loc(status.title, lang), color: status.color },
      created_at: localDateTime(o.created_at),
    };
  };

  app.get('/zumo-tolv/v1/orders', { schema: { querystring: pageQuery } }, async (request) => {
    const lang = langOf(request);
    // Orders created in the same millisecond are ordered by id, which keeps pages stable.
    const rows = db
      .prepare('SELECT * FROM orders WHERE master_id = ? ORDER BY created_at DESC, id DESC')
      .all(currentMaster(request).id) as unknown as OrderRow[];
    const { items, meta } = paginate(rows, pageOf(request.query));
    return { data: items.map((o) => summary(request, o, lang)), meta };
  });

  app.get<{ Params: { id: string } }>(
    '/zumo-tolv/v1/orders/:id',
    { schema: { params: numericIdParams } },
    async (request) => {
      const lang = langOf(request);
      // Filtering by master as well makes another master's order answer 404, just like one that
      // does not exist. The id arrives as text and is converted for the numeric column.
      const o = db
        .prepare('SELECT * FROM orders WHERE id = ? AND master_id = ?')
        .get(Number(request.params.id), currentMaster(request).id) as OrderRow | undefined;
      if (!o) refuse(404, 'not_found');
      // These are the copies made when the order was placed, so prices and names stay as they were
      // then.
      const items = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(o.id) as {
        item_id: string;
        item_type: string;
        name: string;
        image: string | null;
        price: number;
        amount: number;
      }[];
      // Orders without a warehouse leave this undefined, and the warehouse block is then dropped
      // from the answer.
      const warehouse =
        o.warehouse_id === null
          ? undefined
          : (db.prepare('SELECT * FROM warehouses WHERE id = ?').get(o.warehouse_id) as {
              name: string;
              address: string;
              latitude: string | null;
              longitude: string | null;
            });
      // Also serves as the map search text when the coordinates are incomplete; it is URL-encoded
      // there because addresses contain spaces and commas.
      const address = warehouse ? loc(warehouse.address, lang) : '';
      // The region and the district are both looked up in the regions table, each by its own id.
      return {
        data: {
          ...summary(request, o, lang),
          products: items.map((i) => ({
            id: i.item_id,
            type: i.item_type,
            name: loc(i.name, lang),
            image: absolute(request, i.image),
            price: i.price,
            amount: i.amount,
          })),
          ...(warehouse
            ? {
                warehouse: {
                  name: loc(warehouse.name, lang),
                  address,
                  // A map link; the point without coordinates is found by its address.
                  location:
                    warehouse.latitude && warehouse.longitude
                      ? `https://www.google.com/maps/search/?api=1&query=${warehouse.latitude},${warehouse.longitude}`
                      : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`,
                },
              }
            : {}),
          ...(o.kind === 'delivery'
            ? {
                info: {
                  region: nameOf('regions', o.region_id, lang),
                  district: nameOf('regions', o.district_id, lang),
                  address: o.address ?? '',
                },
              }
            : {}),
        },
      };
    },
  );
}
