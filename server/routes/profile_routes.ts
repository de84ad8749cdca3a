// The master's profile: reading it with the rules of what may still change, the edits,
// the photo and the phone numbers (a new number is confirmed by SMS first).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type Context,
  currentMaster,
  endOtherTokens,
  type MasterRow,
  reloadMaster,
  startVerification,
} from '../auth.ts';
import { inTransaction } from '../db.ts';
import { refuse, say } from '../http.ts';
import { langOf, type MessageKey, t } from '../i18n.ts';
import { phoneList, photoUrl, profileJson } from '../masters.ts';
import { nonBlank, phoneNumber, positiveId, text, ymd } from '../schemas.ts';
import { readForm, removePicture, savePicture } from '../uploads.ts';
import { checkBirthday, checkCity, checkProfession } from './auth_routes.ts';

/**
 * Reads and edits the signed-in master's row, with updateRules deciding both what the profile
 * screen is told and what an edit may do. The field edits go through edit, which reloads the row,
 * asks the rule, applies the change and answers from a second reload. Photo and phone handlers
 * bypass edit and keep their own order of steps: files are written before the row and removed
 * after it, and numbers are checked before any is changed. Setting a primary number or deleting
 * numbers also ends the master's other sessions.
 */
const namesLockDays = 30;

type Rule = { can_be_updated: boolean; message: string | null };

/**
 * Pure function of the row, the clock and the language. Its keys are the rule names that edit
 * looks up, so renaming one means changing the matching edit call too.
 */
