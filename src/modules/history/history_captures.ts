import { JsonReader, readList } from '../json_reader';

/** The product of a registered purchase, as far as the history shows it. */
export interface CaptureProduct {
  image: string;
  sku: string;
}

/** One registered purchase (a capture) in the master's history. */
export class Captures {
  constructor(
    readonly serial_number: string,
    readonly product: CaptureProduct | null,
    /** Bonuses earned; −1 when the server sent none, and then no number is shown. */
    readonly bonus_added: number,
    readonly created_at: string,
  ) {}

  static fromJson(json: unknown, path = 'capture'): Captures {
    const r = JsonReader.of(json, path);
    const product = r.optObj('product');
    return new Captures(
      r.optStr('serial_number'),
      product ? { image: product.optStr('image'), sku: product.optStr('sku') } : null,
      r.optNum('bonus_added', -1),
      r.optStr('created_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      serial_number: this.serial_number,
      product: this.product ? { ...this.product } : null,
      bonus_added: this.bonus_added,
      created_at: this.created_at,
    };
  }
}

/** A page of captures; one bad item fails the whole page. */
export function capturesFromMap(list: unknown, path = 'data'): Captures[] {
  return readList(list, path, Captures.fromJson);
}
