/*
 * Checks the defaults and the failures of a product as lists give it and as the detail answer
 * gives it. The same absent key differs between the two: a missing price is 0 in a list but -1 in
 * detail.
 */
import { describe, expect, it } from 'vitest';
import { productOptionsModelFromMap, ZumoInfoProductModel } from './zumo_info_product_model';
import { ZumoProductsModel, zumoProductsModelFromMap } from './zumo_products_model';

describe('a listed product', () => {
  it('takes the defaults for absent or null keys', () => {
    // Here `sku` is null and the other keys are missing, yet both take the defaults; the numeric
    // id 7 comes out as the text '7'.
    expect({ ...ZumoProductsModel.fromJson({ id: 7, sku: null }) }).toEqual({
      id: '7',
      sku: '',
      cashback: 0,
      price: 0,
      costretail: 0,
      images: [],
      type: '',
      stock: 0,
      is_hot_new: 0,
      is_new: 0,
    });
  });

  it.each([
    ['sku', 5],
    ['cashback', '100'],
    ['price', 1.5],
    ['images', ['a', 3]],
    ['stock', true],
    ['is_new', '1'],
  ])('fails the whole list when "%s" is %j', (key, value) => {
    // The bad item follows a valid one, so `data[1]` proves that the index is the failing item's
    // own and that a good item does not save the list.
    expect(() => zumoProductsModelFromMap([{ id: '1' }, { id: '2', [key]: value }])).toThrow(/data\[1\]/);
  });
});

describe('a product in detail', () => {
  it('carries -1 for absent prices and bonus, 0 for an absent stock', () => {
    const product = ZumoInfoProductModel.fromJson({ id: 'x', sku: 'Drel' });
    expect([product.price, product.costretail, product.cashback, product.stock]).toEqual([-1, -1, -1, 0]);
    expect(product.options).toEqual([]);
  });

  it('keeps the property lines in order and needs both names of each', () => {
    const lines = productOptionsModelFromMap([
      { specification_name: 'Quvvat', option_name: '800 W' },
      { specification_name: 'Og‘irligi', option_name: '2 kg' },
    ]);
    expect(lines.map((line) => [line.specificationName, line.optionName])).toEqual([
      ['Quvvat', '800 W'],
      ['Og‘irligi', '2 kg'],
    ]);
    expect(() =>
      ZumoInfoProductModel.fromJson({ id: 'x', options: [{ specification_name: 'Quvvat' }] }),
    ).toThrow('data.options[0].option_name');
  });
});
