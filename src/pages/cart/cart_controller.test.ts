import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cartCount } from '../../stores/cart_count';
import {
  cartWith,
  freshCartApp,
  line,
  reopen,
  storedLines,
  WAREHOUSES,
  warehouse,
} from '../../test/cart_fixtures';
import { type FakeServer, settle } from '../../test/fake_server';
import { MyDb } from '../../utils/db/my_db';
import { appNavigator } from '../../utils/navigation/navigator';
import { box } from '../../utils/prefs';
import { type CameraTarget, CartController } from './cart_controller';

let server: FakeServer;

beforeEach(async () => {
  server = await freshCartApp();
});

afterEach(() => server.uninstall());

describe('opening the cart', () => {
  it('reads the lines and marks every line available again, in memory and on disk', async () => {
    const controller = await cartWith([line('1', { isHave: 0 }), line('2')]);
    expect(controller.cartProducts.map((l) => l.isHave)).toEqual([1, 1]);
    expect((await storedLines()).map((l) => l.isHave)).toEqual([1, 1]);
    expect(controller.confirmedAddress).toBeNull();
    expect(controller.loaded).toBe(true);
  });

  it('reads the balance stored by the home screen, 0 when there is none', async () => {
    expect((await cartWith([], 5_000)).balance).toBe(5_000);
    await box.remove('balance');
    // This controller is never initialised, so the 0 comes from construction alone.
    expect(new CartController().balance).toBe(0);
  });
});

describe('whether the order may be placed', () => {
  // Sets the confirmed warehouse directly, without a stock check, so that the lines and the
  // balance decide the result.
  const confirmed = async (lines: ReturnType<typeof line>[], balance: number) => {
    const controller = await cartWith(lines, balance);
    controller.confirmedAddress = warehouse();
    return controller;
  };

  // Validation returns true for a refusal. Two pieces at 1 000 make 2 000: a balance of 2 000 is
  // refused and 2 001 is accepted.
  it.each([
    {
      name: 'the total equals the balance',
      lines: [line('1', { quantity: 2 })],
      balance: 2_000,
      refused: true,
    },
    {
      name: 'the balance is one bonus more',
      lines: [line('1', { quantity: 2 })],
      balance: 2_001,
      refused: false,
    },
    { name: 'the cart is empty', lines: [], balance: 10_000, refused: true },
    { name: 'every line is unavailable', lines: [line('1', { isHave: 0 })], balance: 10_000, refused: true },
    // 2 × 900 fits in 1 900, but the retail 2 × 1 000 does not.
    {
      name: 'only the discounted sum fits',
      lines: [line('1', { quantity: 2 })],
      balance: 1_900,
      refused: true,
    },
  ])('$name: refused $refused', async ({ lines, balance, refused }) => {
    const controller = await confirmed(lines, balance);
    // Lines made unavailable by a check; opening the cart made them available again.
    if (lines.some((l) => l.isHave === 0)) await markUnavailable(controller);
    expect(controller.validation()).toBe(refused);
  });

  it('is refused while no warehouse is confirmed', async () => {
    const controller = await cartWith([line('1')], 10_000);
    // One line at 1 000 fits easily into 10 000, so the missing warehouse is the only reason for
    // the refusal.
    expect(controller.validation()).toBe(true);
  });

  it('counts only the available lines in both sums', async () => {
    const controller = await confirmed([line('1', { quantity: 3 }), line('2', { quantity: 5 })], 10_000);
    await markUnavailable(controller, '2');
    expect([controller.totalSumma(), controller.totalSumma_()]).toEqual([3_000, 2_700]);
  });
});

