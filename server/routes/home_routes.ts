// The home answer and what hangs off it: agreement acceptance, sign-out, deletion request,
// expiring bonuses and notifications.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, type Context, currentMaster, reloadMaster, sha256 } from '../auth.ts';
import { expireLots, upcomingExpiries, warningDays } from '../bonuses.ts';
import { inTransaction } from '../db.ts';
import { absolute, pageOf, paginate, refuse, say } from '../http.ts';
import { type Lang, langOf, t } from '../i18n.ts';
import { picturePaths } from '../images.ts';
import { photoUrl, primaryPhone } from '../masters.ts';
import { pageQuery } from '../schemas.ts';
import { addDays, localDate, localDateTime } from '../time.ts';

/**
 * Apart from logout, which works from the bearer token alone, each handler takes the master's id
 * from currentMaster and uses it to limit the rows it reads or writes. Notification and promotion
 * rows keep their texts as JSON keyed by language; notificationJson and promotionJson pick one
 * language and build absolute picture URLs. The home and burning-bonuses handlers run expireLots
 * in a transaction before they read, so the figures they send are taken after that step. A refused
 * request leaves its handler through refuse, which does not return.
 */
interface NotificationRow {
  id: string;
  texts: string;
  image: string | null;
  is_read: number;
  created_at: string;
}

type NotificationTexts = Record<Lang, { title: string; message: string; body: string | null }>;

/**
 * The stored texts hold every language side by side, so the language is chosen at reading time and
 * a master who switches language sees old notifications in the new one. The 0 or 1 of is_read
 * becomes a boolean.
 */
function notificationJson(request: FastifyRequest, row: NotificationRow, lang: Lang) {
  const texts = (JSON.parse(row.texts) as NotificationTexts)[lang];
  return {
    id: row.id,
    is_read: row.is_read === 1,
    title: texts.title,
    message: texts.message,
    body: texts.body,
    image: absolute(request, row.image),
    created_at: localDateTime(row.created_at),
  };
}

interface PromotionRow {
  id: number;
  texts: string;
  styles: string;
}

/**
 * The photo links come from the promotion's id rather than from a column, so they need no stored
 * path. The parsed styles go out whole, which means a key added in the table reaches the app
 * without a change here.
 */
function promotionJson(request: FastifyRequest, row: PromotionRow, lang: Lang) {
  const texts = (JSON.parse(row.texts) as Record<Lang, Record<string, string>>)[lang];
  return {
    id: row.id,
    title: texts.title,
    description: texts.description,
    badge_text: texts.badge_text,
    content: texts.content,
    photo: {
      small: absolute(request, picturePaths.promotion(row.id, 'small')),
      large: absolute(request, picturePaths.promotion(row.id, 'large')),
    },
    styles: JSON.parse(row.styles),
  };
}

