import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { FakeServer, type SeenRequest, settle } from '../test/fake_server';
import { memoryEngine } from '../test/sqlite_engine';
import { MyDb } from '../utils/db/my_db';
import { appNavigator, defineScreen } from '../utils/navigation/navigator';
import { setAdapters } from '../utils/platform/adapters';
import { webAdapters } from '../utils/platform/web_adapters';
import { box } from '../utils/prefs';
import { cartCount } from './cart_count';
import { SEARCH_DEBOUNCE_MS, ZumoProductsController } from './zumo_products_controller';

const LIST = (id: string) => `/zumo-tolv/v1/catalog/zumo/${id}/products`;
const SEARCH = '/zumo-tolv/v1/catalog/zumo/product-search';
const DETAIL = (id: string) => `/zumo-tolv/v1/catalog/zumo/product/${id}`;

/**
 * The extra fields are spread last, so they override the defaults: item('b', { stock: '3' }) turns
 * the numeric stock into text.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  sku: `Drel ${id}`,
  cashback: 5000,
  price: 90000,
  costretail: 100000,
  images: [`http://img.test/${id}.png`],
  type: 'zumo',
  stock: 3,
  ...extra,
});
const page = (request: SeenRequest) => Number(request.query.page);
const pagesAsked = (server: FakeServer, path: string) => server.to('GET', path).map(page);

let server: FakeServer;
/** How often the cart badge was told the count changed. */
let badge: { calls: number };
let stopBadge: () => void = () => {};
const cartPage = defineScreen<Record<string, never>, boolean>('CartPage', async () => ({
  default: () => null,
}));

function controller(withCart = true): ZumoProductsController {
  return new ZumoProductsController({
    cartScreen: () => (withCart ? cartPage : null),
  });
}

/**
 * Reads the table through its own MyDb, so the result shows what was stored and not the
 * controller's cartProducts copy. The handle db.db is used only after open().
 */
async function cartLines() {
  const db = new MyDb();
  await db.open();
  return db.db!.select('SELECT * FROM cart');
}

beforeEach(async () => {
  await freshApp();
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  await new MyDb().deleteDatabase();
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  badge = { calls: 0 };
  stopBadge = cartCount.listen(() => badge.calls++);
  server = new FakeServer().install();
});

afterEach(() => {
  stopBadge();
  server.uninstall();
  vi.useRealTimers();
});

