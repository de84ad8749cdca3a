import { JsonReader, readList } from '../json_reader';

/** An order's status as the server words and colours it; the app keeps no table of codes. */
export interface OrderStatus {
  title: string;
  /** Background and text colour, two hexadecimal codes joined by ";". */
  color: string;
}

/** The kind of an order (a pickup of the maker's products, a delivery of appliances). */
export interface OrderType {
  icon: string;
}

export function readOrderStatus(r: JsonReader): OrderStatus {
  const status = r.obj('status');
  return { title: status.str('title'), color: status.str('color') };
}

export function readOrderType(r: JsonReader): OrderType {
  return { icon: r.obj('type').optStr('icon') };
}

/** One order in the master's list of orders. */
export class HistoryOrder {
  constructor(
    readonly id: number,
    readonly type: OrderType,
    /** Bonuses spent; −1 when the server sent none, and then no number is shown. */
    readonly bonus_exchanged: number,
    readonly status: OrderStatus,
    readonly created_at: string,
  ) {}

  static fromJson(json: unknown, path = 'order'): HistoryOrder {
    const r = JsonReader.of(json, path);
    return new HistoryOrder(
      r.int('id'),
      readOrderType(r),
      r.optNum('bonus_exchanged', -1),
      readOrderStatus(r),
      r.optStr('created_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: { ...this.type },
      bonus_exchanged: this.bonus_exchanged,
      status: { ...this.status },
      created_at: this.created_at,
    };
  }
}

/** A page of orders; one bad item fails the whole page. */
export function historyOrderFromMap(list: unknown, path = 'data'): HistoryOrder[] {
  return readList(list, path, HistoryOrder.fromJson);
}