export function homeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // A function rather than a value: the routes are registered once, and a date computed at that
  // moment would stay the same for as long as the server runs.
  const today = () => localDate(ctx.now());

  app.get('/zumo-tolv/v1/home', async (request) => {
    const lang = langOf(request);
    const id = currentMaster(request).id;
    // Must come before reloadMaster below, since the balance in the answer is read from that fresh
    // row.
    inTransaction(db, () => expireLots(db, id, today()));
    const m = reloadMaster(ctx, id);
    const unread = db
      .prepare('SELECT * FROM notifications WHERE master_id = ? AND is_read = 0 ORDER BY created_at DESC')
      .all(id) as unknown as NotificationRow[];
    const soon = upcomingExpiries(db, id, today(), addDays(today(), warningDays));
    // Only the first entry is sent, so the key order of the object upcomingExpiries returns
    // decides which one it is. With no entry, first is undefined and the answer carries an empty
    // object.
    const first = Object.entries(soon)[0];
    const promotions = db
      .prepare('SELECT * FROM promotions ORDER BY sort')
      .all() as unknown as PromotionRow[];
    return {
      master: {
        name: m.name ?? '',
        surname: m.surname ?? '',
        patronymic: m.patronymic ?? '',
        card_number: m.card_number,
        primary_phone_number: primaryPhone(ctx, id),
        balance: m.balance,
        photo: photoUrl(request, m.photo) ?? '',
        is_blocked: m.status === 'blocked',
        is_agreement_accepted: m.agreement_accepted === 1,
      },
      first_burning_bonuses: first ? { [first[0]]: first[1] } : {},
      unread_notifications: unread.map((row) => notificationJson(request, row, lang)),
      promotions: promotions.map((row) => promotionJson(request, row, lang)),
      header_banner: absolute(request, picturePaths.banner),
      alert:
        m.alert_status === 'update' || m.alert_status === 'notice'
          ? {
              status: m.alert_status,
              message: t(lang, m.alert_status === 'update' ? 'alert_update' : 'alert_notice'),
            }
          : null,
    };
  });

  app.post('/zumo-tolv/v1/agreement', async (request) => {
    db.prepare('UPDATE masters SET agreement_accepted = 1 WHERE id = ?').run(currentMaster(request).id);
    return say(request, 'agreement_accepted');
  });

  app.post('/zumo-tolv/v1/logout', async (request) => {
    // Tokens are looked up by hash, so the presented token is hashed before the comparison. The
    // number of deleted rows is not checked: a token whose row is already gone gets the same
    // answer.
    db.prepare('DELETE FROM tokens WHERE hash = ?').run(sha256(bearerToken(request) ?? ''));
    return say(request, 'logged_out');
  });

  app.delete('/zumo-tolv/v1/profile', async (request) => {
    const id = currentMaster(request).id;
    // The row stays and only its status changes. Removing every token of the master in the same
    // transaction keeps the two together, so the request is not recorded with sessions left open.
    inTransaction(db, () => {
      db.prepare("UPDATE masters SET status = 'profile_delete_requested' WHERE id = ?").run(id);
      db.prepare('DELETE FROM tokens WHERE master_id = ?').run(id);
    });
    return say(request, 'profile_deleted');
  });

  app.get('/zumo-tolv/v1/burning-bonuses', async (request) => {
    const id = currentMaster(request).id;
    inTransaction(db, () => expireLots(db, id, today()));
    // No end date is passed here, unlike in the home answer, which stops at warningDays from
    // today.
    return upcomingExpiries(db, id, today());
  });

  app.get('/zumo-tolv/v1/notifications', { schema: { querystring: pageQuery } }, async (request) => {
    const lang = langOf(request);
    // The id in the sort order breaks ties between equal created_at values. Without it such rows
    // could change places between two requests and appear on two pages or on none.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE master_id = ? ORDER BY created_at DESC, id')
      .all(currentMaster(request).id) as unknown as NotificationRow[];
    const { items, meta } = paginate(rows, pageOf(request.query));
    return { data: items.map((row) => notificationJson(request, row, lang)), meta };
  });

  app.get<{ Params: { id: string } }>(
    '/zumo-tolv/v1/notifications/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } } } },
    async (request) => {
      const masterId = currentMaster(request).id;
      // Matching on master_id as well makes another master's notification look the same as one
      // that does not exist: both end in 404.
      const row = db
        .prepare('SELECT * FROM notifications WHERE id = ? AND master_id = ?')
        .get(request.params.id, masterId) as NotificationRow | undefined;
      if (!row) refuse(404, 'not_found');
      // Opening a notification is reading it: the next home answer no longer lists it as unread.
      db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(row.id);
      // The row was fetched before the update and may still hold is_read 0, so the answer
      // overrides it with 1.
      return { data: notificationJson(request, { ...row, is_read: 1 }, langOf(request)) };
    },
  );

  app.patch<{ Body: { uuid: string } }>(
    '/zumo-tolv/v1/notifications/read',
    {
      schema: {
        body: {
          type: 'object',
          required: ['uuid'],
          properties: { uuid: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request) => {
      const result = db
        .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND master_id = ?')
        .run(request.body.uuid, currentMaster(request).id);
      // SQLite counts a matched row as changed even when is_read was already 1, so marking twice
      // succeeds. Zero means no row with this id belongs to the master.
      if (result.changes === 0) refuse(404, 'not_found');
      return say(request, 'notification_read');
    },
  );
}
