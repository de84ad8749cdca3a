import { describe, expect, it, vi } from 'vitest';
import { CatalogController } from '../../stores/catalog_controller';
import { API, controllerWith } from '../../test/appliances_fixtures';
import { settle } from '../../test/fake_server';
import { OrderServer } from '../../test/order_server';
import { serverPerTest } from '../../test/server_per_test';
import { MyDb } from '../../utils/db/my_db';
import { appNavigator } from '../../utils/navigation/navigator';
import { snackbars } from '../../utils/navigation/snackbar';
import type { AppliancesController } from './appliances_controller';
import { AppliancesProductModel, AppliancesRegions, AppliancesShowProductModel } from './appliances_model';

const ORDER = '/zumo-tolv/v1/orders/appliances';

/**
 * The second category has no subcategories, so the accordion is also tried on an empty one.
 */
const CATEGORIES = [
  { id: 1, name: 'Maishiy texnika', type: 'asaxiy', subcategories: [{ id: 11, name: 'Muzlatgichlar' }] },
  { id: 2, name: 'Oshxona', type: 'asaxiy', subcategories: [] },
];

/**
 * One piece costs 1 000, the base of the sums below. There is no "type" key, and the test of the
 * default type relies on that.
 */
const DETAIL = {
  id: 7,
  name: 'Muzlatgich Polar',
  description: '<p>Yaxshi</p>',
  costretail: 1_000,
  images: ['http://img.test/7.svg'],
  options: [{ name: 'Hajmi', value: '240 l' }],
};

/**
 * The two regions are opposites: the first has a district but no "price", so its delivery is free;
 * the second costs 300 and has no districts, so none has to be chosen.
 */
const REGIONS = [
  { id: 1, name: 'Toshkent shahri', districts: [{ id: 101, name: 'Chilonzor' }] },
  { id: 6, name: 'Samarqand', price: 300 },
];

const server = serverPerTest();

/** A controller with the product of `detail` loaded and the delivery regions answered. */
async function onDeliveryForm(balance: number, detail: object = DETAIL): Promise<AppliancesController> {
  const controller = await controllerWith(balance);
  server.on('GET', `${API}/products/7`, { body: { data: detail } });
  server.on('GET', `${API}/products/7/shipping`, { body: { data: REGIONS } });
  await controller.showProduct(7);
  // Puts an empty page on the stack under the form's name, so that the order tests can see whether
  // the form was closed. The push is not awaited.
  void appNavigator.push(screensStub('AppliencesRegions'), {});
  await controller.fetchRegions();
  controller.openDelivery();
  return controller;
}

/**
 * The page's module gives a component that renders nothing; the tests look only at its name in the
 * stack.
 */
function screensStub(name: string) {
  return { name, kind: 'page' as const, load: async () => ({ default: () => null }) };
}

/**
 * An unknown id gives null, not undefined, so a wrong id in a test acts as no region chosen.
 */
const region = (c: AppliancesController, id: number) => c.regions.find((r) => r.id === id) ?? null;

