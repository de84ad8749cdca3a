import {
  type OrderStatus,
  type OrderType,
  readOrderStatus,
  readOrderType,
} from '../../../modules/history/history_orders';
import { JsonReader, readList } from '../../../modules/json_reader';

/** One ordered product. */
export class OrderShowProductsModel {
  constructor(
    /** Number of pieces. */
    readonly amount: number,
    /** Bonuses per piece. */
    readonly price: number,
    readonly name: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown, path = 'product'): OrderShowProductsModel {
    const r = JsonReader.of(json, path);
    // Every product carries its kind as a text; the page does not show it, but a product
    // without one is not a product of ours.
    r.str('type');
    return new OrderShowProductsModel(
      r.int('amount'),
      r.int('price'),
      r.str('name'),
      r.has('image') ? r.str('image') : null,
    );
  }
}

export function showProductsFromJson(list: unknown, path = 'products'): OrderShowProductsModel[] {
  return readList(list, path, OrderShowProductsModel.fromJson);
}

/** Where a pickup order is collected; `location` is a map link. */
export interface OrderWarehouse {
  name: string;
  address: string;
  location: string;
}

/** Where a delivery order goes. */
export interface OrderDeliveryInfo {
  region: string;
  district: string;
  address: string;
}

/** One order in detail. */
export class OrderShowModel {
  constructor(
    readonly id: number,
    readonly created_at: string,
    readonly bonus_exchanged: number,
    readonly status: OrderStatus,
    readonly products: OrderShowProductsModel[],
    /** Present for pickup orders. */
    readonly warehouse: OrderWarehouse | null,
    /** Present for delivery orders. */
    readonly info: OrderDeliveryInfo | null,
    readonly type: OrderType,
  ) {}

  static fromJson(json: unknown, path = 'order'): OrderShowModel {
    const r = JsonReader.of(json, path);
    const warehouse = r.optObj('warehouse');
    const info = r.optObj('info');
    return new OrderShowModel(
      r.int('id'),
      r.str('created_at'),
      r.int('bonus_exchanged'),
      readOrderStatus(r),
      showProductsFromJson(r.raw('products'), r.at('products')),
      warehouse
        ? {
            name: warehouse.optStr('name'),
            address: warehouse.optStr('address'),
            location: warehouse.optStr('location'),
          }
        : null,
      info
        ? {
            region: info.optStr('region'),
            district: info.optStr('district'),
            address: info.optStr('address'),
          }
        : null,
      readOrderType(r),
    );
  }
}
