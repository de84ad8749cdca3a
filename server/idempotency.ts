// Requests a client may send again after a lost answer (captures and orders): with an
// Idempotency-Key, the first answer is kept and a retry under the same key gets it again and
// changes nothing. The key means one request: the same key with another body is refused. Kept
// answers live a day, and a master keeps only so many of them.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Context } from './auth.ts';
import { inTransaction } from './db.ts';
import { refuse } from './http.ts';

/** What an Idempotency-Key may be: a device-made id (a UUID or similar), nothing longer. */
const keyPattern = /^[A-Za-z0-9_-]{8,64}$/;
/** How long a first answer is kept for its retries. */
export const idempotentAnswerLifetimeMs = 24 * 3600 * 1000;

export interface Answer {
  status: number;
  body: unknown;
}

/** The request's Idempotency-Key, null without one; a malformed key is refused with 422. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  const key = Array.isArray(header) ? header[0] : header;
  if (typeof key !== 'string' || !keyPattern.test(key)) refuse(422, 'invalid_input');
  return key;
}

/** JSON with the keys of every object in order, so that the same content has one text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export function fingerprintOf(request: unknown): string {
  return createHash('sha256').update(canonical(request)).digest('hex');
}

/**
 * Runs `work` in one transaction with the keeping of its answer, so that two copies of a
 * request can never both do the work. `request` is what makes two requests the same one (the
 * body, or its meaning). Without a key `work` simply runs. A refusal that `work` throws is not
 * kept: it changed nothing, and the retry is judged afresh.
 */
export function answerOnce(
  ctx: Context,
  http: FastifyRequest,
  masterId: number,
  request: unknown,
  work: () => Answer,
): Answer {
  const key = idempotencyKeyOf(http);
  const { db } = ctx;
  if (!key) return inTransaction(db, work);
  const path = http.routeOptions.url ?? http.url.split('?')[0]!;
  const fingerprint = fingerprintOf(request);
  return inTransaction(db, () => {
    const now = ctx.now();
    db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(now - idempotentAnswerLifetimeMs);
    const first = db
      .prepare(
        'SELECT fingerprint, status, answer FROM idempotent_answers WHERE master_id = ? AND path = ? AND key = ?',
      )
      .get(masterId, path, key) as { fingerprint: string; status: number; answer: string } | undefined;
    if (first) {
      if (first.fingerprint !== fingerprint) refuse(422, 'idempotency_key_reused');
      return { status: first.status, body: JSON.parse(first.answer) as unknown };
    }
    const answer = work();
    db.prepare(
      `INSERT INTO idempotent_answers (master_id, path, key, fingerprint, status, answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(masterId, path, key, fingerprint, answer.status, JSON.stringify(answer.body), now);
    // Only the newest answers of a master stay, so a client cannot fill the disk with keys.
    db.prepare(
      `DELETE FROM idempotent_answers WHERE master_id = ? AND rowid NOT IN (
         SELECT rowid FROM idempotent_answers WHERE master_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(masterId, masterId, ctx.limits.idempotentAnswers);
    return answer;
  });
}