export function updateRules(
  m: MasterRow,
  now: number,
  lang: ReturnType<typeof langOf>,
): Record<string, Rule> {
  const open: Rule = { can_be_updated: true, message: null };
  const locked = (key: MessageKey): Rule => ({ can_be_updated: false, message: t(lang, key) });
  // The lock lasts 30 × 24 × 3600 × 1000 = 2,592,000,000 ms. A change 3 days ago (259,200,000 ms)
  // still locks the names; at exactly 30 days the comparison is false and they open. A null date
  // means they were not changed yet and leaves them open.
  const namesLocked =
    m.names_changed_at !== null && now - Date.parse(m.names_changed_at) < namesLockDays * 24 * 3600 * 1000;
  return {
    names: namesLocked ? locked('names_locked') : open,
    birthday: m.birthday_changed ? locked('birthday_locked') : open,
    phone_number: open,
    profession: open,
    address: open,
  };
}

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  /** The answer of every edit: the new profile, or data null with the reason when the rule forbids it. */
  const edit = (request: FastifyRequest, rule: string, change: (m: MasterRow) => void) => {
    const lang = langOf(request);
    const master = reloadMaster(ctx, currentMaster(request).id);
    const current = updateRules(master, ctx.now(), lang)[rule]!;
    if (!current.can_be_updated) return { data: null, message: current.message };
    change(master);
    return { data: profileJson(ctx, request, reloadMaster(ctx, master.id), lang), message: t(lang, 'saved') };
  };

  app.get('/zumo-tolv/v1/profile', async (request) => {
    const lang = langOf(request);
    const master = reloadMaster(ctx, currentMaster(request).id);
    return {
      data: profileJson(ctx, request, master, lang),
      update_rules: updateRules(master, ctx.now(), lang),
    };
  });

  app.patch<{ Body: { name: string; surname: string; patronymic?: string } }>(
    '/zumo-tolv/v1/profile/names',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'surname'],
          properties: { name: nonBlank(100), surname: nonBlank(100), patronymic: text(100) },
        },
      },
    },
    async (request) =>
      edit(request, 'names', (m) => {
        const { name, surname, patronymic } = request.body;
        db.prepare(
          'UPDATE masters SET name = ?, surname = ?, patronymic = ?, names_changed_at = ? WHERE id = ?',
        ).run(
          name.trim(),
          surname.trim(),
          patronymic?.trim() || null,
          new Date(ctx.now()).toISOString(),
          m.id,
        );
      }),
  );

  app.patch<{ Body: { birthday: string } }>(
    '/zumo-tolv/v1/profile/birthday',
    { schema: { body: { type: 'object', required: ['birthday'], properties: { birthday: ymd } } } },
    async (request) => {
      checkBirthday(request.body.birthday, ctx.now());
      return edit(request, 'birthday', (m) => {
        db.prepare('UPDATE masters SET birthday = ?, birthday_changed = 1 WHERE id = ?').run(
          request.body.birthday,
          m.id,
        );
      });
    },
  );

  app.patch<{ Body: { profession_id: number } }>(
    '/zumo-tolv/v1/profile/profession',
    {
      schema: {
        body: { type: 'object', required: ['profession_id'], properties: { profession_id: positiveId } },
      },
    },
    async (request) => {
      checkProfession(ctx, request.body.profession_id);
      return edit(request, 'profession', (m) => {
        db.prepare('UPDATE masters SET profession_id = ? WHERE id = ?').run(request.body.profession_id, m.id);
      });
    },
  );

  app.patch<{ Body: { region_id: number; address?: string } }>(
    '/zumo-tolv/v1/profile/address',
    {
      schema: {
        body: {
          type: 'object',
          required: ['region_id'],
          properties: { region_id: positiveId, address: text(255) },
        },
      },
    },
    async (request) => {
      checkCity(ctx, request.body.region_id);
      return edit(request, 'address', (m) => {
        db.prepare('UPDATE masters SET city_id = ?, address = ? WHERE id = ?').run(
          request.body.region_id,
          request.body.address?.trim() || null,
          m.id,
        );
      });
    },
  );

  // The app posts the photo with "_method=PATCH" in the query; a plain PATCH works the same.
  const photoSchema = {
    schema: { querystring: { type: 'object', properties: { _method: { enum: ['PATCH', 'patch'] } } } },
  };
  const savePhoto = async (request: FastifyRequest) => {
    const id = currentMaster(request).id;
    const form = await readForm(request);
    const name = savePicture(ctx.dataDir, 'photos', form.files.photo);
    const previous = reloadMaster(ctx, id).photo;
    db.prepare('UPDATE masters SET photo = ? WHERE id = ?').run(name, id);
    removePicture(ctx.dataDir, 'photos', previous);
    const url = photoUrl(request, name);
    return {
      photo: { small: url, large: url },
      data: profileJson(ctx, request, reloadMaster(ctx, id), langOf(request)),
      message: t(langOf(request), 'photo_saved'),
    };
  };
  app.post('/zumo-tolv/v1/profile/photo', photoSchema, savePhoto);
  app.patch('/zumo-tolv/v1/profile/photo', photoSchema, savePhoto);

  app.delete('/zumo-tolv/v1/profile/photo', async (request) => {
    const master = reloadMaster(ctx, currentMaster(request).id);
    db.prepare('UPDATE masters SET photo = NULL WHERE id = ?').run(master.id);
    removePicture(ctx.dataDir, 'photos', master.photo);
    return { photo: null, ...say(request, 'photo_deleted') };
  });

  app.post<{ Body: { phone_number: string } }>(
    '/zumo-tolv/v1/profile/phone-numbers',
    {
      schema: {
        body: { type: 'object', required: ['phone_number'], properties: { phone_number: phoneNumber } },
      },
    },
    async (request) => {
      const master = currentMaster(request);
      const phone = request.body.phone_number;
      // Each try spends the master's budget, also one refused as in use: otherwise the form
      // would tell anyone signed in which numbers are registered, as fast as they can ask.
      ctx.masters.check(master.id, 'phone_code');
      if (db.prepare('SELECT 1 FROM phone_numbers WHERE phone = ?').get(phone)) {
        ctx.masters.record(master.id, 'phone_code');
        refuse(422, 'phone_in_use');
      }
      const verification = startVerification(ctx, 'phone', phone, master.id);
      ctx.masters.record(master.id, 'phone_code');
      return { ...verification, message: t(langOf(request), 'code_sent', { phone: `+${phone}` }) };
    },
  );

  const ownNumber = (masterId: number, phone: string) =>
    db
      .prepare('SELECT is_primary FROM phone_numbers WHERE phone = ? AND master_id = ?')
      .get(phone, masterId) as { is_primary: number } | undefined;

  app.patch<{ Body: { phone_number: string } }>(
    '/zumo-tolv/v1/profile/phone-numbers',
    {
      schema: {
        body: { type: 'object', required: ['phone_number'], properties: { phone_number: phoneNumber } },
      },
    },
    async (request) => {
      const id = currentMaster(request).id;
      const own = ownNumber(id, request.body.phone_number);
      if (!own) refuse(422, 'phone_not_own');
      if (own.is_primary) refuse(422, 'already_primary');
      inTransaction(db, () => {
        db.prepare('UPDATE phone_numbers SET is_primary = 0 WHERE master_id = ?').run(id);
        db.prepare('UPDATE phone_numbers SET is_primary = 1 WHERE phone = ?').run(request.body.phone_number);
        // A changed number may mean a lost phone: only this session stays signed in.
        endOtherTokens(ctx, id, request);
      });
      return { phone_numbers: phoneList(ctx, id), ...say(request, 'phone_primary_set') };
    },
  );

  app.delete<{ Body: { phone_numbers: string[] } }>(
    '/zumo-tolv/v1/profile/phone-numbers',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone_numbers'],
          properties: { phone_numbers: { type: 'array', minItems: 1, maxItems: 20, items: phoneNumber } },
        },
      },
    },
    async (request) => {
      const id = currentMaster(request).id;
      const numbers = [...new Set(request.body.phone_numbers)];
      for (const phone of numbers) {
        const own = ownNumber(id, phone);
        if (!own) refuse(422, 'phone_not_own');
        if (own.is_primary) refuse(422, 'cannot_delete_primary');
      }
      inTransaction(db, () => {
        for (const phone of numbers) db.prepare('DELETE FROM phone_numbers WHERE phone = ?').run(phone);
        endOtherTokens(ctx, id, request);
      });
      return { phone_numbers: phoneList(ctx, id), ...say(request, 'phone_deleted') };
    },
  );
}