describe('the category accordion', () => {
  it('opens one category at a time and closes the open one on a second tap', async () => {
    const controller = await controllerWith(0);
    server.on('GET', API, { body: { data: CATEGORIES } });
    await controller.fetchCategories();
    expect(controller.categories.map((c) => c.subcategories.length)).toEqual([1, 0]);
    // Each pair is the tapped category and the section expected to be open afterwards, 0 meaning
    // none. Tapping 2 while 1 is open moves to 2 at once; tapping 2 again gives 0.
    const taps: [number, number][] = [
      [1, 1],
      [2, 2],
      [2, 0],
      [1, 1],
      [1, 0],
    ];
    for (const [tap, open] of taps) {
      controller.changeSection(tap);
      expect(controller.section).toBe(open);
    }
  });

  it('keeps the categories it had when an answer is malformed', async () => {
    const controller = await controllerWith(0);
    server.on('GET', API, { body: { data: CATEGORIES } });
    await controller.fetchCategories();
    // Against `CATEGORIES` this item lacks only "type". The answer has one item, so the two
    // categories counted below can only be the earlier ones.
    server.on('GET', API, { body: { data: [{ id: 3, name: 'x', subcategories: [] }] } });
    await controller.fetchCategories();
    expect(controller.categories).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the price against the balance', () => {
  // `validate` returns true when the purchase is blocked, and the cost must be strictly below the
  // balance: 1 000 against 1 000 is blocked, against 1 001 it is not. With 2 500 stored, two
  // pieces cost 2 000 and pass, three cost 3 000 and do not.
  it.each([
    { balance: 1_000, count: 1, blocked: true, why: 'a price equal to the balance' },
    { balance: 1_001, count: 1, blocked: false, why: 'a price one less than the balance' },
    { balance: 2_500, count: 2, blocked: false, why: 'two pieces under the balance' },
    { balance: 2_500, count: 3, blocked: true, why: 'three pieces over it' },
    { balance: undefined, count: 1, blocked: true, why: 'no balance stored yet' },
  ])('$why: blocked $blocked', async ({ balance, count, blocked }) => {
    const controller = await controllerWith(balance);
    server.on('GET', `${API}/products/7`, { body: { data: DETAIL } });
    await controller.showProduct(7);
    controller.count = count;
    expect(controller.validate()).toBe(blocked);
    expect(controller.hasBalance).toBe(balance !== undefined);
  });
});

describe('the delivery form', () => {
  it('needs a district only where the region has districts, and a new region clears it', async () => {
    // The balance is far above any total here, so only the address, the region and the district
    // decide the result.
    const controller = await onDeliveryForm(100_000);
    controller.address.text = 'Navoiy 5';
    // The address is filled in but no region is chosen yet, which alone blocks the order.
    expect(controller.validateOrdered()).toBe(true);
    controller.setRegion(region(controller, 1));
    expect(controller.isHaveChild()).toBe(true);
    expect(controller.validateOrdered()).toBe(true);
    controller.setCity(controller.region?.districts[0] ?? null);
    expect(controller.validateOrdered()).toBe(false);
    // Region 6 has no districts, so the form passes with the district null. Had the old choice
    // stayed, a district of region 1 would go out with region 6.
    controller.setRegion(region(controller, 6));
    expect(controller.district).toBeNull();
    expect(controller.isHaveChild()).toBe(false);
    expect(controller.validateOrdered()).toBe(false);
  });

  // An address of spaces and line breaks counts as empty even with plenty of balance. The other
  // two rows put the balance at the total and one above it: the delivery counts, and equality
  // still blocks.
  it.each([
    { address: '   \n ', balance: 100_000, blocked: true },
    { address: 'Navoiy 5', balance: 1_300, blocked: true },
    { address: 'Navoiy 5', balance: 1_301, blocked: false },
  ])('address "$address" with balance $balance: blocked $blocked', async ({ address, balance, blocked }) => {
    // Samarqand delivers for 300: the total is 1 000 + 300.
    const controller = await onDeliveryForm(balance);
    controller.setRegion(region(controller, 6));
    controller.address.text = address;
    expect(controller.orderTotal).toBe(1_300);
    expect(controller.validateOrdered()).toBe(blocked);
  });

  it('never keeps the regions of the product shown before, and marks a failed load', async () => {
    const controller = await onDeliveryForm(100_000);
    expect(controller.regions).toHaveLength(2);
    server.on('GET', `${API}/products/8`, { body: { data: { ...DETAIL, id: 8 } } });
    server.on('GET', `${API}/products/8/shipping`, { networkError: true });
    // A second product is loaded in the same controller, which still holds the two regions of
    // product 7. The failed request must leave an empty list, not those two.
    await controller.fetchProduct(8);
    await controller.fetchRegions();
    expect(controller.regions).toEqual([]);
    expect(controller.regionsFailed).toBe(true);
    // Only the second region is sent this time, so the name below shows that the list comes from
    // this answer and not from the first product.
    server.on('GET', `${API}/products/8/shipping`, { body: { data: REGIONS.slice(1) } });
    await controller.fetchRegions();
    expect(controller.regions.map((r) => r.name)).toEqual(['Samarqand']);
    expect(controller.regionsFailed).toBe(false);
  });

  it('reads a region without "price" as free and one without "districts" as needing none', () => {
    // An id alone is enough for a region: the name becomes an empty text, the price 0 and the
    // districts an empty list.
    const parsed = AppliancesRegions.fromJson({ id: 3 });
    expect(parsed).toMatchObject({ id: 3, name: '', price: 0, districts: [] });
  });
});

describe('the order', () => {
  it('sends the total with the delivery, the address as typed, and opens the confirmation on 201', async () => {
    const controller = await onDeliveryForm(100_000);
    server.on('POST', ORDER, { status: 201, body: { data: { id: 1 }, message: 'ok' } });
    // Raises the count from 1 to 2, so the pieces cost 2 000 and the total with delivery is 2 300.
    controller.addOrRemove('+');
    controller.setRegion(region(controller, 6));
    controller.address.text = '  Navoiy 5, 12-uy ';
    await controller.ordered();
    // `bonus_exchanged` carries the whole total, while `price` stays that of one piece beside its
    // `quantity`. The address keeps its outer spaces: blanks matter for the check, but the text is
    // sent untrimmed.
    expect(server.to('POST', ORDER)[0]?.body).toEqual({
      region_id: 6,
      region: 'Samarqand',
      district_id: null,
      district: null,
      bonus_exchanged: 2_300,
      address: '  Navoiy 5, 12-uy ',
      products: [{ id: 7, type: 'asaxiy', quantity: 2, price: 1_000 }],
    });
    // The regions form is gone from the stack, so the product's screen lies directly under the
    // confirmation.
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Blank', 'AppliancesProductShow', 'DonePage']);
    expect(appNavigator.top?.props).toEqual({ price: 2_000, delivery: 300, total: 2_300 });
    expect(appNavigator.top?.canPop).toBe(false);
  });

  it('sends the chosen district of a region that has districts', async () => {
    const controller = await onDeliveryForm(100_000);
    server.on('POST', ORDER, { status: 201, body: {} });
    controller.setRegion(region(controller, 1));
    controller.setCity(controller.region?.districts[0] ?? null);
    controller.address.text = 'x';
    await controller.ordered();
    // Region 1 has no "price", so delivery adds nothing and the total is the 1 000 of one piece.
    expect(server.to('POST', ORDER)[0]?.body).toMatchObject({
      region_id: 1,
      district_id: 101,
      district: 'Chilonzor',
      bonus_exchanged: 1_000,
    });
  });

  // Only 201 leads to the confirmation page. The other successes, 200 and 202, show the server's
  // message in a dialog, as the refusal 422 does, and a numeric message is shown as its text.
  it.each([
    {
      status: 200,
      body: { message: 'Balans yetarli emas' },
      top: 'ErrorDialog',
      message: 'Balans yetarli emas',
    },
    { status: 202, body: { message: 42 }, top: 'ErrorDialog', message: '42' },
    { status: 422, body: { message: 'Manzil kerak' }, top: 'ErrorDialog', message: 'Manzil kerak' },
  ])('answer $status shows "$message"', async ({ status, body, top, message }) => {
    const controller = await onDeliveryForm(100_000);
    server.on('POST', ORDER, { status, body });
    controller.setRegion(region(controller, 6));
    controller.address.text = 'x';
    await controller.ordered();
    await settle();
    expect(appNavigator.top?.name).toBe(top);
    expect(appNavigator.top?.props).toEqual({ message });
    // A success closes the form under the dialog; a refusal leaves it open.
    const below = appNavigator.entries[appNavigator.entries.length - 2]?.name;
    expect(below).toBe(status === 422 ? 'AppliencesRegions' : 'AppliancesProductShow');
    expect(controller.isLoading).toBe(false);
  });

  it('sends one order however often the button is pressed while it runs', async () => {
    const controller = await onDeliveryForm(100_000);
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called below. Until then the answer is held and the first order stays in progress.
    server.on('POST', ORDER, { status: 201, body: {}, wait: new Promise<void>((r) => (release = r)) });
    controller.setRegion(region(controller, 6));
    controller.address.text = 'x';
    const first = controller.ordered();
    // Called while the first order is still waiting; the single request counted at the end shows
    // that this call sent nothing.
    void controller.ordered();
    release();
    await first;
    expect(server.to('POST', ORDER)).toHaveLength(1);
  });

  it('whose answer is lost after the server placed it, lands on the confirmation: ordered once', async () => {
    const controller = await onDeliveryForm(100_000);
    const orders = new OrderServer(server, ORDER, [{ id: 3, bonus_exchanged: 1_300 }]);
    orders.fates.push('lost');
    controller.setRegion(region(controller, 6));
    controller.address.text = 'Navoiy 5';
    await controller.ordered();
    expect(appNavigator.top?.name).toBe('DonePage');
    expect(appNavigator.top?.props).toEqual({ price: 1_000, delivery: 300, total: 1_300 });
    expect(orders.placedNow).toHaveLength(1);
  });

  it('orders and hearts a product sent without "type" as "asaxiy"', async () => {
    // Guards the fixture: if `DETAIL` ever gained a "type", the checks below would no longer
    // exercise the default.
    expect(DETAIL).not.toHaveProperty('type');
    const controller = await onDeliveryForm(100_000);
    server.on('POST', ORDER, { status: 201, body: {} });
    controller.setRegion(region(controller, 6));
    controller.address.text = 'x';
    await controller.ordered();
    expect(server.to('POST', ORDER)[0]?.body).toMatchObject({ products: [{ type: 'asaxiy' }] });

    const listed = AppliancesProductModel.fromJson({
      id: 7,
      name: 'Muzlatgich',
      image: 'http://img.test/7.svg',
    });
    await controller.toggleDesire(listed);
    // The heart is polled, not read straight after the toggle, so the test does not depend on the
    // stored list being refreshed by the time `toggleDesire` resolves.
    await vi.waitFor(() => expect(controller.isDesire(7)).toBe(true));
    // The wish list holds the id as a text although the product's is a number, and `isDesire`
    // still finds it by the number 7. The listed item named no price, so 0 is stored.
    expect(controller.desireProducts[0]).toMatchObject({ id: '7', type: 'asaxiy', cashback: 0, price: 0 });
    await controller.toggleDesire(listed);
    await vi.waitFor(() => expect(controller.isDesire(7)).toBe(false));
  });
});

describe('the wish-list hearts', () => {
  it('says why a product without a picture cannot be hearted, and stores nothing', async () => {
    const controller = await controllerWith(0);
    const shown: string[] = [];
    // Collects each message as it is shown; the `bar &&` skips the state without a snackbar.
    // Listening stops before the dismissal, so that change is not recorded.
    const stop = snackbars.current.listen((bar) => bar && shown.push(bar.message));
    await controller.toggleDesire(AppliancesProductModel.fromJson({ id: 30, name: 'Choynak', image: null }));
    stop();
    snackbars.dismiss();
    expect(shown).toEqual(["Rasmsiz mahsulotni sevimlilarga qo'shib bo'lmaydi"]);
    // Reads the database itself and not the controller's list, to show that nothing was written.
    expect(await new MyDb().fetchDesireProducts()).toEqual([]);
  });
});

describe('the catalogue hub', () => {
  it('opens the appliance catalogue with the catalogue title', async () => {
    // Called for the fresh app state it sets up; the navigation is started by the catalogue's own
    // controller.
    await controllerWith(0);
    new CatalogController().toCatalog('appliances', 'Maishiy texnika');
    expect(appNavigator.top?.name).toBe('AppliancesIndex');
    expect(appNavigator.top?.props).toEqual({ title: 'Maishiy texnika' });
  });
});

describe('the product details', () => {
  it('opens the details screen first and offers a retry when they fail', async () => {
    const controller = await controllerWith(0);
    server.on('GET', `${API}/products/7`, { status: 404, body: { message: 'Topilmadi' } });
    // Not awaited yet, so the next check sees the stack while the request is still running: the
    // screen opens before the details arrive.
    const showing = controller.showProduct(7);
    expect(appNavigator.entries.map((e) => e.name)).toContain('AppliancesProductShow');
    await showing;
    expect(controller.product).toBeNull();
    expect(controller.productFailed).toBe(true);
    server.on('GET', `${API}/products/7`, { body: { data: DETAIL } });
    // Takes no id, so the controller must remember which product failed to load.
    await controller.retryProduct();
    expect(controller.product?.name).toBe('Muzlatgich Polar');
    expect(controller.productFailed).toBe(false);
  });

  it('shows the product last asked for, not a slower earlier one', async () => {
    const controller = await controllerWith(0);
    let release = () => {};
    server.on('GET', `${API}/products/1`, {
      body: { data: { ...DETAIL, id: 1, name: 'old' } },
      wait: new Promise<void>((r) => (release = r)),
    });
    server.on('GET', `${API}/products/7`, { body: { data: DETAIL } });
    const first = controller.fetchProduct(1);
    // The later request finishes first; the held answer for product 1 then comes in and must not
    // replace product 7.
    await controller.fetchProduct(7);
    release();
    await first;
    expect(controller.product?.id).toBe(7);
  });
});

describe('the models', () => {
  // Each case is a function, so that parsing runs inside `expect` and its exception is caught
  // there. Setting a key to undefined after the spread hides the fixture's value, which makes the
  // key count as missing.
  it.each([
    [
      'a detail without "images"',
      () => AppliancesShowProductModel.fromJson({ ...DETAIL, images: undefined }),
    ],
    [
      'a detail with a numeric picture',
      () => AppliancesShowProductModel.fromJson({ ...DETAIL, images: [1] }),
    ],
    [
      'a detail without "options"',
      () => AppliancesShowProductModel.fromJson({ ...DETAIL, options: undefined }),
    ],
    [
      'an option without "value"',
      () => AppliancesShowProductModel.fromJson({ ...DETAIL, options: [{ name: 'a' }] }),
    ],
    ['a list item without "name"', () => AppliancesProductModel.fromJson({ id: 1 })],
    [
      'a list item with a numeric "description"',
      () => AppliancesProductModel.fromJson({ id: 1, name: 'a', description: 2 }),
    ],
    ['a region without "id"', () => AppliancesRegions.fromJson({ name: 'a' })],
    ['a district without "name"', () => AppliancesRegions.fromJson({ id: 1, districts: [{ id: 2 }] })],
  ])('refuses %s', (_name, parse) => {
    // The messages of `JsonShapeError` end in "required", so an unrelated failure, such as reading
    // a property of undefined, would not pass for a refusal.
    expect(parse).toThrow(/required/);
  });

  it('fills the optional keys', () => {
    // A null "type" takes the same default as an absent one, whereas a null "image" stays null;
    // the wish list relies on that to turn such a product away.
    expect(AppliancesProductModel.fromJson({ id: 1, name: 'a', image: null, type: null })).toEqual(
      new AppliancesProductModel(1, 'a', 0, null, 'asaxiy'),
    );
    // Empty lists are accepted for "images" and "options", though leaving either key out is
    // refused above.
    const detail = AppliancesShowProductModel.fromJson({
      id: 1,
      name: 'a',
      images: [],
      options: [],
      description: null,
    });
    expect(detail).toMatchObject({ description: '', costretail: 0, type: 'asaxiy' });
  });
});