/** Runs a stock check in which the given ids (all when none given) have stock 0. */
async function markUnavailable(controller: CartController, ...ids: string[]): Promise<void> {
  // The answer is built from the ids in the request, so it fits any cart. Lines not named get a
  // stock of 50 and their old prices, and so stay as they were.
  server.on('POST', '/zumo-tolv/v1/cart-validate', (request) => {
    const filter = (request.body as { filter: { id: string[] } }).filter;
    return {
      body: {
        data: filter.id.map((id) => ({
          id,
          stock_by_dealers: ids.length === 0 || ids.includes(id) ? 0 : 50,
          price: 900,
          costretail: 1_000,
        })),
      },
    };
  });
  // The check asks about the selected warehouse, so one has to be selected first; w1 serves when
  // none is confirmed.
  controller.selecetAddress(controller.confirmedAddress ?? warehouse());
  await controller.fetchCountFromWarehouseId();
}

describe('changing quantities', () => {
  it('minus on a single piece deletes the line at once; plus stops at the stock', async () => {
    const badge = { updates: 0 };
    const stop = cartCount.listen(() => badge.updates++);
    await box.write('balance', 0);
    const db = new MyDb();
    await db.addToCart(line('1'));
    await db.addToCart(line('2', { quantity: 3, lastQuantity: 3 }));
    const controller = new CartController();
    await controller.init();

    controller.plus(controller.cartProducts[1]);
    controller.minus(controller.cartProducts[0]);
    await settle();
    expect(await storedLines()).toEqual([line('2', { quantity: 3, lastQuantity: 3 })]);
    expect(controller.cartProducts.map((l) => l.id)).toEqual(['2']);
    expect(badge.updates).toBe(1);
    stop();
    await box.flush();
    expect(box.read('cart-count')).toBe(1);

    controller.minus(controller.cartProducts[0]);
    await settle();
    expect((await storedLines())[0].quantity).toBe(2);
  });
});

describe('the warehouses and their markers', () => {
  it('lists every warehouse and gives a marker to each readable location, anchored at its foot', async () => {
    server.on('GET', '/zumo-tolv/v1/warehouses', { body: { data: WAREHOUSES } });
    const controller = await cartWith([]);
    await controller.fetchAddreess();
    // The pictures of the markers are made asynchronously, so the markers may arrive after the
    // request itself is done.
    await settle();
    expect(controller.warehouses.map((w) => w.id)).toEqual(['w1', 'w2', 'w3', 'w4']);
    // The unreadable w3 costs only its own marker.
    expect([...controller.markers.keys()]).toEqual(['w1', 'w4']);
    // The string coordinates have become numbers. The anchor is the middle of the picture's width
    // and the bottom of its height, so the foot marks the place.
    expect(controller.markers.get('w1')).toMatchObject({
      latitude: 41.2756,
      longitude: 69.2034,
      anchor: [0.5, 1],
    });
  });

  // A bad location costs one marker, but an item without a name makes the whole answer unusable,
  // so no warehouse is listed.
  it.each([
    ['a failed request', { status: 422, body: { message: 'no' } }],
    ['an item without a name', { body: { data: [{ id: 'w1', address: 'x', location: null }] } }],
  ])('leaves the map without warehouses after %s', async (_case, answer) => {
    server.on('GET', '/zumo-tolv/v1/warehouses', answer);
    const controller = await cartWith([]);
    await controller.fetchAddreess();
    expect(controller.warehouses).toEqual([]);
  });

  it('moves the camera of the map that is open now, and not for a warehouse without a location', async () => {
    const controller = await cartWith([]);
    const moves: CameraTarget[] = [];
    // This map is detached before the move starts. Had it still been used, the latitude of -1
    // would show in the recorded moves.
    const first = { animateCamera: (t: CameraTarget) => moves.push({ ...t, latitude: -1 }) };
    controller.mapController.attach(first);
    controller.mapController.detach(first);
    // Started while no map is attached, so the move has to wait for the one attached on the next
    // line.
    const pending = controller.gotoLocation(warehouse('w4'));
    controller.mapController.attach({ animateCamera: (t) => moves.push(t) });
    await pending;
    // w2 has no location: the call still completes, and the list below stays at the single move to
    // w4.
    await controller.gotoLocation(warehouse('w2'));
    expect(moves).toEqual([{ latitude: 41.228, longitude: 69.219, zoom: 15, tilt: 50, bearing: 45 }]);
  });
});

