import { JsonReader, JsonShapeError, readList } from '../json_reader';

/**
 * A product as the lists give it: a sub-category, the search, the merchandise list. Every key may
 * be absent (then its default), but a key of the wrong kind fails the whole answer.
 */
export class ZumoProductsModel {
  constructor(
    readonly id: string,
    readonly sku: string,
    readonly cashback: number,
    readonly price: number,
    readonly costretail: number,
    readonly images: readonly string[],
    readonly type: string,
    readonly stock: number,
    readonly is_hot_new: number,
    readonly is_new: number,
  ) {}

  static fromJson(json: unknown, path = 'product'): ZumoProductsModel {
    const r = JsonReader.of(json, path);
    return new ZumoProductsModel(
      optId(r),
      optText(r, 'sku'),
      optInt(r, 'cashback', 0),
      optInt(r, 'price', 0),
      optInt(r, 'costretail', 0),
      pictures(r),
      optText(r, 'type'),
      optInt(r, 'stock', 0),
      optInt(r, 'is_hot_new', 0),
      optInt(r, 'is_new', 0),
    );
  }
}

export function zumoProductsModelFromMap(list: unknown, path = 'data'): ZumoProductsModel[] {
  return readList(list, path, ZumoProductsModel.fromJson);
}

/** An id may come as a number or a text; the app keeps it as text. */
export function optId(r: JsonReader, key = 'id'): string {
  const value = r.raw(key);
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return optText(r, key);
}

/** A text that may be absent or null; any other kind fails. */
export function optText(r: JsonReader, key: string): string {
  return r.has(key) ? r.str(key) : '';
}

/** A whole number that may be absent or null; a fraction, a text or a flag fails. */
export function optInt(r: JsonReader, key: string, fallback: number): number {
  return r.has(key) ? r.int(key) : fallback;
}

export function pictures(r: JsonReader, key = 'images'): string[] {
  return r.optList(key, (value, path) => {
    if (typeof value !== 'string') throw new JsonShapeError(path, 'a text');
    return value;
  });
}
