import { JsonReader } from '../json_reader';

export type CaptureStatus = 'ok' | 'self_used' | 'used' | 'not_found' | 'used_claim_exists';

const STATUSES: readonly string[] = ['ok', 'self_used', 'used', 'not_found', 'used_claim_exists'];

/** The product a registered serial number belongs to. */
export interface CaptureProduct {
  name: string;
  image: string;
}

/**
 * The server's answer to a registered serial number. Only "status" is always needed; an "ok"
 * answer must also name the product and the bonuses, or it fails whole and nothing is shown.
 */
export class CaptureAnswer {
  constructor(
    readonly status: CaptureStatus,
    readonly message: string,
    readonly product: CaptureProduct | null,
    readonly bonus_added: number,
    /** The promotion's part of "bonus_added"; null when there is no promotion. */
    readonly bonus_extra: number | null,
    readonly rate: number,
    /** The balance after this purchase, when the server names it; null otherwise. */
    readonly balance: number | null = null,
  ) {}

  /** Null for a status this app does not know: such an answer changes nothing. */
  static fromJson(json: unknown): CaptureAnswer | null {
    const r = JsonReader.of(json);
    const status = r.str('status');
    if (!STATUSES.includes(status)) return null;
    const message = r.optStr('message');
    if (status !== 'ok') return new CaptureAnswer(status as CaptureStatus, message, null, 0, null, 0);
    const product = r.obj('product');
    return new CaptureAnswer(
      'ok',
      message,
      { name: product.str('name'), image: product.optStr('image') },
      r.int('bonus_added'),
      r.has('bonus_extra') ? r.int('bonus_extra') : null,
      r.optNum('rate', 1),
      balanceOf(r.raw('balance')),
    );
  }
}

/** The balance an "ok" answer may carry; anything but a whole number is no balance. */
function balanceOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
