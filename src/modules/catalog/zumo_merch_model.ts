import { JsonReader, JsonShapeError, readList } from '../json_reader';
import { optId, optInt, optText, pictures } from './zumo_products_model';

/** The line an option shows when the server gives no description of its size. */
export const NO_DESCRIPTIONS = 'No descriptions';

/** The cart id of an option that the server sent without one. */
export const NO_MERCH_ID = 'No merch_id';

/** A merchandise category, one choice of the list's filter. */
export class ZumoMerchModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, path = 'category'): ZumoMerchModel {
    const r = JsonReader.of(json, path);
    return new ZumoMerchModel(r.str('id'), r.str('name'));
  }

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}

export function zumoMerchModelFromMap(list: unknown, path = 'data'): ZumoMerchModel[] {
  return readList(list, path, ZumoMerchModel.fromJson);
}

/** One size of a merchandise item; each size is its own cart line, under `merchId`. */
export class ZumoMerchOptionModel {
  constructor(
    readonly optionId: string,
    readonly optionName: string,
    readonly stock: number,
    readonly descriptions: readonly string[],
    readonly merchId: string,
  ) {}

  static fromJson(json: unknown, path = 'option'): ZumoMerchOptionModel {
    const r = JsonReader.of(json, path);
    // The key is spelt so on the wire.
    const descriptions = r.has('desctiption')
      ? r.list('desctiption', (value, at) => {
          if (typeof value !== 'string') throw new JsonShapeError(at, 'a text');
          return value;
        })
      : [NO_DESCRIPTIONS];
    return new ZumoMerchOptionModel(
      optId(r, 'option_id'),
      optText(r, 'option_name'),
      optInt(r, 'stock', 0),
      descriptions,
      r.has('merch_id') ? optId(r, 'merch_id') : NO_MERCH_ID,
    );
  }
}

export function merchProductOptions(list: unknown, path = 'options'): ZumoMerchOptionModel[] {
  return readList(list, path, ZumoMerchOptionModel.fromJson);
}

/**
 * One merchandise item in detail. Absent prices are -1, as for the maker's products, so that an
 * item without a price is never taken for a free one.
 */
export class ZumoMerchInfoModel {
  constructor(
    readonly sku: string,
    readonly images: readonly string[],
    readonly options: readonly ZumoMerchOptionModel[],
    readonly price: number,
    readonly costretail: number,
  ) {}

  static fromJson(json: unknown, path = 'data'): ZumoMerchInfoModel {
    const r = JsonReader.of(json, path);
    // Carried by the answer but not shown; a value of another kind still fails the answer.
    optId(r);
    optInt(r, 'cashback', 0);
    optText(r, 'brand_name');
    return new ZumoMerchInfoModel(
      optText(r, 'sku'),
      pictures(r),
      r.has('options') ? merchProductOptions(r.raw('options'), r.at('options')) : [],
      optInt(r, 'price', -1),
      optInt(r, 'costretail', -1),
    );
  }
}
