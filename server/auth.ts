// Sign-in tokens and SMS verifications. Tokens and verification secrets are random and only
// their SHA-256 digests are stored; tokens expire unless used, and after a fixed lifetime in any
// case. Codes are five digits, expire, allow a few tries, and a number gets only a few codes and
// a few wrong guesses an hour; a client address only so many code sends and checks a minute.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { refuse } from './http.ts';
import type { AddressBudget, Limits, MasterGuard, NumberGuard } from './limits.ts';
import type { Clock } from './time.ts';

export interface AuthSettings {
  smsCode?: string;
  smsCodeTtl: number;
}

export interface Context {
  db: Db;
  settings: AuthSettings;
  now: Clock;
  log: (line: string) => void;
  dataDir: string;
  limits: Limits;
  guard: NumberGuard;
  masters: MasterGuard;
  addresses: AddressBudget;
}

export interface MasterRow {
  id: number;
  status: 'active' | 'blocked' | 'profile_delete_requested';
  name: string | null;
  surname: string | null;
  patronymic: string | null;
  birthday: string | null;
  profession_id: number | null;
  city_id: number | null;
  address: string | null;
  card_number: string;
  balance: number;
  photo: string | null;
  agreement_accepted: number;
  alert_status: string | null;
  names_changed_at: string | null;
  birthday_changed: number;
}

export const maxCodeAttempts = 5;

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

const dayMs = 24 * 3600 * 1000;
/** A token's lifetime is pushed forward at most this often, not on every request. */
const renewStepMs = 3600 * 1000;

/** When a token used now expires: a lifetime after this use, but never after its last day. */
const expiryOf = (ctx: Context, createdAt: number, now: number) =>
  Math.min(now + ctx.limits.tokenDays * dayMs, createdAt + ctx.limits.tokenMaxDays * dayMs);

