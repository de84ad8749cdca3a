import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartWith, freshCartApp, line, restartApp, storedLines, warehouse } from '../../test/cart_fixtures';
import { type FakeServer, settle } from '../../test/fake_server';
import { type AnswerFate, OrderServer } from '../../test/order_server';
import { REQUEST_TIMEOUT_MS } from '../../utils/my_dio/request_failure';
import { appNavigator } from '../../utils/navigation/navigator';
import type { CartController } from './cart_controller';

const ORDERS = '/zumo-tolv/v1/orders';
const UNKNOWN =
  "Buyurtma javobi kelmadi, shuning uchun u qabul qilinganmi, hali noma'lum. Buyurtmalar tarixini tekshiramiz: qayta yuborsangiz ham, buyurtma ikki marta berilmaydi.";
const NOT_PLACED = 'Buyurtma tarixda topilmadi: uni qayta yuborishingiz mumkin';
const STILL_UNKNOWN =
  "Buyurtmani hali tekshirib bo'lmadi. Internet aloqasini tekshiring va qayta urinib ko'ring.";

let server: FakeServer;
let orders: OrderServer;

beforeEach(async () => {
  server = await freshCartApp();
  // The master ordered the very same before: an order spending the same bonuses is no proof.
  orders = new OrderServer(server, ORDERS, [{ id: 5, bonus_exchanged: 1_800 }]);
  server.on('POST', '/zumo-tolv/v1/cart-validate', {
    body: { data: [{ id: '1', stock_by_dealers: 5, price: 900, costretail: 1_000 }] },
  });
});

afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

async function readyCart(): Promise<CartController> {
  const controller = await cartWith([line('1', { quantity: 2 })], 100_000);
  controller.selecetAddress(warehouse('w1'));
  await controller.fetchCountFromWarehouseId();
  return controller;
}

/** Taps the order button and waits for what it leads to, time-outs included. */
async function tap(controller: CartController): Promise<void> {
  let finished = false;
  const done = controller.ordered().finally(() => {
    finished = true;
  });
  // The database answers on its own schedule: the clock moves until the tap has ended.
  for (let s = 0; vi.isFakeTimers() && !finished && s < 3 * REQUEST_TIMEOUT_MS; s += 500)
    await vi.advanceTimersByTimeAsync(500);
  await done;
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(100);
  else await settle();
}

const top = () => appNavigator.top;
const keys = () => server.to('POST', ORDERS).map((request) => request.headers['Idempotency-Key']);
const closeDialog = () => {
  expect(top()?.name).toBe('ErrorDialog');
  appNavigator.pop();
};

describe('an order whose answer is lost after the server placed it', () => {
  it.each<[string, AnswerFate]>([
    ['no answer at all', 'lost'],
    ['no answer within the time limit', 'hung'],
    ['a gateway that gave up waiting', 'gateway'],
  ])('%s: the history shows it, so it is done and the cart emptied, ordered once', async (_case, fate) => {
    const controller = await readyCart();
    if (fate === 'hung') vi.useFakeTimers();
    orders.fates.push(fate);
    await tap(controller);
    expect(top()?.name).toBe('DoneOrdered');
    expect(top()?.props).toEqual({ argument: '1' });
    expect(await storedLines()).toEqual([]);
    expect(orders.placedNow).toHaveLength(1);
    expect(keys()[0]).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });

  it('a hung order, the history out of reach too, then a second tap: told, and one order', async () => {
    const controller = await readyCart();
    vi.useFakeTimers();
    orders.fates.push('hung');
    orders.historyAfterOrder = 'down';
    await tap(controller);
    expect(top()?.props).toEqual({ message: UNKNOWN });
    closeDialog();
    expect(await storedLines()).toHaveLength(1);

    // Still no history: nothing is sent, and the master is told why.
    await tap(controller);
    expect(top()?.props).toEqual({ message: STILL_UNKNOWN });
    closeDialog();
    expect(keys()).toHaveLength(1);

    orders.history = 'up';
    orders.historyAfterOrder = null;
    await tap(controller);
    expect(top()?.name).toBe('DoneOrdered');
    expect(keys()).toHaveLength(1);
    expect(orders.placedNow).toHaveLength(1);
    expect(await storedLines()).toEqual([]);
  });

  it('found by the cart opened after a restart, before anything can be ordered again', async () => {
    const controller = await readyCart();
    orders.fates.push('lost');
    orders.historyAfterOrder = 'down';
    await tap(controller);
    expect(top()?.props).toEqual({ message: UNKNOWN });
    closeDialog();

    await restartApp();
    orders.history = 'up';
    orders.historyAfterOrder = null;
    const reopened = await cartWith([], 100_000);
    expect(top()?.name).toBe('DoneOrdered');
    expect(await storedLines()).toEqual([]);
    expect(reopened.isLoading).toBe(false);
    expect(orders.placedNow).toHaveLength(1);
  });
});

describe('an order that never reached the server', () => {
  it('is said not to be in the history, and the next tap sends it again under the same key', async () => {
    const controller = await readyCart();
    server.on('POST', ORDERS, { networkError: true });
    await tap(controller);
    expect(top()?.props).toEqual({ message: NOT_PLACED });
    closeDialog();

    orders = new OrderServer(server, ORDERS);
    await restartApp();
    await tap(controller);
    expect(top()?.name).toBe('DoneOrdered');
    const [first, second] = server.to('POST', ORDERS).map((r) => r.headers['Idempotency-Key']);
    expect(second).toBe(first);
    expect(orders.placedNow).toHaveLength(1);
  });
});

describe('an order whose answer is known', () => {
  it.each([
    ['placed', { status: 201, body: { data: { id: 9 } } }],
    ['refused with a message', { status: 200, body: { message: 'Balans yetarli emas' } }],
    ['refused for the agreement', { status: 403, body: { message: 'Avval kelishuvni qabul qiling' } }],
  ])('%s: the next order gets a key of its own', async (_case, answer) => {
    const controller = await readyCart();
    server.on('POST', ORDERS, answer);
    await tap(controller);
    appNavigator.pop();
    await tap(controller);
    const [first, second] = keys();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
  });
});
