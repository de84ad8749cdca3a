import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZumoMerchOptionModel } from '../modules/catalog/zumo_merch_model';
import { ZumoProductsModel } from '../modules/catalog/zumo_products_model';
import { freshApp } from '../test/app_state';
import { cartLine } from '../test/cart_line';
import { FakeServer, settle } from '../test/fake_server';
import { memoryEngine } from '../test/sqlite_engine';
import { MyDb } from '../utils/db/my_db';
import { appNavigator, defineScreen } from '../utils/navigation/navigator';
import { setAdapters } from '../utils/platform/adapters';
import { webAdapters } from '../utils/platform/web_adapters';
import { cartCount } from './cart_count';
import { ZumoMerchController } from './zumo_merch_controller';

const CATEGORIES = '/zumo-tolv/v1/catalog/zumo-merch';
const LIST = '/zumo-tolv/v1/catalog/zumo-merch/products';
const DETAIL = (id: string) => `/zumo-tolv/v1/catalog/zumo-merch/product/${id}`;

const listItem = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  sku: `Futbolka ${id}`,
  cashback: 4000,
  price: 120000,
  costretail: 150000,
  images: [`http://img.test/${id}.svg`],
  type: 'zumo_merch',
  ...extra,
});
/**
 * The merch_id joins item and size, as in 501-L; the cart tests expect this value, not 501, as the
 * id of the cart line.
 */
const size = (label: string, stock = 5) => ({
  option_id: label,
  option_name: label,
  stock,
  merch_id: `501-${label}`,
});
const shirt = {
  id: '501',
  sku: 'ZUMO futbolkasi',
  cashback: 4000,
  price: 120000,
  costretail: 150000,
  brand_name: 'ZUMO',
  images: ['http://img.test/501-a.svg', 'http://img.test/501-b.svg'],
  options: [size('M'), size('L'), size('XXL', 0)],
};

let server: FakeServer;
/** How often the cart badge was told the count changed. */
let badge: { calls: number };
let stopBadge: () => void = () => {};
const cartPage = defineScreen<Record<string, never>, boolean>('CartPage', async () => ({
  default: () => null,
}));

function controller(): ZumoMerchController {
  return new ZumoMerchController({ cartScreen: () => cartPage });
}

/**
 * Reads the stored rows through its own MyDb, so a test sees what reached the table, not what the
 * controller remembers.
 */
async function cartLines() {
  const db = new MyDb();
  await db.open();
  return db.db!.select('SELECT * FROM cart');
}

/** A controller with the shirt on its detail screen. */
async function showingShirt(): Promise<ZumoMerchController> {
  // The reply must be registered before showFunction asks for it, and the load is awaited so that
  // it has ended before openDetails.
  server.on('GET', DETAIL('501'), { body: { data: shirt } });
  const merch = controller();
  await merch.showFunction('501');
  merch.openDetails();
  return merch;
}

const option = (merch: ZumoMerchController, label: string): ZumoMerchOptionModel =>
  merch.data!.options.find((o) => o.optionName === label)!;

beforeEach(async () => {
  await freshApp();
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  await new MyDb().deleteDatabase();
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  badge = { calls: 0 };
  stopBadge = cartCount.listen(() => badge.calls++);
  server = new FakeServer().install();
  server.on('GET', CATEGORIES, {
    body: {
      data: [
        { id: 'm1', name: 'Kiyimlar' },
        { id: 'm2', name: 'Bosh kiyimlar' },
      ],
    },
  });
  server.on('GET', LIST, { body: { data: [listItem('501'), listItem('504')] } });
});

afterEach(() => {
  stopBadge();
  server.uninstall();
  vi.useRealTimers();
});

describe('the list and its filter', () => {
  it('starts with the categories and the whole list, asking with "category_ids" "[]"', async () => {
    const merch = controller();
    merch.onInit();
    await vi.waitFor(() => expect(merch.isLoading).toBe(false));
    expect(merch.categories.map((c) => c.id)).toEqual(['m1', 'm2']);
    expect(merch.merchProducts.map((p) => p.id)).toEqual(['501', '504']);
    expect(server.to('GET', LIST).map((r) => r.query)).toEqual([{ category_ids: '[]' }]);
  });

  it('asks for the ticked categories as a JSON list in the order they were ticked', async () => {
    const merch = controller();
    // The same array is changed in place and passed again, so each query must show its content at
    // the time of the call: m2, then m2 and m1, then m1 alone.
    const ticked: string[] = [];
    for (const id of ['m2', 'm1']) {
      ticked.push(id);
      merch.selectCategories(ticked);
      await settle();
    }
    ticked.splice(ticked.indexOf('m2'), 1);
    merch.selectCategories(ticked);
    await settle();
    expect(server.to('GET', LIST).map((r) => r.query.category_ids)).toEqual([
      '["m2"]',
      '["m2","m1"]',
      '["m1"]',
    ]);
  });

  it('stays busy until both start-up requests have ended', async () => {
    let releaseList: (value?: unknown) => void = () => {};
    server.on('GET', LIST, {
      body: { data: [listItem('501')] },
      wait: new Promise((resolve) => {
        // A Promise runs its executor at once, so releaseList is already the real resolver when
        // onInit sends the request.
        releaseList = resolve;
      }),
    });
    const merch = controller();
    merch.onInit();
    await vi.waitFor(() => expect(merch.categories).toHaveLength(2));
    // The categories are in, the list is not: not yet "no products".
    expect(merch.isLoading).toBe(true);
    releaseList();
    await vi.waitFor(() => expect(merch.isLoading).toBe(false));
    expect(merch.merchProducts).toHaveLength(1);
  });

  it('shows the answer of the newest filter even when an older one arrives after it', async () => {
    let releaseOld: (value?: unknown) => void = () => {};
    const old = new Promise((resolve) => {
      releaseOld = resolve;
    });
    // The request for m1 alone is held back while the one for m1 and m2 is answered at once, so
    // the replies come in reverse order: 504 first, then 501, which must not replace it.
    server.on('GET', LIST, (request) =>
      request.query.category_ids === '["m1"]'
        ? { body: { data: [listItem('501')] }, wait: old }
        : { body: { data: [listItem('504')] } },
    );
    const merch = controller();
    merch.selectCategories(['m1']);
    merch.selectCategories(['m1', 'm2']);
    await vi.waitFor(() => expect(merch.merchProducts.map((p) => p.id)).toEqual(['504']));
    releaseOld();
    await vi.waitFor(() => expect(merch.isLoading).toBe(false));
    expect(merch.merchProducts.map((p) => p.id)).toEqual(['504']);
  });

  it('keeps the list and offers a retry when the list cannot be loaded', async () => {
    const merch = controller();
    await merch.fetchMerchProducts();
    server.on('GET', LIST, { status: 422, body: { message: 'bad' } });
    await merch.fetchMerchProducts();
    expect(merch.listFailed).toBe(true);
    expect(merch.merchProducts).toHaveLength(2);
    expect(merch.isLoading).toBe(false);
  });
});

