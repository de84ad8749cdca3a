import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/app_state';
import { type FakeAnswer, FakeServer, type SeenRequest, settle } from '../../test/fake_server';
import { appNavigator } from '../../utils/navigation/navigator';
import { HistoryController } from './history_controller';

const CAPTURES = '/zumo-tolv/v1/captures';
const ORDERS = '/zumo-tolv/v1/orders';
const status = { title: 'Yangi', color: '#FFF4E5;#B54708' };

/**
 * The meta follows from the arguments: capturePage(2, 3) carries S2-0 and S2-1 with a total of 3 ×
 * 2 = 6. Serial numbers name page and position, so a lost, repeated or misplaced page shows in the
 * list.
 */
function capturePage(page: number, lastPage: number, size = 2): FakeAnswer {
  return {
    body: {
      data: Array.from({ length: size }, (_, i) => ({
        serial_number: `S${page}-${i}`,
        bonus_added: 1000,
        created_at: '2025-01-01',
      })),
      meta: { current_page: page, last_page: lastPage, total: lastPage * size },
    },
  };
}

const pageOf = (request: SeenRequest) => Number(request.query.page);
/**
 * Repeats are kept, so [1, 1] means that page 1 was asked twice.
 */
const pagesAsked = (server: FakeServer, path: string) => server.to('GET', path).map(pageOf);

let server: FakeServer;
beforeEach(async () => {
  // The navigator is shared between tests, and one below expects `Blank` on top, so an order page
  // opened earlier must not linger.
  await freshApp({ token: 't' });
  server = new FakeServer().install();
});
afterEach(() => server.uninstall());

describe('paging the lists', () => {
  it('asks page 1 on opening, the next page at the end, and nothing past "last_page"', async () => {
    server.on('GET', CAPTURES, (request) => capturePage(pageOf(request), 3));
    const controller = new HistoryController();
    controller.openCaptures();
    // openCaptures returns before its answer is in; without this wait nextCaptures would find
    // isLoading set and ask nothing.
    await settle();
    // Four calls for the two pages left: the first two bring pages 2 and 3, the others must send
    // nothing because current_page has reached last_page.
    for (let i = 0; i < 4; i++) {
      await controller.nextCaptures();
    }
    expect(pagesAsked(server, CAPTURES)).toEqual([1, 2, 3]);
    expect(controller.captures.map((c) => c.serial_number)).toEqual([
      'S1-0',
      'S1-1',
      'S2-0',
      'S2-1',
      'S3-0',
      'S3-1',
    ]);
    expect(controller.capturesPaging).toMatchObject({ current_page: 3, last_page: 3, total: 6 });
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the list through a failed page, and the next scroll carries on', async () => {
    let failing = true;
    server.on('GET', ORDERS, (request) => {
      const page = pageOf(request);
      if (page === 2 && failing) return { networkError: true };
      return {
        body: {
          data: [{ id: page, type: { icon: '' }, bonus_exchanged: 5, status, created_at: '' }],
          meta: { current_page: page, last_page: 3 },
        },
      };
    });
    const controller = new HistoryController();
    controller.openOrders();
    await settle();
    await controller.nextOrders();
    expect(controller.orders.map((o) => o.id)).toEqual([1]);
    expect(controller.ordersFailed).toBe(true);
    expect(controller.isLoading).toBe(false);
    failing = false;
    // The first call asks page 2 again, the second page 3. Ids equal page numbers, so skipping the
    // failed page would give [1, 3].
    await controller.nextOrders();
    await controller.nextOrders();
    expect(controller.orders.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(controller.ordersFailed).toBe(false);
  });

  it('appends nothing of a page with one bad item', async () => {
    // The first item of page 2 has a numeric bonus, the second a text. Adding items one by one
    // until the error would leave 3 captures instead of 2.
    server.on('GET', CAPTURES, (request) =>
      pageOf(request) === 1
        ? capturePage(1, 2)
        : {
            body: {
              data: [{ bonus_added: 5 }, { bonus_added: 'many' }],
              meta: { current_page: 2, last_page: 2 },
            },
          },
    );
    const controller = new HistoryController();
    controller.openCaptures();
    await settle();
    await controller.nextCaptures();
    expect(controller.captures).toHaveLength(2);
    expect(controller.capturesFailed).toBe(true);
  });

  it('starts again from page 1 on reopening, dropping the answer of the old list', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    server.on('GET', CAPTURES, () =>
      ++calls === 1 ? { ...capturePage(1, 2), wait: held } : capturePage(1, 2),
    );
    const controller = new HistoryController();
    controller.openCaptures();
    await settle();
    controller.openCaptures();
    await settle();
    release();
    await settle();
    expect(pagesAsked(server, CAPTURES)).toEqual([1, 1]);
    expect(controller.captures).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
  });

  it('does not ask the next page while one is loading', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.on('GET', CAPTURES, (request) => ({ ...capturePage(pageOf(request), 5), wait: held }));
    const controller = new HistoryController();
    controller.openCaptures();
    await settle();
    expect(controller.isLoading).toBe(true);
    // nextCaptures should return at once. If it did send a request, that would wait on `held`; the
    // race lets the test go on to the page check instead of hanging.
    await Promise.race([controller.nextCaptures(), settle()]);
    release();
    await settle();
    expect(pagesAsked(server, CAPTURES)).toEqual([1]);
  });
});

