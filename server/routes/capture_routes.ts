// Registering purchases by serial number, the capture history and disputes.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, currentMaster, requireAgreement } from '../auth.ts';
import { lotLifetimeDays } from '../bonuses.ts';
import { absolute, pageOf, paginate, refuse, say } from '../http.ts';
import { type Lang, langOf, loc, type MessageKey, t } from '../i18n.ts';
import { answerOnce } from '../idempotency.ts';
import { picturePaths } from '../images.ts';
import { pageQuery } from '../schemas.ts';
import { addDays, localDate, localDateTime } from '../time.ts';
import { readForm, savePicture } from '../uploads.ts';

/** The longest dispute comment kept. */
const maxCommentLength = 2000;

/**
 * A registrable number and what it is worth. captured_by stays null until a master registers the
 * number and then holds that master's id; capture branches on exactly those cases: null, own id,
 * someone else's id.
 */
interface SerialRow {
  serial: string;
  product_id: string;
  bonus: number;
  rate: number;
  captured_by: number | null;
}

/**
 * name is JSON text with one entry per language, so it has to go through loc before it reaches a
 * client.
 */
interface ProductRow {
  id: string;
  name: string;
  images: number;
}

/**
 * The keys are the status codes sent to the client, the values the message keys. Because satisfies
 * keeps the literal keys, refusal in capture accepts just these four statuses, while each value is
 * still checked to be a real MessageKey.
 */
const outcomeMessages = {
  self_used: 'capture_self_used',
  used: 'capture_used',
  not_found: 'capture_not_found',
  used_claim_exists: 'capture_claim_exists',
} satisfies Record<string, MessageKey>;

/**
 * Turns " ab12 " into "AB12". Captures and claims both pass their input through here, because the
 * lookups compare for exact equality; spaces inside the number are kept.
 */
export const normaliseSerial = (text: string) => text.trim().toUpperCase();

export function captureRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const productOf = (id: string) =>
    db.prepare('SELECT id, name, images FROM products WHERE id = ?').get(id) as unknown as ProductRow;
  const productJson = (request: FastifyRequest, p: ProductRow, lang: Lang) => {
    const name = loc(p.name, lang);
    return {
      id: p.id,
      name,
      sku: name,
      image: absolute(request, picturePaths.product(p.id, p.images)[0] ?? null),
    };
  };

  app.post<{ Body: { serial_number: string } }>(
    '/zumo-tolv/v1/captures',
    {
      schema: {
        body: {
          type: 'object',
          required: ['serial_number'],
          properties: { serial_number: { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' } },
        },
      },
    },
    async (request) => {
      const lang = langOf(request);
      const master = currentMaster(request);
      requireAgreement(master);
      const serial = normaliseSerial(request.body.serial_number);
      return answerOnce(ctx, request, master.id, { serial_number: serial }, () => {
        // A master who keeps sending numbers that are not credited is guessing: after the
        // budget every number waits, so guessing stops there; a credited number never counts.
        ctx.masters.check(master.id, 'serial_miss');
        const answer = capture(serial);
        if (answer.status !== 'ok') ctx.masters.record(master.id, 'serial_miss');
        return { status: 200, body: answer };
      }).body;

      function capture(serial: string) {
        const row = db.prepare('SELECT * FROM serials WHERE serial = ?').get(serial) as SerialRow | undefined;
        const refusal = (status: keyof typeof outcomeMessages) => ({
          status,
          message: t(lang, outcomeMessages[status]),
        });
        if (!row) return refusal('not_found');
        if (row.captured_by === master.id) return refusal('self_used');
        if (row.captured_by !== null) {
          const claimed = db
            .prepare('SELECT 1 FROM claims WHERE master_id = ? AND serial = ?')
            .get(master.id, serial);
          return refusal(claimed ? 'used_claim_exists' : 'used');
        }

        const now = new Date(ctx.now()).toISOString();
        const added = row.bonus * row.rate;
        db.prepare('UPDATE serials SET captured_by = ?, captured_at = ? WHERE serial = ?').run(
          master.id,
          now,
          serial,
        );
        db.prepare(
          'INSERT INTO captures (master_id, serial, product_id, bonus_added, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(master.id, serial, row.product_id, added, now);
        db.prepare('UPDATE masters SET balance = balance + ? WHERE id = ?').run(added, master.id);
        db.prepare(
          'INSERT INTO bonus_lots (master_id, amount, remaining, expires_on) VALUES (?, ?, ?, ?)',
        ).run(master.id, added, added, addDays(localDate(ctx.now()), lotLifetimeDays));
        const balance = (
          db.prepare('SELECT balance FROM masters WHERE id = ?').get(master.id) as { balance: number }
        ).balance;
        return {
          status: 'ok',
          message: t(lang, 'capture_ok'),
          product: productJson(request, productOf(row.product_id), lang),
          bonus_added: added,
          ...(row.rate > 1 ? { bonus_extra: added - row.bonus, rate: row.rate } : {}),
          balance,
        };
      }
    },
  );

  app.get('/zumo-tolv/v1/captures', { schema: { querystring: pageQuery } }, async (request) => {
    const lang = langOf(request);
    const rows = db
      .prepare('SELECT * FROM captures WHERE master_id = ? ORDER BY created_at DESC, id DESC')
      .all(currentMaster(request).id) as {
      serial: string;
      product_id: string;
      bonus_added: number;
      created_at: string;
    }[];
    const { items, meta } = paginate(rows, pageOf(request.query));
    return {
      data: items.map((c) => ({
        serial_number: c.serial,
        product: productJson(request, productOf(c.product_id), lang),
        bonus_added: c.bonus_added,
        created_at: localDateTime(c.created_at),
      })),
      meta,
    };
  });

  app.post('/zumo-tolv/v1/claims', async (request) => {
    const master = currentMaster(request);
    // A claim asks for bonuses, which only a master who has accepted the agreement earns.
    requireAgreement(master);
    const form = await readForm(request);
    const message = form.fields.message?.trim() ?? '';
    const serial = normaliseSerial(form.fields.serial_number ?? '');
    if (!message) refuse(422, 'comment_required');
    if (message.length > maxCommentLength) refuse(422, 'comment_too_long', { max: maxCommentLength });
    if (!serial || serial.length > 64) refuse(422, 'invalid_input');
    const row = db.prepare('SELECT captured_by FROM serials WHERE serial = ?').get(serial) as
      | { captured_by: number | null }
      | undefined;
    // Only a number that another master has already registered can be disputed.
    if (!row || row.captured_by === null || row.captured_by === master.id) refuse(422, 'claim_not_allowed');
    if (db.prepare('SELECT 1 FROM claims WHERE master_id = ? AND serial = ?').get(master.id, serial)) {
      refuse(422, 'claim_exists');
    }
    const image = savePicture(ctx.dataDir, 'claims', form.files.image);
    db.prepare(
      'INSERT INTO claims (master_id, serial, message, image, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(master.id, serial, message, image, new Date(ctx.now()).toISOString());
    return say(request, 'claim_sent');
  });
}
