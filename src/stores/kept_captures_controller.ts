import { Network } from '../config/network_connectivity';
import { CaptureAnswer } from '../modules/purchase/capture';
import { Controller } from '../utils/controller';
import type { KeptCaptureRow } from '../utils/db/kept_capture_table';
import { debugPrint } from '../utils/debug';
import { type ApiClient, createQuietApiClient } from '../utils/my_dio/my_dio';
import {
  CancelledError,
  describeFailure,
  HttpError,
  NetworkError,
  ParseError,
} from '../utils/my_dio/request_failure';
import { adapters } from '../utils/platform/adapters';
import { box } from '../utils/prefs';
import { randomId } from '../utils/random_id';
import { Registry } from '../utils/registry';
import { isOwnedBy, ownerOf, signedInMaster, widenedOwner } from '../utils/session/signed_in_master';
import { balanceChanged } from './balance_changed';
import { DeviceKeptStore, type KeptStore } from './kept_captures/kept_store';

export type { KeptStore } from './kept_captures/kept_store';

/** A kept serial number as the screens show it. */
export interface KeptCapture {
  id: string;
  serialNumber: string;
  createdAt: number;
  /** The server's answer, once sent; a refusal without a capture status keeps only its message. */
  answer: CaptureAnswer | null;
  /** The server's own words for an answer that was not a capture outcome (a refused request). */
  refusal: string | null;
}

/** The pauses between tries while numbers wait, growing to the last, which then repeats. */
export const RETRY_PAUSES_MS = [15_000, 30_000, 60_000, 120_000, 240_000, 300_000] as const;

/**
 * Answers that say "not now" rather than anything about the number: a refused sign-in (the
 * number waits for its master's next session), an agreement not yet accepted, a time-out, too
 * many requests (the serial budget among them), a server fault.
 */
function isNotNow(error: HttpError): boolean {
  return [401, 403, 408, 429].includes(error.status) || error.status >= 500;
}

/** What a sent number's stored answer says; a row written by a newer app is shown as sent. */
function readAnswer(row: KeptCaptureRow): Pick<KeptCapture, 'answer' | 'refusal'> {
  if (row.answer === null) return { answer: null, refusal: null };
  try {
    const json = JSON.parse(row.answer) as { refusal?: unknown; message?: unknown };
    if (typeof json.refusal === 'string') return { answer: null, refusal: json.refusal };
    const answer = CaptureAnswer.fromJson(json);
    // A status this app does not know is still the server's last word on the number.
    if (!answer) return { answer: null, refusal: typeof json.message === 'string' ? json.message : '' };
    return { answer, refusal: null };
  } catch {
    return { answer: null, refusal: '' };
  }
}

/** Device-made ids: the Idempotency-Key of every attempt to send the number. */
export const newCaptureId = randomId;

/**
 * Serial numbers typed while the server could not be reached. They are kept on the device at
 * once, each with the master who typed it, and sent in the order typed, one at a time, only in
 * that master's session: when the app starts, the purchase screen opens, the network comes back
 * or the app returns to the foreground, and by itself after a pause that grows while the server
 * stays out of reach. Every attempt carries the number's id as its Idempotency-Key, so a retry
 * after a lost answer is never credited twice. An answer about the number is final; "no answer",
 * a refused sign-in and a server that cannot answer yet keep it waiting.
 */
export class KeptCapturesController extends Controller {
  /** The signed-in master's numbers: waiting, then sent; each in the order typed. */
  items: KeptCapture[] = [];
  private sending: Promise<void> | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly stopped = new AbortController();
  private readonly unsubscribe: (() => void)[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Runs in a row that left numbers waiting without any answer: the next pause grows. */
  private misses = 0;

  constructor(
    private readonly client: ApiClient = createQuietApiClient(),
    private readonly store: KeptStore = new DeviceKeptStore(),
  ) {
    super();
  }

  /** Numbers can be kept only for a signed-in master. */
  static canKeep(): boolean {
    return box.read('token') !== null;
  }

  /** The one instance of the master's session. */
  static shared(): KeptCapturesController {
    return Registry.put(KeptCapturesController, () => new KeptCapturesController(), { scope: 'session' });
  }

  override onInit(): void {
    const now = () => void this.sendAll();
    this.unsubscribe.push(
      Network.statusNetwork().listen((connected) => connected && now()),
      adapters().network.onChange(now),
      adapters().app.onForeground(now),
    );
  }

  override onClose(): void {
    this.stopped.abort();
    clearTimeout(this.retryTimer);
    for (const stop of this.unsubscribe.splice(0)) stop();
    super.onClose();
  }

  get waiting(): KeptCapture[] {
    return this.items.filter((item) => item.answer === null && item.refusal === null);
  }

  get sent(): KeptCapture[] {
    return this.items.filter((item) => item.answer !== null || item.refusal !== null);
  }

  /** Reads the list again, after every change made before. */
  load(): Promise<void> {
    return this.inTurn(() => this.read());
  }

  /**
   * Reads and writes of the list take turns, so a read begun before a number was kept can never
   * put back a list without it.
   */
  private inTurn(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => {});
    return run;
  }

