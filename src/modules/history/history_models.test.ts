/*
 * Checks the history's captures, listed orders and detailed orders, both for the values read and
 * for the path named when reading fails. The shared `order` and `detail` are complete, valid
 * answers; tests spread them with a changed key or drop one through `without`. The list and the
 * detail differ in strictness, so similar cases expect different results.
 */
import { describe, expect, it } from 'vitest';
import { OrderShowModel } from '../../pages/history/model/order_show_model';
import { JsonShapeError } from '../json_reader';
import { Captures, capturesFromMap } from './history_captures';
import { HistoryOrder, historyOrderFromMap } from './history_orders';

const status = { title: 'Yangi', color: '#FFF4E5;#B54708' };
const order = {
  id: 7,
  type: { icon: 'https://x/i.svg' },
  bonus_exchanged: 2500,
  status,
  created_at: '2025-01-02',
};
const product = { amount: 2, price: 1000, name: 'Drill', image: 'https://x/p.jpg', type: 'zumo' };
const detail = {
  ...order,
  products: [product],
  warehouse: { name: 'W', address: 'A', location: 'https://m' },
};
/**
 * Returns a copy lacking `key`, with the dropped value left in `_`. The shared objects stay
 * untouched, so the order in which tests run does not matter.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const { [key]: _, ...rest } = json;
  return rest;
};

describe('history models', () => {
  it('fills the defaults of a bare capture and writes its keys back', () => {
    const capture = Captures.fromJson({});
    expect(capture).toMatchObject({ serial_number: '', product: null, bonus_added: -1, created_at: '' });
    const full = {
      serial_number: 'zumo0001',
      product: { image: 'https://x/p.jpg', sku: 'ZRH-50' },
      bonus_added: 43000,
      created_at: '2025-01-02 10:00',
    };
    expect(Captures.fromJson(full).toJson()).toEqual(full);
  });

  it('gives an order without "bonus_exchanged" −1 and keeps the rest', () => {
    const read = HistoryOrder.fromJson(without(order, 'bonus_exchanged'));
    expect(read.bonus_exchanged).toBe(-1);
    // The round trip is equal because `order` holds just the keys that the model reads; `toJson`
    // would not give back an extra one.
    expect(HistoryOrder.fromJson(order).toJson()).toEqual(order);
  });

  // The first case puts a valid order ahead of the bad one, so the index must be 1. An id of '7'
  // fails because listed orders take whole numbers here, not numeric texts.
  it.each([
    { list: [order, without(order, 'id')], path: 'data[1].id' },
    { list: [{ ...order, id: '7' }], path: 'data[0].id' },
    { list: [without(order, 'type')], path: 'data[0].type' },
    { list: [without(order, 'status')], path: 'data[0].status' },
    { list: [{ ...order, status: { title: 'Yangi' } }], path: 'data[0].status.color' },
  ])('fails a whole page of orders at $path', ({ list, path }) => {
    // Each `toThrow` runs its function anew, so the list is read twice: once for the error's
    // class, once for its path.
    expect(() => historyOrderFromMap(list)).toThrow(JsonShapeError);
    expect(() => historyOrderFromMap(list)).toThrow(path);
  });

  it('fails a whole page of captures on one bad item', () => {
    // `{}` is a valid capture, since its keys are all optional, so the failure can come from the
    // second item alone.
    expect(() => capturesFromMap([{}, { bonus_added: 'lots' }])).toThrow('data[1].bonus_added');
    expect(() => capturesFromMap({})).toThrow(JsonShapeError);
  });

  // One answer carries `warehouse` and the other `info`; whichever is absent reads as null. A
  // product without an image also gets null, not an empty text.
  it('reads an order in detail, pickup or delivery', () => {
    const pickup = OrderShowModel.fromJson(detail);
    expect(pickup.warehouse).toEqual({ name: 'W', address: 'A', location: 'https://m' });
    expect(pickup.info).toBeNull();
    expect(pickup.products[0]).toMatchObject({
      amount: 2,
      price: 1000,
      name: 'Drill',
      image: 'https://x/p.jpg',
    });
    const delivery = OrderShowModel.fromJson({
      ...without(detail, 'warehouse'),
      info: { region: 'Toshkent', district: 'Chilonzor', address: 'Uy 1' },
      products: [without(product, 'image')],
    });
    expect(delivery.warehouse).toBeNull();
    expect(delivery.info).toEqual({ region: 'Toshkent', district: 'Chilonzor', address: 'Uy 1' });
    expect(delivery.products[0]?.image).toBeNull();
  });

  // `bonus_exchanged` is required in detail, although a listed order without it reads as -1.
  it.each([
    { json: without(detail, 'created_at'), path: 'order.created_at' },
    { json: without(detail, 'bonus_exchanged'), path: 'order.bonus_exchanged' },
    { json: without(detail, 'products'), path: 'order.products' },
    { json: { ...detail, products: [without(product, 'type')] }, path: 'order.products[0].type' },
    { json: { ...detail, products: [{ ...product, amount: 1.5 }] }, path: 'order.products[0].amount' },
    { json: { ...detail, products: [without(product, 'name')] }, path: 'order.products[0].name' },
    { json: { ...detail, products: [without(product, 'price')] }, path: 'order.products[0].price' },
  ])('fails an order in detail at $path', ({ json, path }) => {
    // The colon closes the path. Without it, the expected `order.products` would also match an
    // error at `order.products[0].type`.
    expect(() => OrderShowModel.fromJson(json)).toThrow(`${path}:`);
  });
});