describe('the hearts of the list', () => {
  it('put an item on the wish list with its own type, and take it off again', async () => {
    const merch = controller();
    const item = ZumoProductsModel.fromJson(listItem('501'));
    await merch.toggleDesire(item);
    expect(merch.isDesire('501')).toBe(true);
    expect(merch.desireProducts).toEqual([
      {
        id: '501',
        sku: 'Futbolka 501',
        cashback: 4000,
        price: 120000,
        costretail: 150000,
        image: 'http://img.test/501.svg',
        type: 'zumo_merch',
      },
    ]);
    await merch.toggleDesire(item);
    expect(merch.isDesire('501')).toBe(false);
  });
});

describe('the detail screen', () => {
  it('opens the screen and loads the item; a second tap while it loads does nothing', async () => {
    server.on('GET', DETAIL('501'), { body: { data: shirt } });
    const merch = controller();
    // Not awaited, so the second call comes while the first is still loading; a repeat would show
    // as another navigator entry or a second request.
    const first = merch.showFunction('501');
    void merch.showFunction('501');
    await first;
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Blank', 'MerchProductInfo']);
    expect(server.to('GET', DETAIL('501'))).toHaveLength(1);
    expect(merch.data?.sku).toBe('ZUMO futbolkasi');
  });

  it('does not show the last item while another one fails to load', async () => {
    const merch = await showingShirt();
    server.on('GET', DETAIL('502'), { networkError: true });
    await merch.showFunction('502');
    expect(merch.data).toBeNull();
    server.on('GET', DETAIL('502'), { body: { data: { ...shirt, id: '502', sku: 'Xudi' } } });
    // retryItem takes no id, so the controller must have kept 502 from the failed call.
    await merch.retryItem();
    expect(merch.data?.sku).toBe('Xudi');
  });

  it('shows size M as in the cart and size L as not, each choice from a counter of 1', async () => {
    await new MyDb().addToCart(
      cartLine('501-M', {
        sku: 'ZUMO futbolkasi M',
        price: 120000,
        costretail: 120000,
        type: 'zumo_merch',
        quantity: 2,
      }),
    );
    const merch = await showingShirt();
    merch.addOrRemove('+');
    merch.selectOption(option(merch, 'M'));
    expect(merch.quantity).toBe(1);
    await vi.waitFor(() => expect(merch.isCart).toBe(true));
    merch.selectOption(option(merch, 'L'));
    await vi.waitFor(() => expect(merch.isCart).toBe(false));
    expect(merch.selectedOption?.merchId).toBe('501-L');
  });

  it('puts the chosen size into the cart as its own line, named by the item and the size', async () => {
    const merch = await showingShirt();
    merch.selectOption(option(merch, 'L'));
    merch.addOrRemove('+');
    merch.addOrRemove('+');
    await merch.bottomBarAction();
    expect(await cartLines()).toEqual([
      {
        id: '501-L',
        sku: 'ZUMO futbolkasi L',
        image: 'http://img.test/501-a.svg',
        price: 120000,
        costretail: 120000,
        type: 'zumo_merch',
        quantity: 3,
        lastQuantity: 50,
        isHave: 1,
      },
    ]);
    expect(badge.calls).toBe(1);
    expect(merch.isCart).toBe(true);
    // Now in the cart: the bar opens the cart instead of adding again.
    const opened = merch.bottomBarAction();
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('CartPage'));
    appNavigator.pop(cartPage, true);
    await opened;
    expect(await cartLines()).toHaveLength(1);
  });

  it('adds nothing before a size is chosen', async () => {
    const merch = await showingShirt();
    // Called directly rather than through the bar, so addToCart itself must refuse: no selected
    // size means no row and no badge refresh.
    await merch.addToCart();
    expect(await cartLines()).toEqual([]);
    expect(badge.calls).toBe(0);
  });
});
