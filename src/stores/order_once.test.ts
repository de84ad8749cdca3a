import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { FakeServer } from '../test/fake_server';
import { OrderServer } from '../test/order_server';
import { createApiClient } from '../utils/my_dio/my_dio';
import { box } from '../utils/prefs';
import { HISTORY_TIMEOUT_MS, OrderOnce } from './order_once';

const PATH = '/zumo-tolv/v1/orders/appliances';
const body = (total: number) => ({ bonus_exchanged: total, products: [{ id: 7, quantity: 1 }] });
const send = (once: OrderOnce, total: number) => once.send(body(total), 1, new AbortController().signal);

let server: FakeServer;
let orders: OrderServer;

beforeEach(async () => {
  await freshApp({ token: 'token-of-aziz' });
  server = new FakeServer().install();
  orders = new OrderServer(server, PATH);
});

afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

const keys = () => server.to('POST', PATH).map((request) => request.headers['Idempotency-Key']);

describe('the key of an order whose answer never came', () => {
  it.each([
    ['the same order', 1_000, 'same'],
    ['the order changed meanwhile', 2_000, 'new'],
  ])('%s, once the history says it was not placed, goes with the %s key', async (_case, total, which) => {
    const once = new OrderOnce('appliance', createApiClient(), PATH);
    server.on('POST', PATH, { networkError: true });
    expect(await send(once, 1_000)).toEqual({ status: 'lost', history: 'absent' });
    expect(once.pending).toBe(true);

    orders = new OrderServer(server, PATH);
    expect(await send(once, total)).toMatchObject({ status: 'answered' });
    const [first, second] = keys();
    expect(second === first ? 'same' : 'new').toBe(which);
    expect(once.pending).toBe(false);
  });

  it('without the history seen before it, is sent again as it is: the server places it once', async () => {
    const once = new OrderOnce('appliance', createApiClient(), PATH);
    orders.history = 'down';
    orders.fates.push('lost');
    expect(await send(once, 1_000)).toEqual({ status: 'lost', history: 'unknown' });
    orders.history = 'up';
    expect(await send(once, 1_000)).toMatchObject({ status: 'answered', response: { status: 201 } });
    expect(new Set(keys()).size).toBe(1);
    expect(orders.placedNow).toHaveLength(1);
  });

  it('is looked up in a history that does not answer for a few seconds at most, then told unknown', async () => {
    vi.useFakeTimers();
    const once = new OrderOnce('appliance', createApiClient(), PATH);
    orders.fates.push('lost');
    let outcome: unknown = null;
    const sent = send(once, 1_000).then((value) => {
      outcome = value;
    });
    orders.historyAfterOrder = 'hang';
    await vi.advanceTimersByTimeAsync(HISTORY_TIMEOUT_MS + 10);
    await sent;
    expect(outcome).toEqual({ status: 'lost', history: 'unknown' });
    vi.useRealTimers();
  });

  it('belongs to the sign-in it was made under: another master never takes it up', async () => {
    const once = new OrderOnce('appliance', createApiClient(), PATH);
    orders.fates.push('lost');
    orders.historyAfterOrder = 'down';
    await send(once, 1_000);
    expect(once.pending).toBe(true);
    await box.write('token', 'token-of-dilshod');
    expect(once.pending).toBe(false);
    expect(await once.settle(new AbortController().signal)).toBeNull();
    await box.write('token', 'token-of-aziz');
    expect(once.pending).toBe(true);
  });

  it('is kept apart for pickups and appliances', async () => {
    const appliance = new OrderOnce('appliance', createApiClient(), PATH);
    const pickup = new OrderOnce('pickup', createApiClient(), '/zumo-tolv/v1/orders');
    orders.fates.push('lost');
    orders.historyAfterOrder = 'down';
    await send(appliance, 1_000);
    expect([appliance.pending, pickup.pending]).toEqual([true, false]);
  });
});
