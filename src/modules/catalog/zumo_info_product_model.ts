import { JsonReader, readList } from '../json_reader';
import { optId, optInt, optText, pictures } from './zumo_products_model';

/** One line of a product's specification table. */
export class ProductOptionsModel {
  constructor(
    readonly optionName: string,
    readonly specificationName: string,
  ) {}

  static fromJson(json: unknown, path = 'option'): ProductOptionsModel {
    const r = JsonReader.of(json, path);
    return new ProductOptionsModel(r.str('option_name'), r.str('specification_name'));
  }
}

export function productOptionsModelFromMap(list: unknown, path = 'options'): ProductOptionsModel[] {
  return readList(list, path, ProductOptionsModel.fromJson);
}

/**
 * One product in detail. Absent prices are -1 (not 0), so that a product the server gives no price
 * for is never taken for a free one; an absent stock is 0 (not for sale).
 */
export class ZumoInfoProductModel {
  constructor(
    readonly id: string,
    readonly sku: string,
    readonly images: readonly string[],
    readonly options: readonly ProductOptionsModel[],
    readonly price: number,
    readonly costretail: number,
    readonly cashback: number,
    readonly stock: number,
  ) {}

  static fromJson(json: unknown, path = 'data'): ZumoInfoProductModel {
    const r = JsonReader.of(json, path);
    return new ZumoInfoProductModel(
      optId(r),
      optText(r, 'sku'),
      pictures(r),
      r.has('options') ? productOptionsModelFromMap(r.raw('options'), r.at('options')) : [],
      optInt(r, 'price', -1),
      optInt(r, 'costretail', -1),
      optInt(r, 'cashback', -1),
      optInt(r, 'stock', 0),
    );
  }
}
