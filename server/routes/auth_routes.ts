// Sign-in, code verification and resend, registration and reading the agreement: all of
// them are used before the master has a token.
import type { FastifyInstance } from 'fastify';
import {
  bearerToken,
  type Context,
  confirmCode,
  endOtherTokens,
  issueToken,
  masterOfToken,
  reloadMaster,
  resendCode,
  startVerification,
} from '../auth.ts';
import { agreement } from '../content.ts';
import { inTransaction } from '../db.ts';
import { refuse } from '../http.ts';
import { langOf, loc, t } from '../i18n.ts';
import { cardNumber, phoneList } from '../masters.ts';
import {
  device,
  nonBlank,
  numericIdParams,
  phoneNumber,
  positiveId,
  pushToken,
  text,
  ymd,
} from '../schemas.ts';
import { isAdult, isRealDate } from '../time.ts';

interface LoginBody {
  phone_number: string;
  firebase_token?: string;
  device?: unknown;
}

interface RegisterBody {
  phone_number: string;
  name: string;
  surname: string;
  patronymic?: string;
  address?: string;
  birthday: string;
  region_id: number;
  profession_id: number;
  firebase_token?: string;
  device?: unknown;
}

interface Registration {
  name: string;
  surname: string;
  patronymic: string | null;
  address: string | null;
  birthday: string;
  city_id: number;
  profession_id: number;
  firebase_token: string | null;
  device: unknown;
}

/** What a sign-in keeps until its code is confirmed. */
interface PendingSignIn {
  device?: unknown;
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['phone_number'],
    properties: { platform: text(20), phone_number: phoneNumber, firebase_token: pushToken, device },
  },
};

const verifySchema = {
  params: numericIdParams,
  body: {
    type: 'object',
    required: ['code', 'secret'],
    properties: {
      code: { type: 'string', pattern: '^[0-9]{5}$' },
      secret: nonBlank(200),
      firebaseToken: pushToken,
    },
  },
};

const resendSchema = {
  params: numericIdParams,
  body: { type: 'object', required: ['secret'], properties: { secret: nonBlank(200) } },
};

const registerSchema = {
  body: {
    type: 'object',
    required: ['phone_number', 'name', 'surname', 'birthday', 'region_id', 'profession_id'],
    properties: {
      phone_number: phoneNumber,
      name: nonBlank(100),
      surname: nonBlank(100),
      patronymic: text(100),
      address: text(255),
      birthday: ymd,
      region_id: positiveId,
      profession_id: positiveId,
      platform: text(20),
      firebase_token: pushToken,
      device,
    },
  },
};

/** Checks shared by registration and the profile edits; refuses with a message the app shows. */
export function checkBirthday(birthday: string, now: number): void {
  if (!isRealDate(birthday) || birthday < '1900-01-01') refuse(422, 'birthday_invalid');
  if (!isAdult(birthday, now)) refuse(422, 'too_young');
}

export function checkCity(ctx: Context, cityId: number): void {
  const row = ctx.db.prepare('SELECT parent_id FROM regions WHERE id = ?').get(cityId) as
    | { parent_id: number | null }
    | undefined;
  if (!row || row.parent_id === null) refuse(422, 'city_unknown');
}

export function checkProfession(ctx: Context, professionId: number): void {
  if (!ctx.db.prepare('SELECT 1 FROM professions WHERE id = ?').get(professionId))
    refuse(422, 'profession_unknown');
}

