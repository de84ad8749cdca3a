// How much a phone number, a client address and a connection may ask of the server. The
// per-number counts live in the database and follow the server's clock, so they hold across
// requests from many addresses; the per-address count is the rate-limit plugin's.
import type { Db } from './db.ts';
import { ApiError } from './http.ts';
import type { Clock } from './time.ts';

export interface Limits {
  /** Seconds between two codes sent to one number. */
  codeInterval: number;
  /** Codes one number may receive in an hour. */
  codesPerHour: number;
  /** Wrong codes for one number, across all its verifications, before it is locked. */
  wrongCodes: number;
  /** Minutes a number stays locked after too many wrong codes (also the window they are counted in). */
  lockMinutes: number;
  /** Sign-in requests (sign-in, code checks, resends, registration) per client address a minute. */
  signInPerAddress: number;
  /** Days a token lives without use; every use starts the count again. */
  tokenDays: number;
  /** Seconds a whole request (headers and body) may take. */
  requestTimeout: number;
  /** Seconds of silence after which a connection is closed. */
  idleTimeout: number;
  /** Seconds an idle keep-alive connection is kept open. */
  keepAliveTimeout: number;
  /** Open connections in all. */
  maxConnections: number;
  /** Open connections of one client address. */
  connectionsPerAddress: number;
  /** Bytes of a JSON body (uploads have their own limit). */
  bodyLimit: number;
}

export const defaultLimits: Limits = {
  codeInterval: 60,
  codesPerHour: 5,
  wrongCodes: 10,
  lockMinutes: 60,
  signInPerAddress: 20,
  tokenDays: 30,
  requestTimeout: 30,
  idleTimeout: 60,
  keepAliveTimeout: 5,
  maxConnections: 1000,
  connectionsPerAddress: 100,
  bodyLimit: 64 * 1024,
};

const hourMs = 3600 * 1000;

/** A 429 refusal with a Retry-After of `ms` (rounded up to whole seconds). */
export function tooManyRequests(ms: number, key: 'retry' | 'locked'): ApiError {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const minutes = Math.ceil(seconds / 60);
  if (key === 'locked') return new ApiError(429, 'number_locked', { minutes }, seconds);
  if (seconds < 120) return new ApiError(429, 'retry_in_seconds', { seconds }, seconds);
  return new ApiError(429, 'retry_in_minutes', { minutes }, seconds);
}

export function refuseFor(ms: number, key: 'retry' | 'locked'): never {
  throw tooManyRequests(ms, key);
}

export class NumberGuard {
  private readonly db: Db;
  private readonly now: Clock;
  private readonly limits: Limits;

  constructor(db: Db, now: Clock, limits: Limits) {
    this.db = db;
    this.now = now;
    this.limits = limits;
  }

  private times(phone: string, kind: 'sent' | 'wrong', sinceMs: number): number[] {
    const rows = this.db
      .prepare('SELECT at FROM phone_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at')
      .all(phone, kind, sinceMs) as { at: number }[];
    return rows.map((r) => r.at);
  }

  /** Refuses while the number is locked after too many wrong codes. */
  checkNotLocked(phone: string): void {
    const window = this.limits.lockMinutes * 60 * 1000;
    const now = this.now();
    const wrong = this.times(phone, 'wrong', now - window);
    if (wrong.length < this.limits.wrongCodes) return;
    // Locked until enough of the counted mistakes are older than the window.
    const unlocksAt = wrong[wrong.length - this.limits.wrongCodes]! + window;
    refuseFor(unlocksAt - now, 'locked');
  }

  /** Refuses a code that would come too soon or one too many this hour; otherwise counts it. */
  takeCode(phone: string): void {
    this.checkNotLocked(phone);
    const now = this.now();
    const sent = this.times(phone, 'sent', now - hourMs);
    const last = sent.at(-1);
    const interval = this.limits.codeInterval * 1000;
    if (last !== undefined && now - last < interval) refuseFor(last + interval - now, 'retry');
    if (sent.length >= this.limits.codesPerHour) {
      refuseFor(sent[sent.length - this.limits.codesPerHour]! + hourMs - now, 'retry');
    }
    this.record(phone, 'sent');
  }

  wrongCode(phone: string): void {
    this.record(phone, 'wrong');
  }

  /** A right code ends the count of mistakes. */
  rightCode(phone: string): void {
    this.db.prepare("DELETE FROM phone_events WHERE phone = ? AND kind = 'wrong'").run(phone);
  }

  private record(phone: string, kind: 'sent' | 'wrong'): void {
    const now = this.now();
    this.db.prepare('INSERT INTO phone_events (phone, kind, at) VALUES (?, ?, ?)').run(phone, kind, now);
    this.prune(now);
  }

  /** Forgets events too old to count for anything. */
  prune(now = this.now()): void {
    const oldest = now - Math.max(hourMs, this.limits.lockMinutes * 60 * 1000);
    this.db.prepare('DELETE FROM phone_events WHERE at <= ?').run(oldest);
  }
}
