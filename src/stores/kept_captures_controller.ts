import { Network } from '../config/network_connectivity';
import { CaptureAnswer } from '../modules/purchase/capture';
import { Controller } from '../utils/controller';
import { type KeptCaptureRow, MyDb } from '../utils/db/my_db';
import { debugPrint } from '../utils/debug';
import { type ApiClient, createQuietApiClient } from '../utils/my_dio/my_dio';
import { describeFailure, HttpError, NetworkError, ParseError } from '../utils/my_dio/request_failure';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';
import { balanceChanged } from './balance_changed';

/** Where kept numbers live: the local database (`MyDb`). */
export type KeptStore = Pick<MyDb, 'keepCapture' | 'keptCaptures' | 'markCaptureSent'>;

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
export function newCaptureId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * Serial numbers typed while the server could not be reached. They are kept in the local
 * database at once and sent in the order typed, one at a time, whenever the server is seen
 * again, the app starts or the purchase screen opens. Every attempt carries the number's id as
 * its Idempotency-Key, so a retry after a lost answer is never credited twice. Only "no answer"
 * keeps a number waiting; any answer of the server is final.
 */
export class KeptCapturesController extends Controller {
  /** Waiting, then sent; each in the order typed. */
  items: KeptCapture[] = [];
  private sending: Promise<void> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly client: ApiClient = createQuietApiClient(),
    private readonly db: KeptStore = new MyDb(),
  ) {
    super();
  }

  /** Numbers can be kept only for a signed-in master. */
  static canKeep(): boolean {
    return box.read('token') !== null;
  }

  /** The one instance, living as long as the app. */
  static shared(): KeptCapturesController {
    return Registry.put(KeptCapturesController, () => new KeptCapturesController(), { permanent: true });
  }

  override onInit(): void {
    this.stopWatching = Network.statusNetwork().listen((connected) => {
      if (connected) void this.sendAll();
    });
  }

  override onClose(): void {
    this.stopWatching?.();
  }

  get waiting(): KeptCapture[] {
    return this.items.filter((item) => item.answer === null && item.refusal === null);
  }

  get sent(): KeptCapture[] {
    return this.items.filter((item) => item.answer !== null || item.refusal !== null);
  }

  async load(): Promise<void> {
    try {
      const rows = await this.db.keptCaptures();
      this.items = rows.map((row) => ({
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

  /**
   * Writes the number to the database before it says it is kept. `id` is the key its first
   * attempt already carried, so that attempt and every retry count as one.
   */
  async keep(serialNumber: string, id = newCaptureId()): Promise<void> {
    const createdAt = Math.max(Date.now(), (this.items.at(-1)?.createdAt ?? 0) + 1);
    await this.db.keepCapture(id, serialNumber, createdAt);
    this.items = [...this.items, { id, serialNumber, createdAt, answer: null, refusal: null }];
    this.update();
  }

  /** Sends every waiting number, oldest first; calls made while sending join that run. */
  sendAll(): Promise<void> {
    this.sending ??= this.sendWaiting().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendWaiting(): Promise<void> {
    await this.load();
    for (const item of this.waiting) {
      const answered = await this.send(item);
      // No answer: the server is still out of reach, so the rest waits as well.
      if (!answered) return;
    }
  }

  /** True when the server answered (the number is then sent, whatever the answer). */
  private async send(item: KeptCapture): Promise<boolean> {
    let stored: string;
    try {
      const { data } = await this.client.post(
        '/zumo-tolv/v1/captures',
        { serial_number: item.serialNumber },
        { headers: { 'Idempotency-Key': item.id } },
      );
      stored = JSON.stringify(data);
    } catch (error) {
      // No answer, or a page that is not the server's (a Wi-Fi sign-in page): try again later.
      if (error instanceof NetworkError || error instanceof ParseError) return false;
      debugPrint('kept number refused', describeFailure(error));
      if (error instanceof HttpError && error.status >= 500) return false;
      stored = JSON.stringify({ refusal: error instanceof HttpError ? (error.serverMessage ?? '') : '' });
    }
    await this.db.markCaptureSent(item.id, stored);
    balanceChanged.notify();
    await this.load();
    return true;
  }
}
