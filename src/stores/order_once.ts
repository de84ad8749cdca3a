import { JsonReader } from '../modules/json_reader';
import { debugPrint } from '../utils/debug';
import { tr } from '../utils/language/tr';
import { reportFailure, showErrorDialog } from '../utils/my_dio/failure_policy';
import { type ApiAnswer, type ApiClient, createQuietApiClient } from '../utils/my_dio/my_dio';
import {
  CancelledError,
  describeFailure,
  HttpError,
  NetworkError,
  ParseError,
} from '../utils/my_dio/request_failure';
import { notice } from '../utils/navigation/snackbar';
import { box } from '../utils/prefs';
import { randomId } from '../utils/random_id';
import { balanceChanged } from './balance_changed';

/** The two kinds of order, each with its own attempt in flight. */
export type OrderKind = 'pickup' | 'appliance';

/** What the app keeps of an order whose answer it has not seen (no order data: a fingerprint). */
interface Attempt {
  /** The Idempotency-Key every sending of this order carries. */
  key: string;
  /** The sign-in it was made under: another master's attempt is never taken up. */
  session: string;
  /** Tells the same order from another one (the cart changed meanwhile). */
  fingerprint: string;
  /** Bonuses it spends, as the order history lists it. */
  total: number;
  /** Lines it orders, for the confirmation. */
  lines: number;
  /** Ids of the newest orders just before it was first sent; null when they could not be read. */
  seen: number[] | null;
}

/**
 * What the order history says of an attempt whose answer never came: it went through, it did
 * not, it cannot tell (the newest orders before it are not known), or it could not be read.
 */
type Verdict = 'placed' | 'absent' | 'untold' | 'unreadable';

/**
 * How sending an order ended:
 * - `answered`: the server's answer to it (a 201, or another success with its message);
 * - `found`: its answer was lost, and the order history shows it went through;
 * - `found_earlier`: an earlier, different attempt whose answer was lost went through (shown in
 *   the history), so this one was not sent;
 * - `lost`: no answer; the history does not show it (`absent`) or could not be read (`unknown`).
 *   The key is kept, so sending it again cannot place it twice;
 * - `unchecked`: an earlier attempt's fate is still unknown and the history could not be read,
 *   so nothing was sent.
 * A refusal (a 4xx, a server fault) is thrown, as any failed request.
 */
export type OrderOutcome =
  | { readonly status: 'answered'; readonly response: ApiAnswer }
  | { readonly status: 'found'; readonly lines: number }
  | { readonly status: 'found_earlier' }
  | { readonly status: 'lost'; readonly history: 'absent' | 'unknown' }
  | { readonly status: 'unchecked' };

export interface OrderBody {
  bonus_exchanged: number;
  products: readonly unknown[];
}

const HISTORY_PATH = '/zumo-tolv/v1/orders';
/** A look at the order history is a check on the way, never a long wait of its own. */
export const HISTORY_TIMEOUT_MS = 8000;
/** Gateways answer these when they gave up waiting for the server, which may have placed it. */
const GATEWAY_GAVE_UP = new Set([502, 503, 504]);

/** A short digest (two FNV-1a hashes): tells texts apart, reveals nothing of them. */
export function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

function currentSession(): string {
  return digest(box.read('token') ?? '');
}

function readAttempt(json: unknown): Attempt | null {
  try {
    const r = JsonReader.of(json, 'attempt');
    const seen = r.raw('seen');
    return {
      key: r.str('key'),
      session: r.str('session'),
      fingerprint: r.str('fingerprint'),
      total: r.int('total'),
      lines: r.int('lines'),
      seen: Array.isArray(seen) && seen.every(Number.isInteger) ? (seen as number[]) : null,
    };
  } catch {
    return null;
  }
}

/** Runs `work` with a signal that also ends after `ms`. */
async function within<T>(ms: number, signal: AbortSignal, work: (signal: AbortSignal) => Promise<T>) {
  const limit = new AbortController();
  const end = () => limit.abort();
  const timer = setTimeout(end, ms);
  signal.addEventListener('abort', end, { once: true });
  try {
    return await work(limit.signal);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', end);
  }
}

/**
 * Sends an order at most once, whatever happens to its answers. Each order gets an
 * Idempotency-Key when the master first taps the order button, kept on the device (the
 * preference store, for the signed-in master) until the order's answer is known, so every
 * sending of it, after a lost answer or a restart, carries the same key and the server places
 * it once. An attempt whose answer was lost is looked up in the order history before the master
 * may order again: the newest orders just before it was first sent are kept, and a new order
 * spending the same bonuses is this one.
 */
export class OrderOnce {
  constructor(
    private readonly kind: OrderKind,
    private readonly client: ApiClient,
    private readonly path: string,
    private readonly history: ApiClient = createQuietApiClient(),
  ) {}

  /** True while an attempt's answer is not known. */
  get pending(): boolean {
    return this.attempt() !== null;
  }

  /**
   * Looks up a pending attempt (a screen opening after a restart): `found` when it went
   * through, which forgets it; null when there is none or its fate is still unknown.
   */
  async settle(signal: AbortSignal): Promise<{ readonly lines: number } | null> {
    const attempt = this.attempt();
    if (!attempt) return null;
    if ((await this.lookUp(attempt, signal)) !== 'placed') return null;
    this.forget();
    return { lines: attempt.lines };
  }

