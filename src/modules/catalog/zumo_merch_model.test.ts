/*
 * Checks how merchandise JSON becomes categories, sizes and detailed items, by feeding hand-made
 * objects to the model's own readers. `option` and `item` build a valid size and a valid item, and
 * the tests override just the keys they are about. Failing cases match on the JSON path in the
 * error, so they also hold the nested readers to passing their paths on.
 */
import { describe, expect, it } from 'vitest';
import {
  merchProductOptions,
  NO_DESCRIPTIONS,
  NO_MERCH_ID,
  ZumoMerchInfoModel,
  ZumoMerchModel,
  zumoMerchModelFromMap,
} from './zumo_merch_model';

/**
 * The spread comes last, so a key in `extra` replaces the default: `option({ stock: 'x' })` leaves
 * the other four keys valid and `stock` as the sole cause of a failure.
 */
const option = (extra: Record<string, unknown> = {}) => ({
  option_id: 'M',
  option_name: 'M',
  stock: 4,
  merch_id: '501-M',
  desctiption: ["Ko'krak kengligi: 51 sm"],
  ...extra,
});

/**
 * The merge is shallow. Passing `options` drops the default size altogether instead of adding to
 * it.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  id: '501',
  sku: 'ZUMO futbolkasi',
  cashback: 4000,
  price: 120000,
  costretail: 150000,
  brand_name: 'ZUMO',
  images: ['http://img.test/501.svg'],
  options: [option()],
  ...extra,
});

describe('merchandise categories', () => {
  it('keep the server order and give their map back', () => {
    const list = zumoMerchModelFromMap([
      { id: 'm2', name: 'Bosh kiyimlar' },
      { id: 'm1', name: 'Kiyimlar' },
    ]);
    expect(list.map((c) => c.toJson())).toEqual([
      { id: 'm2', name: 'Bosh kiyimlar' },
      { id: 'm1', name: 'Kiyimlar' },
    ]);
  });

  it.each([
    { json: { name: 'Kiyimlar' }, path: 'data[0].id' },
    { json: { id: 'm1' }, path: 'data[0].name' },
    { json: { id: 'm1', name: 7 }, path: 'data[0].name' },
  ])('fail as a whole without a required key ($path)', ({ json, path }) => {
    // A string given to `toThrow` is looked for inside the message, so the path may stand anywhere
    // in it.
    expect(() => zumoMerchModelFromMap([json])).toThrow(path);
  });

  it('refuse a category that is not an object', () => {
    expect(() => ZumoMerchModel.fromJson('m1')).toThrow('category');
  });
});

describe('a size of an item', () => {
  it('reads its keys, the descriptions under the key spelt as the server spells it', () => {
    const [size] = merchProductOptions([option()]);
    expect(size).toEqual({
      optionId: 'M',
      optionName: 'M',
      stock: 4,
      descriptions: ["Ko'krak kengligi: 51 sm"],
      merchId: '501-M',
    });
  });

  it('has "No descriptions", stock 0 and "No merch_id" when the server leaves them out', () => {
    // `stock` and `merch_id` are missing here while `desctiption` is null, so both forms of
    // absence have to reach their defaults.
    const [size] = merchProductOptions([{ option_id: 'L', option_name: 'L', desctiption: null }]);
    expect(size?.descriptions).toEqual([NO_DESCRIPTIONS]);
    expect(NO_DESCRIPTIONS).toBe('No descriptions');
    expect(size?.stock).toBe(0);
    expect(size?.merchId).toBe(NO_MERCH_ID);
  });

  it.each([
    { extra: { stock: '4' }, path: 'options[0].stock' },
    { extra: { stock: 1.5 }, path: 'options[0].stock' },
    { extra: { desctiption: 'one line' }, path: 'options[0].desctiption' },
    { extra: { desctiption: ['ok', 3] }, path: 'options[0].desctiption[1]' },
    { extra: { option_name: false }, path: 'options[0].option_name' },
  ])('fails the whole list on a mistyped key ($path)', ({ extra, path }) => {
    expect(() => merchProductOptions([option(extra)])).toThrow(path);
  });
});

describe('an item in detail', () => {
  it('reads the name, pictures, sizes in order and prices', () => {
    const data = ZumoMerchInfoModel.fromJson(
      item({ options: [option(), option({ option_id: 'L', option_name: 'L', merch_id: '501-L' })] }),
    );
    expect(data.sku).toBe('ZUMO futbolkasi');
    expect(data.images).toEqual(['http://img.test/501.svg']);
    expect(data.options.map((o) => o.merchId)).toEqual(['501-M', '501-L']);
    expect([data.price, data.costretail]).toEqual([120000, 150000]);
  });

  it('takes -1 for absent prices and nothing for absent pictures and sizes', () => {
    const data = ZumoMerchInfoModel.fromJson({ id: '509', sku: 'Sovg‘a' });
    expect([data.price, data.costretail]).toEqual([-1, -1]);
    expect(data.images).toEqual([]);
    expect(data.options).toEqual([]);
  });

  // `fromJson` reads `cashback`, `brand_name` and `id` and drops the results; the first three
  // cases fail if those seemingly idle calls are removed. The last case needs `r.at('options')` to
  // be handed down, as the default path would give `options[0].stock` without `data.`.
  it.each([
    { extra: { cashback: 'much' }, path: 'data.cashback' },
    { extra: { brand_name: 5 }, path: 'data.brand_name' },
    { extra: { id: true }, path: 'data.id' },
    { extra: { images: 'a.svg' }, path: 'data.images' },
    { extra: { options: [option({ stock: 'x' })] }, path: 'data.options[0].stock' },
  ])('fails on a value of the wrong kind, even in a key it does not show ($path)', ({ extra, path }) => {
    expect(() => ZumoMerchInfoModel.fromJson(item(extra))).toThrow(path);
  });
});
