// How much a phone number, a master, a client address and a connection may ask of the server.
// The per-number and per-master counts live in the database and follow the server's clock, so
// they hold across requests from many addresses; the per-address counts live in memory (the
// code sends and checks here, every sign-in request in the rate-limit plugin).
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
  /**
   * Codes sent and codes checked per client address a minute. Only requests that get that far
   * count, so a phone whose requests are refused cannot lock out a carrier's shared address.
   */
  signInPerAddress: number;
  /** Every sign-in request (sign-in, code checks, resends, registration) per client address a minute. */
  signInRequestsPerAddress: number;
  /** Unknown or refused serial numbers one master may send in an hour; a credited one never counts. */
  serialMissesPerHour: number;
  /** Codes (and refusals of numbers already in use) one master may get for new phone numbers in an hour. */
  phoneCodesPerHour: number;
  /** Days a token lives without use; every use starts the count again. */
  tokenDays: number;
  /** Days a token lives at most, however often it is used. */
  tokenMaxDays: number;
  /** First answers kept per master for retries with the same Idempotency-Key; the oldest go first. */
  idempotentAnswers: number;
  /** Seconds a whole request (headers and body) may take. */
  requestTimeout: number;
  /** Seconds the headers of a request may take. */
  headersTimeout: number;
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
  signInPerAddress: 60,
  signInRequestsPerAddress: 300,
  serialMissesPerHour: 20,
  phoneCodesPerHour: 5,
  tokenDays: 30,
  tokenMaxDays: 90,
  idempotentAnswers: 500,
  requestTimeout: 30,
  headersTimeout: 10,
  idleTimeout: 15,
  keepAliveTimeout: 5,
  maxConnections: 1000,
  connectionsPerAddress: 20,
  bodyLimit: 64 * 1024,
};

const hourMs = 3600 * 1000;

/** Why a 429 is given: each reason has its own message. */
export type Refusal = 'retry' | 'locked' | 'serials' | 'phone_codes';

const minuteMessages = {
  locked: 'number_locked',
  serials: 'serials_too_many',
  phone_codes: 'phone_codes_too_many',
} as const;

/** A 429 refusal with a Retry-After of `ms` (rounded up to whole seconds). */
export function tooManyRequests(ms: number, reason: Refusal): ApiError {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const minutes = Math.ceil(seconds / 60);
  if (reason !== 'retry') return new ApiError(429, minuteMessages[reason], { minutes }, seconds);
  if (seconds < 120) return new ApiError(429, 'retry_in_seconds', { seconds }, seconds);
  return new ApiError(429, 'retry_in_minutes', { minutes }, seconds);
}

export function refuseFor(ms: number, reason: Refusal): never {
  throw tooManyRequests(ms, reason);
}

/** Counts kept in the database, read against the limits and the server's clock. */
abstract class StoredCounts {
  protected readonly db: Db;
  protected readonly now: Clock;
  protected readonly limits: Limits;

  constructor(db: Db, now: Clock, limits: Limits) {
    this.db = db;
    this.now = now;
    this.limits = limits;
  }
}

export class NumberGuard extends StoredCounts {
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

/** What a signed-in master spends from an hour's budget. */
export type MasterEvent = 'serial_miss' | 'phone_code';

/**
 * Budgets of a signed-in master, counted in the database over the last hour: serial numbers
 * that were not credited (so serials cannot be guessed) and codes for new phone numbers (so
 * the form cannot be used to send SMS or to find out which numbers are registered).
 */
export class MasterGuard extends StoredCounts {
  private limitOf(kind: MasterEvent): number {
    return kind === 'serial_miss' ? this.limits.serialMissesPerHour : this.limits.phoneCodesPerHour;
  }

  /** Refuses with 429 while the master has used up this hour's budget of the kind. */
  check(masterId: number, kind: MasterEvent): void {
    const now = this.now();
    const times = (
      this.db
        .prepare('SELECT at FROM master_events WHERE master_id = ? AND kind = ? AND at > ? ORDER BY at')
        .all(masterId, kind, now - hourMs) as { at: number }[]
    ).map((r) => r.at);
    const limit = this.limitOf(kind);
    if (times.length < limit) return;
    refuseFor(
      times[times.length - limit]! + hourMs - now,
      kind === 'serial_miss' ? 'serials' : 'phone_codes',
    );
  }

  record(masterId: number, kind: MasterEvent): void {
    const now = this.now();
    this.db
      .prepare('INSERT INTO master_events (master_id, kind, at) VALUES (?, ?, ?)')
      .run(masterId, kind, now);
    this.prune(now);
  }

  /** Forgets events older than the hour they count in. */
  prune(now = this.now()): void {
    this.db.prepare('DELETE FROM master_events WHERE at <= ?').run(now - hourMs);
  }
}

/** Most client addresses remembered at once; a sweep drops the finished windows beyond it. */
const addressesKept = 10_000;

/**
 * Code sends and code checks per client address in a minute, kept in memory. Only what reaches
 * the sending or the checking of a code is counted: `check` before, `record` after.
 */
export class AddressBudget {
  private readonly windows = new Map<string, { start: number; count: number }>();
  private readonly now: Clock;
  private readonly limit: number;
  private readonly windowMs = 60_000;

  constructor(now: Clock, limit: number) {
    this.now = now;
    this.limit = limit;
  }

  private current(address: string): { start: number; count: number } | undefined {
    const window = this.windows.get(address);
    if (window && this.now() - window.start < this.windowMs) return window;
    this.windows.delete(address);
    return undefined;
  }

  check(address: string): void {
    const window = this.current(address);
    if (window && window.count >= this.limit) refuseFor(window.start + this.windowMs - this.now(), 'retry');
  }

  /** Forgets every count (the end-to-end tests' reset). */
  clear(): void {
    this.windows.clear();
  }

  record(address: string): void {
    const window = this.current(address);
    if (window) {
      window.count++;
      return;
    }
    if (this.windows.size >= addressesKept) {
      for (const [key, old] of this.windows) {
        if (this.now() - old.start >= this.windowMs) this.windows.delete(key);
      }
    }
    this.windows.set(address, { start: this.now(), count: 1 });
  }
}