  private async read(): Promise<void> {
    try {
      this.items = (await this.ownRows()).map((row) => ({
        id: row.id,
        serialNumber: row.serial_number,
        createdAt: row.created_at,
        ...readAnswer(row),
      }));
    } catch (error) {
      debugPrint('kept numbers not read', error);
    }
    this.update();
  }

  /** The signed-in master's rows, each named by every mark now known of the master. */
  private async ownRows(): Promise<KeptCaptureRow[]> {
    const master = signedInMaster();
    if (master === null) return [];
    const own = (await this.store.all()).filter((row) => isOwnedBy(row.owner, master));
    for (const row of own) {
      const owner = widenedOwner(row.owner, master);
      if (owner === row.owner) continue;
      row.owner = owner;
      await this.store.setOwner(row.id, owner).catch(() => {});
    }
    return own;
  }

  /**
   * Writes the number to the device before it says it is kept. `id` is the key its first
   * attempt already carried, so that attempt and every retry count as one.
   */
  async keep(serialNumber: string, id = newCaptureId()): Promise<void> {
    const master = signedInMaster();
    if (master === null) throw new Error('nobody is signed in to keep a number for');
    await this.inTurn(async () => {
      const createdAt = Math.max(Date.now(), (this.items.at(-1)?.createdAt ?? 0) + 1);
      await this.store.keep({
        id,
        serial_number: serialNumber,
        created_at: createdAt,
        answer: null,
        owner: ownerOf(master),
      });
      this.items = [...this.items, { id, serialNumber, createdAt, answer: null, refusal: null }];
      this.update();
    });
    // Kept because its own try got no answer (or none could be made): the first pause follows.
    this.misses = Math.max(this.misses, 1);
    this.scheduleRetry();
  }

  /** Sends every waiting number, oldest first; calls made while sending join that run. */
  sendAll(): Promise<void> {
    this.sending ??= this.sendWaiting().finally(() => {
      this.sending = null;
      this.scheduleRetry();
    });
    return this.sending;
  }

  private async sendWaiting(): Promise<void> {
    await this.load();
    let answered = 0;
    for (const item of this.waiting) {
      if (this.stopped.signal.aborted || !(await this.send(item))) break;
      answered++;
    }
    this.misses = answered > 0 ? 0 : this.misses + 1;
  }

  /** While numbers wait, the next try comes by itself; none when nothing waits or the session ended. */
  private scheduleRetry(): void {
    clearTimeout(this.retryTimer);
    if (this.stopped.signal.aborted || this.waiting.length === 0) {
      this.misses = 0;
      return;
    }
    const pause = RETRY_PAUSES_MS[Math.min(Math.max(this.misses - 1, 0), RETRY_PAUSES_MS.length - 1)];
    this.retryTimer = setTimeout(() => void this.sendAll(), pause);
  }

  /** True when the server answered about the number (it is then sent, whatever the answer). */
  private async send(item: KeptCapture): Promise<boolean> {
    let stored: string;
    try {
      const { data } = await this.client.post(
        '/zumo-tolv/v1/captures',
        { serial_number: item.serialNumber },
        { headers: { 'Idempotency-Key': item.id }, signal: this.stopped.signal },
      );
      stored = JSON.stringify(data);
    } catch (error) {
      // No answer, a page that is not the server's (a Wi-Fi sign-in page), or a try cut short by
      // the session's end: the number waits for its master's next try.
      if (error instanceof NetworkError || error instanceof ParseError || error instanceof CancelledError)
        return false;
      debugPrint('kept number refused', describeFailure(error));
      if (error instanceof HttpError && isNotNow(error)) return false;
      stored = JSON.stringify({ refusal: error instanceof HttpError ? (error.serverMessage ?? '') : '' });
    }
    await this.inTurn(async () => {
      await this.store.markSent(item.id, stored);
      await this.read();
    });
    balanceChanged.notify();
    return true;
  }
}