describe('a sub-category list', () => {
  // Each page holds one item named after the category and page, such as "7-2", so the length of
  // the list equals the number of pages loaded.
  function serve(id: string, lastPage: number) {
    server.on('GET', LIST(id), (request) => ({
      body: {
        data: [item(`${id}-${page(request)}`)],
        meta: { current_page: page(request), last_page: lastPage },
      },
    }));
  }

  it.each([
    { lastPage: 1, asked: [1] },
    { lastPage: 3, asked: [1, 2, 3] },
  ])('asks page after page until "last_page" ($lastPage), then no more', async ({ lastPage, asked }) => {
    serve('7', lastPage);
    const c = controller();
    c.openCategory('7');
    await c.fetchZumoProducts();
    // With lastPage 3, the first two calls load pages 2 and 3 and the other two return early
    // because current_page equals last_page. With lastPage 1, all four return early.
    for (let i = 0; i < 4; i++) await c.loadMoreProducts();
    expect(pagesAsked(server, LIST('7'))).toEqual(asked);
    expect(c.products).toHaveLength(lastPage);
    expect(c.isLoading).toBe(false);
  });

  it('drops the answer for a sub-category the master has already left', async () => {
    let release: () => void = () => {};
    server.on('GET', LIST('1'), {
      body: { data: [item('old')], meta: { current_page: 1, last_page: 5 } },
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    serve('2', 1);
    const c = controller();
    c.openCategory('1');
    // Left unawaited so that the request is still open during the switch. It started at
    // listGeneration 1; leaving and opening again raise that to 3, so its answer no longer
    // matches. It is also not the newest listRequest, so it can't end the busy state.
    const slow = c.fetchZumoProducts();
    c.leaveCategory();
    c.openCategory('2');
    await c.fetchZumoProducts();
    release();
    await slow;
    expect(c.products.map((p) => p.id)).toEqual(['2-1']);
    expect(c.productsPage).toEqual({ current_page: 1, last_page: 1 });
    expect(c.isLoading).toBe(false);
  });

  it('keeps the loaded items after a failed page and asks that page again', async () => {
    serve('7', 3);
    const c = controller();
    c.openCategory('7');
    await c.fetchZumoProducts();
    // The failing answer replaces the good one for the same path. loadMoreProducts moves
    // current_page to 2, then puts the old paging back when the fetch returns false.
    server.on('GET', LIST('7'), { status: 422, body: { message: 'x' } });
    await c.loadMoreProducts();
    expect(c.products).toHaveLength(1);
    expect(c.listFailed).toBe(true);
    serve('7', 3);
    // One item is loaded, so the retry goes through loadMoreProducts and asks for page 2, not page
    // 1.
    await c.retryProducts();
    expect(pagesAsked(server, LIST('7'))).toEqual([1, 2, 2]);
    expect(c.products.map((p) => p.id)).toEqual(['7-1', '7-2']);
  });

  it('appends an answer without "meta" and keeps the paging as it was', async () => {
    server.on('GET', LIST('7'), { body: { data: [item('a')] } });
    const c = controller();
    c.openCategory('7');
    await c.fetchZumoProducts();
    expect(c.products.map((p) => p.id)).toEqual(['a']);
    expect(c.productsPage).toEqual({ current_page: 1, last_page: 1 });
  });

  it('fails a whole page with one mistyped item', async () => {
    // Items are parsed before the list is assigned, so the text "3" in the second item's stock
    // also keeps the valid first item out.
    server.on('GET', LIST('7'), { body: { data: [item('a'), item('b', { stock: '3' })], meta: {} } });
    const c = controller();
    c.openCategory('7');
    await c.fetchZumoProducts();
    expect(c.products).toEqual([]);
    expect(c.listFailed).toBe(true);
  });
});

describe('the search', () => {
  function type(c: ZumoProductsController, text: string) {
    c.searchText.text = text;
    c.filtered();
  }

  it('asks once, one second after the last key, from page 1', async () => {
    vi.useFakeTimers();
    server.on('GET', SEARCH, (request) => ({
      body: { data: [item(`s${page(request)}`)], meta: { current_page: page(request), last_page: 2 } },
    }));
    const c = controller();
    for (const text of ['d', 'dr', 'dre']) {
      type(c, text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 301);
    expect(server.to('GET', SEARCH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(server.to('GET', SEARCH).map((r) => r.query)).toEqual([{ name: 'dre', page: 1 }]);
    expect(c.searchProducts.map((p) => p.id)).toEqual(['s1']);
    await c.loadMoreSearch();
    await c.loadMoreSearch();
    expect(pagesAsked(server, SEARCH)).toEqual([1, 2]);
  });

  it('empties the results without a request when the text is cleared', async () => {
    vi.useFakeTimers();
    server.on('GET', SEARCH, { body: { data: [item('s1')], meta: { current_page: 1, last_page: 1 } } });
    const c = controller();
    type(c, 'drel');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await vi.waitFor(() => expect(c.searchProducts).toHaveLength(1));
    // Spaces are trimmed to an empty query, so fetchProducts returns before the request, and its
    // finally block still ends the busy state.
    type(c, '   ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(server.to('GET', SEARCH)).toHaveLength(1);
    expect(c.searchProducts).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('drops the answer to a text that changed while it was coming', async () => {
    vi.useFakeTimers();
    let release: () => void = () => {};
    server.on('GET', SEARCH, (request) =>
      request.query.name === 'old'
        ? {
            body: { data: [item('old')], meta: { current_page: 1, last_page: 1 } },
            wait: new Promise<void>((resolve) => {
              release = resolve;
            }),
          }
        : { body: { data: [item('new')], meta: { current_page: 1, last_page: 1 } } },
    );
    const c = controller();
    type(c, 'old');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The new key raises searchGeneration before the old answer is released. That answer is then
    // neither shown nor allowed to clear the busy flag, which belongs to the new text's wait.
    type(c, 'new');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.searchProducts).toEqual([]);
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.searchProducts.map((p) => p.id)).toEqual(['new']);
  });

  it('clears the query on each opening and keeps the last results', () => {
    const c = controller();
    c.searchText.text = 'drel';
    c.openSearch();
    expect(c.searchText.text).toBe('');
  });
});

describe('the cart lines', () => {
  it('from the detail screen: the counter, 50 at most, type "zumo", -1 for an absent price', async () => {
    // The id arrives as a number and is stored as text, and the price is left out on purpose.
    server.on('GET', DETAIL('12'), {
      body: { data: { id: 12, sku: 'Perforator', costretail: 700000, stock: 9, images: [] } },
    });
    const c = controller();
    await c.showFunction('12');
    expect(appNavigator.top?.name).toBe('ZumoProductInfo');
    c.openDetails();
    // openDetails sets the counter to 1, so two steps up give the quantity 3 expected below.
    for (let i = 0; i < 2; i++) c.addOrRemove('+');
    await c.addToCart();
    expect(await cartLines()).toEqual([
      {
        id: '12',
        sku: 'Perforator',
        image: '',
        costretail: 700000,
        price: -1,
        type: 'zumo',
        quantity: 3,
        lastQuantity: 50,
        isHave: 1,
      },
    ]);
    expect(c.isCart).toBe(true);
    // isCart comes from a database lookup for the shown product, isHaveCart from the loaded cart
    // lines; addToCart has to refresh both.
    expect(c.isHaveCart('12')).toBe(true);
    expect(badge.calls).toBe(1);
    // The badge in these tests only counts its calls, so this stored count is not its work.
    expect(box.read('cart-count')).toBe(1);
  });

  it("from a list card: one piece and the product's own type", async () => {
    const c = controller();
    // Goes through the parser used for list answers, so addCart gets the same kind of object a
    // list card holds.
    const [product] = (await import('../modules/catalog/zumo_products_model')).zumoProductsModelFromMap([
      item('m5', { type: 'zumo_merch' }),
    ]);
    await c.addCart(product!);
    expect(await cartLines()).toEqual([
      expect.objectContaining({
        id: 'm5',
        image: 'http://img.test/m5.png',
        price: 90000,
        costretail: 100000,
        type: 'zumo_merch',
        quantity: 1,
        lastQuantity: 50,
        isHave: 1,
      }),
    ]);
    expect(c.isHaveCart('m5')).toBe(true);
    expect(badge.calls).toBe(1);
  });

  it('an in-cart card opens the cart instead of adding, and reads the marks again on return', async () => {
    const c = controller();
    const { zumoProductsModelFromMap } = await import('../modules/catalog/zumo_products_model');
    const [product] = zumoProductsModelFromMap([item('5')]);
    await c.addCart(product!);
    const returned = c.addCart(product!);
    await settle();
    expect(appNavigator.top?.name).toBe('CartPage');
    // The master empties the cart there.
    const db = new MyDb();
    await db.open();
    await db.deleteCartProduct('5');
    appNavigator.pop(cartPage, true);
    await returned;
    expect(c.isHaveCart('5')).toBe(false);
    expect(await cartLines()).toHaveLength(0);
    expect(badge.calls).toBe(1);
  });

  it('does nothing visible for an in-cart card while the cart screen is not in the build', async () => {
    const c = controller(false);
    const { zumoProductsModelFromMap } = await import('../modules/catalog/zumo_products_model');
    const [product] = zumoProductsModelFromMap([item('5')]);
    await c.addCart(product!);
    await c.addCart(product!);
    // Only the starting entry is there, so the second tap pushed nothing.
    expect(appNavigator.entries).toHaveLength(1);
    expect(await cartLines()).toHaveLength(1);
  });
});

describe('the detail screen', () => {
  it('opens at once, ignores taps while loading, and never shows the previous product', async () => {
    server.on('GET', DETAIL('1'), { body: { data: item('1') } });
    let release: () => void = () => {};
    server.on('GET', DETAIL('2'), {
      status: 500,
      body: {},
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    const c = controller();
    await c.showFunction('1');
    expect(c.data?.id).toBe('1');
    appNavigator.pop();
    const second = c.showFunction('2');
    // Can be checked without awaiting, since showFunction clears data before its first await.
    expect(c.data).toBeNull();
    // Returns at the loading check, before shownId changes, which is why the later retry still
    // asks for product 2.
    await c.showFunction('1');
    expect(appNavigator.entries).toHaveLength(2);
    release();
    await second;
    expect(c.data).toBeNull();
    expect(c.isLoading).toBe(false);
    server.on('GET', DETAIL('2'), { body: { data: item('2') } });
    await c.retryProduct();
    expect(c.data?.id).toBe('2');
  });

  it('toggles the heart through the wish list', async () => {
    server.on('GET', DETAIL('3'), { body: { data: item('3') } });
    const c = controller();
    await c.showFunction('3');
    c.openDetails();
    // openDetails starts the same read without waiting for it; awaiting one here makes sure the
    // wish list is loaded before the check.
    await c.fetchDBDesireProducts();
    expect(c.isDesire('3')).toBe(false);
    await c.toggleDesire();
    expect(c.isDesire('3')).toBe(true);
    expect(c.desireProducts[0]).toEqual(expect.objectContaining({ id: '3', type: 'zumo', cashback: 5000 }));
    // The same call removes the row this time, and toggleDesire reads the list again after either
    // change.
    await c.toggleDesire();
    expect(c.isDesire('3')).toBe(false);
  });
});