export function issueToken(ctx: Context, masterId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare('INSERT INTO tokens (hash, master_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), masterId, new Date(now).toISOString(), expiryOf(ctx, now, now));
  return token;
}

/** The bearer token of a request; the app sends "Bearer null" before sign-in. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+([A-Za-z0-9_-]{20,200})$/i.exec(header) : null;
  return match?.[1];
}

/** The master of a live token; a use renews the token's lifetime. */
export function masterOfToken(ctx: Context, token: string | undefined): MasterRow | undefined {
  if (!token) return undefined;
  const hash = sha256(token);
  const now = ctx.now();
  const row = ctx.db
    .prepare('SELECT master_id, created_at, expires_at FROM tokens WHERE hash = ?')
    .get(hash) as { master_id: number; created_at: string; expires_at: number } | undefined;
  if (!row) return undefined;
  const renewed = expiryOf(ctx, Date.parse(row.created_at), now);
  if (row.expires_at <= now || renewed <= now) {
    ctx.db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
    return undefined;
  }
  if (renewed - row.expires_at >= renewStepMs) {
    ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE hash = ?').run(renewed, hash);
  }
  return reloadMaster(ctx, row.master_id);
}

/** Ends every token of the master but the one of this request (after a change of phone numbers). */
export function endOtherTokens(ctx: Context, masterId: number, request: FastifyRequest): void {
  ctx.db
    .prepare('DELETE FROM tokens WHERE master_id = ? AND hash <> ?')
    .run(masterId, sha256(bearerToken(request) ?? ''));
}

const signedIn = new WeakMap<FastifyRequest, MasterRow>();

/** onRequest hook of every route that needs a signed-in master: 401 before any body is read. */
export function requireMaster(ctx: Context) {
  return async (request: FastifyRequest) => {
    const master = masterOfToken(ctx, bearerToken(request));
    if (!master) refuse(401, 'unauthenticated');
    signedIn.set(request, master);
  };
}

/** Bonuses are earned and spent only by a master who has accepted the agreement. */
export function requireAgreement(master: MasterRow): void {
  if (!master.agreement_accepted) refuse(403, 'agreement_required');
}

export function currentMaster(request: FastifyRequest): MasterRow {
  const master = signedIn.get(request);
  if (!master) refuse(401, 'unauthenticated');
  return master;
}

/** Re-reads the master, for answers that must show the state after a change. */
export function reloadMaster(ctx: Context, id: number): MasterRow {
  return ctx.db.prepare('SELECT * FROM masters WHERE id = ?').get(id) as unknown as MasterRow;
}

export interface VerificationRow {
  id: number;
  kind: 'login' | 'register' | 'phone';
  phone: string;
  master_id: number | null;
  payload: string | null;
  secret_hash: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
}

function newCode(ctx: Context): string {
  return ctx.settings.smsCode ?? String(randomInt(0, 100000)).padStart(5, '0');
}

function codeDigest(id: number, code: string): string {
  return sha256(`${id}:${code}`);
}

function sendSms(ctx: Context, phone: string, code: string): void {
  // The demo has no SMS gateway: the log line stands in for the message the phone would get.
  ctx.log(`SMS to ${phone}: code ${code}`);
}

export function startVerification(
  ctx: Context,
  kind: VerificationRow['kind'],
  phone: string,
  masterId: number | null,
  payload: unknown = null,
  address?: string,
): { verification_id: number; verification_secret: string } {
  if (address !== undefined) ctx.addresses.check(address);
  ctx.guard.takeCode(phone);
  if (address !== undefined) ctx.addresses.record(address);
  pruneVerifications(ctx);
  // Only the newest code of a number counts: the earlier verifications are void (spent).
  ctx.db.prepare('UPDATE verifications SET used = 1 WHERE phone = ? AND used = 0').run(phone);
  const secret = randomBytes(24).toString('base64url');
  const code = newCode(ctx);
  const result = ctx.db
    .prepare(
      `INSERT INTO verifications (kind, phone, master_id, payload, secret_hash, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, '', ?, ?)`,
    )
    .run(
      kind,
      phone,
      masterId,
      payload === null ? null : JSON.stringify(payload),
      sha256(secret),
      ctx.now() + ctx.settings.smsCodeTtl * 1000,
      new Date(ctx.now()).toISOString(),
    );
  const id = Number(result.lastInsertRowid);
  ctx.db.prepare('UPDATE verifications SET code_hash = ? WHERE id = ?').run(codeDigest(id, code), id);
  sendSms(ctx, phone, code);
  return { verification_id: id, verification_secret: secret };
}

/** Removes spent verifications once their code has expired, and expired ones after an hour. */
export function pruneVerifications(ctx: Context): void {
  const now = ctx.now();
  ctx.db
    .prepare('DELETE FROM verifications WHERE expires_at < ? OR (used = 1 AND expires_at < ?)')
    .run(now - 3600 * 1000, now);
}

function openVerification(ctx: Context, id: number, secret: string): VerificationRow {
  const row = ctx.db.prepare('SELECT * FROM verifications WHERE id = ?').get(id) as
    | VerificationRow
    | undefined;
  if (!row) refuse(404, 'not_found');
  if (!sameDigest(row.secret_hash, sha256(secret))) refuse(422, 'secret_wrong');
  if (row.used) refuse(422, 'verification_used');
  return row;
}

/** A phone verification belongs to the master who asked for it; the others are public. */
function checkOwner(row: VerificationRow, master: MasterRow | undefined): void {
  if (row.kind === 'phone' && master?.id !== row.master_id) refuse(401, 'unauthenticated');
}

export function resendCode(
  ctx: Context,
  id: number,
  secret: string,
  master: MasterRow | undefined,
  address: string,
): void {
  const row = openVerification(ctx, id, secret);
  checkOwner(row, master);
  // A resend gives a new code but not new tries: the tries belong to the verification.
  if (row.attempts >= maxCodeAttempts) refuse(422, 'too_many_attempts');
  // A new number's code comes out of its master's budget of such codes.
  const owner = row.kind === 'phone' ? row.master_id : null;
  if (owner !== null) ctx.masters.check(owner, 'phone_code');
  ctx.addresses.check(address);
  ctx.guard.takeCode(row.phone);
  ctx.addresses.record(address);
  if (owner !== null) ctx.masters.record(owner, 'phone_code');
  const code = newCode(ctx);
  ctx.db
    .prepare('UPDATE verifications SET code_hash = ?, expires_at = ? WHERE id = ?')
    .run(codeDigest(id, code), ctx.now() + ctx.settings.smsCodeTtl * 1000, id);
  sendSms(ctx, row.phone, code);
}

/** Checks a typed code; on success the verification is spent and returned. */
export function confirmCode(
  ctx: Context,
  id: number,
  secret: string,
  code: string,
  master: MasterRow | undefined,
  address: string,
): VerificationRow {
  const row = openVerification(ctx, id, secret);
  checkOwner(row, master);
  // While the number is locked even the right code is refused.
  ctx.guard.checkNotLocked(row.phone);
  // A used-up code is 429, so the app offers a new one at once.
  if (row.attempts >= maxCodeAttempts) refuse(429, 'too_many_attempts');
  if (ctx.now() > row.expires_at) refuse(422, 'code_expired');
  // Only a check that reaches the code counts against the client's address.
  ctx.addresses.check(address);
  ctx.addresses.record(address);
  if (!sameDigest(row.code_hash, codeDigest(id, code))) {
    ctx.db.prepare('UPDATE verifications SET attempts = attempts + 1 WHERE id = ?').run(id);
    ctx.guard.wrongCode(row.phone);
    refuse(422, 'code_wrong');
  }
  ctx.db.prepare('UPDATE verifications SET used = 1 WHERE id = ?').run(id);
  ctx.guard.rightCode(row.phone);
  return row;
}