  /** Sends `body` with `lines` lines; see `OrderOutcome`. */
  async send(body: OrderBody, lines: number, signal: AbortSignal): Promise<OrderOutcome> {
    // The controllers build a body the same way every time, so its text tells the same order.
    const fingerprint = digest(JSON.stringify(body));
    let attempt = this.attempt();
    if (attempt) {
      const verdict = await this.lookUp(attempt, signal);
      if (verdict === 'unreadable') return { status: 'unchecked' };
      if (verdict === 'placed') {
        this.forget();
        return attempt.fingerprint === fingerprint
          ? { status: 'found', lines: attempt.lines }
          : { status: 'found_earlier' };
      }
      // Not placed (or not to be told): the same order goes again under its key, which the
      // server places once; a changed one is a new order.
      if (attempt.fingerprint !== fingerprint) attempt = null;
    }
    attempt ??= await this.begin(body, lines, fingerprint, signal);
    try {
      const response = await this.client.post(this.path, body, {
        headers: { 'Idempotency-Key': attempt.key },
        signal,
      });
      this.forget();
      return { status: 'answered', response };
    } catch (error) {
      if (!answerLost(error)) {
        this.forget();
        throw error;
      }
      if (error instanceof CancelledError) throw error;
      // The connectivity re-check of a missing answer; what the master reads comes from the outcome.
      if (error instanceof NetworkError) reportFailure(error, { what: `${this.kind} order` });
      else debugPrint(`${this.kind} order answer lost`, describeFailure(error));
      const verdict = await this.lookUp(attempt, signal);
      if (verdict === 'placed') {
        this.forget();
        return { status: 'found', lines: attempt.lines };
      }
      return { status: 'lost', history: verdict === 'absent' ? 'absent' : 'unknown' };
    }
  }

  /** A new attempt: its key, and the newest orders before it, kept before anything is sent. */
  private async begin(body: OrderBody, lines: number, fingerprint: string, signal: AbortSignal) {
    const seen = await this.newestIds(signal).catch(() => null);
    // Called off meanwhile (the screen closed): nothing was sent, so nothing is kept.
    if (signal.aborted) throw new CancelledError('order called off', `POST ${this.path}`);
    const attempt: Attempt = {
      key: randomId(),
      session: currentSession(),
      fingerprint,
      total: body.bonus_exchanged,
      lines,
      seen,
    };
    await box.write('order-keys', { ...this.stored(), [this.kind]: attempt });
    return attempt;
  }

  /**
   * Whether the attempt went through: a new order in the history (one not among those seen just
   * before it) that spends its bonuses. Without that earlier look it cannot be told: the key,
   * sent again, settles it.
   */
  private async lookUp(attempt: Attempt, signal: AbortSignal): Promise<Verdict> {
    let newest: { id: number; total: number }[];
    try {
      newest = await this.newest(signal);
    } catch {
      return 'unreadable';
    }
    if (attempt.seen === null) return 'untold';
    const seen = new Set(attempt.seen);
    return newest.some((order) => !seen.has(order.id) && order.total === attempt.total) ? 'placed' : 'absent';
  }

  private async newest(signal: AbortSignal): Promise<{ id: number; total: number }[]> {
    const answer = await within(HISTORY_TIMEOUT_MS, signal, (limited) =>
      this.history.get(HISTORY_PATH, { params: { page: 1 }, signal: limited }),
    );
    return JsonReader.of(answer.data, 'orders').list('data', (json, path) => {
      const r = JsonReader.of(json, path);
      return { id: r.int('id'), total: r.optNum('bonus_exchanged', -1) };
    });
  }

  private async newestIds(signal: AbortSignal): Promise<number[]> {
    return (await this.newest(signal)).map((order) => order.id);
  }

  private stored(): Record<string, unknown> {
    return box.read('order-keys') ?? {};
  }

  private attempt(): Attempt | null {
    const attempt = readAttempt(this.stored()[this.kind]);
    return attempt && attempt.session === currentSession() ? attempt : null;
  }

  private forget(): void {
    const { [this.kind]: _gone, ...rest } = this.stored();
    void box.write('order-keys', rest);
  }
}

/** No answer came, or none that tells what became of the order. */
function answerLost(error: unknown): boolean {
  if (error instanceof NetworkError || error instanceof ParseError || error instanceof CancelledError)
    return true;
  return error instanceof HttpError && GATEWAY_GAVE_UP.has(error.status);
}

/**
 * What the master reads of an outcome that is neither the server's answer nor a placed order
 * (those are the caller's to show): an earlier order went through, or this one's fate is not
 * known yet.
 */
export function tellUnsettled(outcome: OrderOutcome): void {
  if (outcome.status === 'found_earlier') {
    balanceChanged.notify();
    notice(tr('order_placed_before'));
  } else if (outcome.status === 'lost')
    showErrorDialog(tr(outcome.history === 'absent' ? 'order_not_placed' : 'order_state_unknown'));
  else if (outcome.status === 'unchecked') showErrorDialog(tr('order_still_unknown'));
}