const nothingToVerify = { verification_id: null, verification_secret: null };

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post<{ Body: LoginBody }>('/zumo-tolv/v1/login', { schema: loginSchema }, async (request) => {
    const lang = langOf(request);
    const phone = request.body.phone_number;
    const owner = db
      .prepare(
        'SELECT m.id, m.status FROM phone_numbers p JOIN masters m ON m.id = p.master_id WHERE p.phone = ?',
      )
      .get(phone) as { id: number; status: string } | undefined;
    if (!owner) return { status: 'unregistered', message: t(lang, 'unregistered'), ...nothingToVerify };
    if (owner.status === 'blocked')
      return { status: 'blocked', message: t(lang, 'blocked'), ...nothingToVerify };
    if (owner.status === 'profile_delete_requested') {
      return { status: 'profile_delete_requested', message: t(lang, 'delete_requested'), ...nothingToVerify };
    }
    // The device is the master's only once the code is confirmed: until then anyone could claim it.
    const pending: PendingSignIn = { device: request.body.device };
    const verification = startVerification(ctx, 'login', phone, owner.id, pending, request.ip);
    return { status: 'code_sent', message: t(lang, 'code_sent', { phone: `+${phone}` }), ...verification };
  });

  app.patch<{ Params: { id: string }; Body: { secret: string } }>(
    '/zumo-tolv/v1/verifications/:id/update',
    { schema: resendSchema },
    async (request) => {
      resendCode(
        ctx,
        Number(request.params.id),
        request.body.secret,
        masterOfToken(ctx, bearerToken(request)),
        request.ip,
      );
      return { message: t(langOf(request), 'code_resent') };
    },
  );

  app.post<{ Params: { id: string }; Body: { code: string; secret: string; firebaseToken?: string } }>(
    '/zumo-tolv/v1/verifications/:id/verify',
    { schema: verifySchema },
    async (request) => {
      const lang = langOf(request);
      const { code, secret, firebaseToken } = request.body;
      const caller = masterOfToken(ctx, bearerToken(request));
      // Checked outside the transaction so that a wrong attempt is counted even though it is refused.
      const verification = confirmCode(ctx, Number(request.params.id), secret, code, caller, request.ip);
      return inTransaction(db, () => {
        if (verification.kind === 'login') {
          const master = reloadMaster(ctx, verification.master_id!);
          if (master.status === 'blocked') refuse(403, 'blocked');
          if (master.status === 'profile_delete_requested') refuse(403, 'delete_requested');
          if (firebaseToken)
            db.prepare('UPDATE masters SET firebase_token = ? WHERE id = ?').run(firebaseToken, master.id);
          const { device } = JSON.parse(verification.payload ?? '{}') as PendingSignIn;
          if (device !== undefined) {
            db.prepare('UPDATE masters SET device = ? WHERE id = ?').run(JSON.stringify(device), master.id);
          }
          return { token: issueToken(ctx, master.id), message: t(lang, 'signed_in') };
        }
        if (db.prepare('SELECT 1 FROM phone_numbers WHERE phone = ?').get(verification.phone)) {
          refuse(422, verification.kind === 'register' ? 'already_registered' : 'phone_in_use');
        }
        const created = new Date(ctx.now()).toISOString();
        if (verification.kind === 'phone') {
          db.prepare(
            'INSERT INTO phone_numbers (phone, master_id, is_primary, created_at) VALUES (?, ?, 0, ?)',
          ).run(verification.phone, verification.master_id, created);
          endOtherTokens(ctx, verification.master_id!, request);
          return {
            data: { phone_number: verification.phone, is_primary: false, is_actual: true },
            phone_numbers: phoneList(ctx, verification.master_id!),
            message: t(lang, 'phone_added'),
          };
        }
        // Registration: the master exists only once the number has been confirmed by SMS.
        const r = JSON.parse(verification.payload!) as Registration;
        const result = db
          .prepare(
            `INSERT INTO masters (name, surname, patronymic, birthday, profession_id, city_id, address, card_number,
               firebase_token, device, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            r.name,
            r.surname,
            r.patronymic,
            r.birthday,
            r.profession_id,
            r.city_id,
            r.address,
            `pending-${verification.id}`,
            firebaseToken || r.firebase_token,
            r.device === undefined ? null : JSON.stringify(r.device),
            created,
          );
        const masterId = Number(result.lastInsertRowid);
        db.prepare('UPDATE masters SET card_number = ? WHERE id = ?').run(cardNumber(masterId), masterId);
        db.prepare(
          'INSERT INTO phone_numbers (phone, master_id, is_primary, created_at) VALUES (?, ?, 1, ?)',
        ).run(verification.phone, masterId, created);
        return { token: issueToken(ctx, masterId), message: t(lang, 'signed_in') };
      });
    },
  );

  app.post<{ Body: RegisterBody }>('/zumo-tolv/v1/register', { schema: registerSchema }, async (request) => {
    const lang = langOf(request);
    const b = request.body;
    if (db.prepare('SELECT 1 FROM phone_numbers WHERE phone = ?').get(b.phone_number))
      refuse(422, 'already_registered');
    checkBirthday(b.birthday, ctx.now());
    checkCity(ctx, b.region_id);
    checkProfession(ctx, b.profession_id);
    const registration: Registration = {
      name: b.name.trim(),
      surname: b.surname.trim(),
      patronymic: b.patronymic?.trim() || null,
      address: b.address?.trim() || null,
      birthday: b.birthday,
      city_id: b.region_id,
      profession_id: b.profession_id,
      firebase_token: b.firebase_token || null,
      device: b.device,
    };
    const verification = startVerification(ctx, 'register', b.phone_number, null, registration, request.ip);
    return {
      status: 'code_sent',
      message: t(lang, 'code_sent', { phone: `+${b.phone_number}` }),
      ...verification,
    };
  });

  app.get('/zumo-tolv/v1/agreement', async (request) => ({ data: loc(agreement, langOf(request)) }));
}