describe('the stock check at the chosen warehouse', () => {
  const STOCK = [
    { id: '1', name: 'Drill', stock_by_dealers: 3, price: 800, costretail: 950 },
    { id: '2', name: 'Saw', stock_by_dealers: 0, price: 700, costretail: 900 },
    { id: '3', name: 'Drill', stock_by_dealers: 10, price: 850, costretail: 990 },
  ];

  async function checked() {
    const controller = await cartWith([
      line('1', { quantity: 5 }),
      line('2', { quantity: 5 }),
      line('3', { quantity: 2 }),
      line('4', { quantity: 2 }),
    ]);
    server.on('POST', '/zumo-tolv/v1/cart-validate', { body: { data: STOCK } });
    // Opens the map as a master would, so a test can see whether the check closes it. On success
    // the top entry is Blank again.
    controller.openMap();
    controller.selecetAddress(warehouse('w4'));
    await controller.fetchCountFromWarehouseId();
    return controller;
  }

  it('asks for every line at that warehouse and writes its stock and prices into the lines', async () => {
    const controller = await checked();
    expect(server.to('POST', '/zumo-tolv/v1/cart-validate')[0].body).toEqual({
      filter: { id: ['1', '2', '3', '4'], warehouse_id: 'w4' },
    });
    const expected = [
      // 5 wanted, 3 there: cut to 3 of 3, available.
      line('1', { quantity: 3, lastQuantity: 3, price: 800, costretail: 950 }),
      // None there: unavailable, the quantity kept.
      line('2', { quantity: 5, lastQuantity: 0, isHave: 0, price: 700, costretail: 900 }),
      line('3', { quantity: 2, lastQuantity: 10, price: 850, costretail: 990 }),
      // Not in the answer: as it was.
      line('4', { quantity: 2 }),
    ];
    expect(controller.cartProducts.map((l) => l.toJson())).toEqual(expected);
    // The selected warehouse becomes the confirmed one only through a successful check.
    expect(controller.confirmedAddress?.id).toBe('w4');
    expect(controller.isLoading).toBe(false);
    expect(appNavigator.top?.name).toBe('Blank');

    // The corrections are on disk: the app started again finds them.
    reopen();
    expect(await storedLines()).toEqual(expected);
  });

  // The last column is the screen left on top. Without any answer no dialog opens and the map
  // itself stays there; a stock of '3' as text is rejected and not converted.
  it.each([
    ['a refusal', { status: 422, body: { message: 'Ombor topilmadi' } }, 'ErrorDialog'],
    ['no answer', { networkError: true }, 'MapsPage'],
    [
      'a stock that is not a number',
      { body: { data: [{ ...STOCK[0], stock_by_dealers: '3' }] } },
      'ErrorDialog',
    ],
  ])(
    'after %s keeps the lines and the warehouse confirmed before, and the map open',
    async (_case, answer, top) => {
      const controller = await cartWith([line('1', { quantity: 5 })]);
      const before = await storedLines();
      server.on('POST', '/zumo-tolv/v1/cart-validate', answer);
      controller.openMap();
      controller.selecetAddress(warehouse('w1'));
      await controller.fetchCountFromWarehouseId();
      await settle();
      expect(await storedLines()).toEqual(before);
      // w1 was selected but its check failed, so it must not count as confirmed.
      expect(controller.confirmedAddress).toBeNull();
      expect(controller.isLoading).toBe(false);
      expect(appNavigator.entries.map((e) => e.name)).toContain('MapsPage');
      expect(appNavigator.top?.name).toBe(top);
    },
  );
});