describe('showOrder', () => {
  // Adds the `name` and `type` texts without which OrderShowProductsModel.fromJson refuses a
  // product.
  const detail = (products: { price: number; amount: number }[], bonus = 2500) => ({
    body: {
      data: {
        id: 9,
        created_at: '2025-01-02',
        bonus_exchanged: bonus,
        status,
        type: { icon: '' },
        products: products.map((p) => ({ ...p, name: 'P', type: 'zumo' })),
      },
    },
  });

  it('opens the order page at once and adds up price × amount', async () => {
    server.on(
      'GET',
      `${ORDERS}/9`,
      detail([
        { price: 1000, amount: 2 },
        { price: 500, amount: 1 },
      ]),
    );
    const controller = new HistoryController();
    // Not awaited yet: showOrder runs up to its request synchronously, so the pushed page and the
    // busy flag can be seen before the answer.
    const shown = controller.showOrder(9);
    expect(appNavigator.top?.name).toBe('OrdersShowPage');
    expect(controller.isLoading).toBe(true);
    await shown;
    expect(controller.productsTotal).toBe(2500);
    expect(controller.orderDetail?.id).toBe(9);
    expect(controller.orderFailed).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it('is ignored while a list page loads', async () => {
    // This promise never resolves, which keeps the controller busy for the whole test; showOrder
    // then returns before it pushes a page.
    server.on('GET', CAPTURES, { ...capturePage(1, 1), wait: new Promise(() => {}) });
    const controller = new HistoryController();
    controller.openCaptures();
    await controller.showOrder(9);
    expect(appNavigator.top?.name).toBe('Blank');
    expect(server.to('GET', `${ORDERS}/9`)).toHaveLength(0);
  });

  it('marks a failed order and can ask for it again', async () => {
    // The handler reads this variable on each request, so assigning it later changes what the
    // reload gets.
    let answer: FakeAnswer = { networkError: true };
    server.on('GET', `${ORDERS}/9`, () => answer);
    const controller = new HistoryController();
    await controller.showOrder(9);
    expect(controller.orderFailed).toBe(true);
    expect(controller.orderDetail).toBeNull();
    expect(controller.isLoading).toBe(false);
    answer = detail([{ price: 100, amount: 3 }], 300);
    // Needs no id: loadOrder stores it before sending the request, so it outlives the failure. The
    // new total is 100 × 3 = 300.
    await controller.reloadOrder();
    expect(controller.orderFailed).toBe(false);
    expect(controller.productsTotal).toBe(300);
  });
});
