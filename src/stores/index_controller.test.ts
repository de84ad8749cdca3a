import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { MyDb } from '../utils/db/my_db';
import { snackbars } from '../utils/navigation/snackbar';
import { adapters, type ShareOutcome, setAdapters } from '../utils/platform/adapters';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';
import { CART, CATALOG, HISTORY, HOME, IndexController } from './index_controller';

beforeEach(async () => {
  await freshApp();
  snackbars.dismiss();
});

describe('bar icons', () => {
  it('take the icon of the entry at position id − 1, selected for the current tab', () => {
    const controller = new IndexController();
    // Id 3 reads menus[2], the gap entry, and so gets the clock; id 4 reads menus[3]. HOME is
    // current from the start, so only its icon carries "_a".
    expect([HOME, CATALOG, HISTORY, CART].map((id) => controller.filterIcon(id))).toEqual([
      'assets/icons/home_a.svg',
      'assets/icons/catalog.svg',
      'assets/icons/clock.svg',
      'assets/icons/cart2.svg',
    ]);
    controller.chooseCurrent(CATALOG);
    expect(controller.filterIcon(HOME)).toBe('assets/icons/home.svg');
    expect(controller.filterIcon(CATALOG)).toBe('assets/icons/catalog_a.svg');
  });

  it.each([
    [1, 'home'],
    [2, 'catalog'],
    [3, 'history'],
    [4, 'desire'],
    [5, 'empty'],
  ])('tab %i shows the %s page', (id, page) => {
    expect(new IndexController().choosePage(id)).toBe(page);
  });
});

describe('cart badge', () => {
  // Only a finite number counts, so the string '3' gives 0 just as a missing key does.
  it.each([
    [null, 0],
    [3, 3],
    ['3', 0],
  ])('"cart-count" %j gives %i', async (stored, count) => {
    await freshApp(stored === null ? {} : { 'cart-count': stored });
    expect(new IndexController().cartCount()).toBe(count);
  });

  it.each([
    ['the cart cannot be read', async () => Promise.reject(new Error('locked')), 3, 0],
    ['the count is the same', async () => [], 3, 0],
    ['the count changed', async () => void box.write('cart-count', 5), 5, 1],
  ])('when %s the badge shows %i, redrawn %i times', async (_when, read, count, redraws) => {
    await freshApp({ 'cart-count': 3 });
    const controller = new IndexController();
    vi.spyOn(controller.myDb, 'fetchCartProducts').mockImplementation(read as never);
    const redraw = vi.fn();
    controller.subscribe(redraw);
    await controller.fetchCartCount();
    expect(controller.cartCount()).toBe(count);
    expect(redraw).toHaveBeenCalledTimes(redraws);
  });
});

describe('share and exit', () => {
  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['copied', 'Havola nusxalandi'],
    ['unavailable', "ulashib bo'lmaydi"],
  ])('a share that ends "%s" tells %j', async (outcome, told) => {
    const share = vi.fn(async () => outcome);
    setAdapters({ share: { share } });
    await new IndexController().shareApp();
    expect(share).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
    if (told === null) expect(snackbars.current.value).toBeNull();
    else expect(snackbars.current.value?.message).toContain(told);
  });

  it('says so where the app cannot close itself, and says nothing where it left', async () => {
    await new IndexController().exitApp();
    expect(snackbars.current.value?.message).toContain('varaqni yoping');
    snackbars.dismiss();
    // Spreads the current app adapter so that only exit changes; true means the app left and no
    // message follows.
    setAdapters({ app: { ...adapters().app, exit: async () => true } });
    await new IndexController().exitApp();
    expect(snackbars.current.value).toBeNull();
  });
});

describe('a browser that keeps no files', () => {
  it('is told once that the cart will not be kept', async () => {
    vi.spyOn(MyDb.prototype, 'fetchCartProducts').mockResolvedValue([]);
    MyDb.durable.value = false;
    Registry.put(IndexController, () => new IndexController(), { scope: 'screen' });
    await vi.waitFor(() => expect(snackbars.current.value?.message).toContain('savatni saqlamaydi'));
    snackbars.dismiss();
    await freshApp();
    Registry.put(IndexController, () => new IndexController(), { scope: 'screen' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(snackbars.current.value).toBeNull();
    MyDb.durable.value = null;
    vi.restoreAllMocks();
  });
});