describe('placing the order', () => {
  async function ready(balance = 100_000) {
    const controller = await cartWith(
      [
        line('1', { quantity: 2 }),
        line('2', { quantity: 1, type: 'zumo_merch' }),
        line('3', { quantity: 4 }),
      ],
      balance,
    );
    server.on('POST', '/zumo-tolv/v1/cart-validate', {
      body: {
        data: [
          { id: '1', stock_by_dealers: 5, price: 800, costretail: 1_000 },
          { id: '2', stock_by_dealers: 5, price: 1_500, costretail: 2_000 },
          { id: '3', stock_by_dealers: 0, price: 900, costretail: 1_000 },
        ],
      },
    });
    controller.selecetAddress(warehouse('w1'));
    await controller.fetchCountFromWarehouseId();
    return controller;
  }

  it('sends the available lines with their discounted price and their sum', async () => {
    const controller = await ready();
    server.on('POST', '/zumo-tolv/v1/orders', { status: 201, body: { data: { id: 7 }, balance: 96_900 } });
    await controller.ordered();
    expect(server.to('POST', '/zumo-tolv/v1/orders')[0].body).toEqual({
      products: [
        { id: '1', quantity: 2, type: 'zumo', price: 800 },
        { id: '2', quantity: 1, type: 'zumo_merch', price: 1_500 },
      ],
      warehouse_id: 'w1',
      bonus_exchanged: 3_100,
    });
  });

  it('after 201 confirms with the number of lines and empties the stored cart, unavailable lines too', async () => {
    const controller = await ready();
    server.on('POST', '/zumo-tolv/v1/orders', { status: 201, body: { data: { id: 7 }, balance: 96_900 } });
    await controller.ordered();
    expect(appNavigator.top?.name).toBe('DoneOrdered');
    // Two lines were ordered, with three pieces in all; the confirmation gets the number of lines,
    // as a string.
    expect(appNavigator.top?.props).toEqual({ argument: '2' });
    expect(await storedLines()).toEqual([]);
    // Still there for the confirmation's sums.
    expect(controller.cartProducts).toHaveLength(3);
    // The balance in the server's answer is stored; here it is 100 000 − 3 100 = 96 900.
    expect(box.read('balance')).toBe(96_900);
  });

  it.each([
    ['a refusal with status 200', { status: 200, body: { message: 'Balans yetarli emas' } }, 'ErrorDialog'],
    ['a server failure', { status: 500, body: { message: '' } }, 'ServerError'],
    [
      'a refusal for the agreement',
      { status: 403, body: { message: 'Avval kelishuvni qabul qiling' } },
      'ErrorDialog',
    ],
  ])('after %s keeps every line', async (_case, answer, top) => {
    const controller = await ready();
    const before = await storedLines();
    server.on('POST', '/zumo-tolv/v1/orders', answer);
    await controller.ordered();
    await settle();
    expect(appNavigator.top?.name).toBe(top);
    if (top === 'ErrorDialog') expect(appNavigator.top?.props).toEqual({ message: answer.body.message });
    expect(await storedLines()).toEqual(before);
    expect(controller.cartProducts).toHaveLength(3);
    expect(controller.isLoading).toBe(false);
  });

  it('sends nothing while the order is refused or already on its way', async () => {
    // A balance of 3 000 is below the retail total of 4 000, so ordered must return without a
    // request.
    const refused = await ready(3_000);
    await refused.ordered();
    expect(server.to('POST', '/zumo-tolv/v1/orders')).toHaveLength(0);

    const controller = await ready();
    // Holds the function that releases the server's answer, so the first order stays on its way
    // for as long as the test needs.
    let answer: (value: unknown) => void = () => {};
    server.on('POST', '/zumo-tolv/v1/orders', {
      status: 201,
      body: {},
      wait: new Promise((resolve) => {
        answer = resolve;
      }),
    });
    const first = controller.ordered();
    // Called while the first order still waits for its answer. It must return by itself, because
    // the answer is released only on the next line.
    await controller.ordered();
    answer(null);
    await first;
    // The refused cart above used the same server and sent nothing, so the one request is that of
    // the first call.
    expect(server.to('POST', '/zumo-tolv/v1/orders')).toHaveLength(1);
  });
});
