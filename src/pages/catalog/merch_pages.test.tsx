import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZumoMerchController } from '../../stores/zumo_merch_controller';
import { freshApp } from '../../test/app_state';
import { FakeServer } from '../../test/fake_server';
import { memoryEngine } from '../../test/sqlite_engine';
import { MyDb } from '../../utils/db/my_db';
import { setAdapters } from '../../utils/platform/adapters';
import { webAdapters } from '../../utils/platform/web_adapters';
import { Registry } from '../../utils/registry';
import MerchProductInfo from './merch_product_info';
import ZumoMerchProducts from './zumo_merch_products';

const CATEGORIES = '/zumo-tolv/v1/catalog/zumo-merch';
const LIST = '/zumo-tolv/v1/catalog/zumo-merch/products';
const DETAIL = (id: string) => `/zumo-tolv/v1/catalog/zumo-merch/product/${id}`;

/**
 * One entry of the list answer. The payable price of 120 000 differs from the retail price of 150
 * 000, so a test can tell which one was used.
 */
const listItem = (id: string, sku: string) => ({
  id,
  sku,
  cashback: 4000,
  price: 120000,
  costretail: 150000,
  images: [`http://img.test/${id}.svg`],
  type: 'zumo_merch',
});
/**
 * One size of an item. The id by which the cart knows it is built from the label, so size M has
 * 501-M. The extra fields are spread last and can therefore overwrite a default, even with
 * undefined.
 */
const size = (label: string, stock: number, extra: Record<string, unknown> = {}) => ({
  option_id: label,
  option_name: label,
  stock,
  merch_id: `501-${label}`,
  desctiption: [`${label}: 51 sm`],
  ...extra,
});
/**
 * The answer for the single item 501; just its sizes vary from test to test.
 */
const detail = (options: unknown[]) => ({
  data: {
    id: '501',
    sku: 'ZUMO futbolkasi',
    cashback: 4000,
    price: 120000,
    costretail: 150000,
    brand_name: 'ZUMO',
    images: [],
    options,
  },
});

// jsdom lays nothing out; give the scrolling list a phone-sized view so the window has rows.
beforeAll(() => {
  // The override stays for the whole file and gives a height to the list alone.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get() {
      return (this as HTMLElement).classList.contains('zt-virtual-list') ? 700 : 0;
    },
  });
});

let server: FakeServer;
beforeEach(async () => {
  await freshApp({ token: 't', balance: 1250000 });
  // One engine is used for deleting the database and another for the test itself, so carts and
  // wish lists do not leak from one test into the next.
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  await new MyDb().deleteDatabase();
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  server = new FakeServer().install();
  server.on('GET', CATEGORIES, {
    body: {
      data: [
        { id: 'm1', name: 'Kiyimlar' },
        { id: 'm2', name: 'Bosh kiyimlar' },
      ],
    },
  });
  // The filter arrives as a JSON array in the order of ticking. m2 alone gives the cap, m2
  // followed by m1 gives nothing, and any other value, the empty array included, gives both items.
  // Ticking in the opposite order would send m1 first and fall into the last case.
  server.on('GET', LIST, (request) => ({
    body: {
      data:
        request.query.category_ids === '["m2"]'
          ? [listItem('504', 'ZUMO kepkasi')]
          : request.query.category_ids === '["m2","m1"]'
            ? []
            : [listItem('501', 'ZUMO futbolkasi'), listItem('504', 'ZUMO kepkasi')],
    },
  }));
});
afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

describe('the merchandise list', () => {
  it('filters by the ticked categories and says so when nothing is left', async () => {
    render(<ZumoMerchProducts title="ZUMO merch" />);
    expect(screen.getByRole('heading', { name: 'ZUMO merch' })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'ZUMO merch' });
    // Both items have to be there first; otherwise the later disappearance of the shirt would
    // prove nothing.
    await vi.waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));

    await userEvent.click(screen.getByRole('button', { name: "Kategoriya bo'yicha filter" }));
    await userEvent.click(await screen.findByRole('button', { name: 'Bosh kiyimlar' }));
    // The list is replaced only after the new answer has come, so the test waits for the shirt to
    // go before it looks for the cap.
    await vi.waitFor(() => expect(screen.queryByText('ZUMO futbolkasi')).toBeNull());
    expect(screen.getByText('ZUMO kepkasi')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bosh kiyimlar' })).toHaveAttribute('aria-pressed', 'true');

    // A name given as a string has to match in full, so this does not also find "Bosh kiyimlar".
    await userEvent.click(screen.getByRole('button', { name: 'Kiyimlar' }));
    expect(await screen.findByText('Mahsulotlar mavjud emas')).toBeInTheDocument();
    // One request for the first load and one per tick, each with the whole selection so far; a
    // doubled or missing request fails here.
    expect(server.to('GET', LIST).map((r) => r.query.category_ids)).toEqual(['[]', '["m2"]', '["m2","m1"]']);
  });

  it('offers a retry when the list cannot be loaded, instead of saying there is nothing', async () => {
    server.on('GET', LIST, { networkError: true });
    render(<ZumoMerchProducts title="ZUMO merch" />);
    const retry = await screen.findByRole('button', { name: 'Takrorlash' });
    // A failed load and an empty answer have to look different, so the empty message may not
    // appear beside the retry button.
    expect(screen.queryByText('Mahsulotlar mavjud emas')).toBeNull();
    // Registering the route again replaces the failing answer, so the retry can succeed.
    server.on('GET', LIST, { body: { data: [listItem('504', 'ZUMO kepkasi')] } });
    await userEvent.click(retry);
    expect(await screen.findByText('ZUMO kepkasi')).toBeInTheDocument();
  });

  it('does not leave the last list under a filter whose list failed to load', async () => {
    render(<ZumoMerchProducts title="ZUMO merch" />);
    expect(await screen.findByText('ZUMO futbolkasi')).toBeInTheDocument();
    // Only the list route starts to fail, and only after the first list is shown; the categories
    // still load, so the filter can be used.
    server.on('GET', LIST, { networkError: true });
    await userEvent.click(screen.getByRole('button', { name: "Kategoriya bo'yicha filter" }));
    await userEvent.click(await screen.findByRole('button', { name: 'Bosh kiyimlar' }));
    expect(await screen.findByRole('button', { name: 'Takrorlash' })).toBeInTheDocument();
    expect(screen.queryByText('ZUMO futbolkasi')).toBeNull();
  });

  it('fills the heart of an item put on the wish list, and empties it again', async () => {
    render(<ZumoMerchProducts title="ZUMO merch" />);
    // The button's accessible name carries the state: it offers to add while the heart is empty
    // and to remove once it is filled.
    const heart = await screen.findByRole('button', { name: "Sevimlilarga qo'shish: ZUMO kepkasi" });
    await userEvent.click(heart);
    const filled = await screen.findByRole('button', { name: 'Sevimlilardan olib tashlash: ZUMO kepkasi' });
    // Read from the table, to show that the filled heart stands for a stored row and not just for
    // a change on the screen.
    expect(await new MyDb().isHave('products', '504')).toBe(true);
    await userEvent.click(filled);
    await screen.findByRole('button', { name: "Sevimlilarga qo'shish: ZUMO kepkasi" });
    expect(await new MyDb().isHave('products', '504')).toBe(false);
  });
});

describe('the item with its sizes', () => {
  async function open(options: unknown[]): Promise<ZumoMerchController> {
    server.on('GET', DETAIL('501'), { body: detail(options) });
    const merch = Registry.put(ZumoMerchController, () => new ZumoMerchController(), { scope: 'screen' });
    await vi.waitFor(() => expect(merch.isLoading).toBe(false));
    await merch.showFunction('501');
    render(<MerchProductInfo />);
    await screen.findByText('ZUMO futbolkasi');
    return merch;
  }

  it('shows size M as in the cart and size L as not', async () => {
    // The cart holds the size and not the item: the row's id is 501-M, the same as the merch_id
    // made for size M. Size L has 501-L and is therefore not in the cart.
    await new MyDb().addToCart({
      id: '501-M',
      sku: 'ZUMO futbolkasi M',
      image: '',
      price: 120000,
      costretail: 120000,
      type: 'zumo_merch',
      quantity: 1,
      lastQuantity: 50,
      isHave: 1,
    });
    await open([size('M', 3), size('L', 2)]);
    // Nothing goes into the cart before a size is chosen.
    expect(screen.queryByRole('button', { name: /Savatga/ })).toBeNull();
    // The button now leads to the cart instead of adding to it. Its name contains the one expected
    // for L below, but string names match in full, so the two cannot be confused.
    await userEvent.click(screen.getByRole('button', { name: 'M' }));
    expect(await screen.findByRole('button', { name: "Savatga o'tish" })).toBeInTheDocument();
    expect(screen.getByText('Savatda mavjud')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'L' }));
    expect(await screen.findByRole('button', { name: 'Savatga' })).toBeInTheDocument();
    // Choosing L has to release M as well; exactly one size is pressed at a time.
    expect(screen.getByRole('button', { name: 'L' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'M' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('describes the chosen size, with "No descriptions" when the server gives none', async () => {
    // Size L overwrites the default description with undefined, as if the server had left the
    // field out.
    await open([size('M', 3), size('L', 2, { desctiption: undefined })]);
    await userEvent.click(screen.getByRole('button', { name: 'M' }));
    expect(await screen.findByText("M o'lchami xususiyatlari")).toBeInTheDocument();
    expect(screen.getByText('M: 51 sm')).toBeInTheDocument();
    // Choosing another size has to change both the heading and the text; the description of M may
    // not stand in for the missing one.
    await userEvent.click(screen.getByRole('button', { name: 'L' }));
    expect(await screen.findByText("L o'lchami xususiyatlari")).toBeInTheDocument();
    expect(screen.getByText('No descriptions')).toBeInTheDocument();
  });

  it('greys every sold-out size, which cannot be chosen, and shows no bottom bar', async () => {
    const merch = await open([size('M', 0), size('L', 0)]);
    for (const label of ['M', 'L']) {
      const tile = screen.getByRole('button', { name: label });
      // The tile is marked as disabled through ARIA and is clicked all the same, so the test shows
      // that the click has no effect and not merely that the tile looks grey.
      expect(tile).toHaveAttribute('aria-disabled', 'true');
      await userEvent.click(tile);
    }
    // With no size chosen there is nothing to act on, so neither the cart button nor the sold-out
    // text may appear.
    expect(merch.selectedOption).toBeNull();
    expect(screen.queryByRole('button', { name: /Savatga|Sotuvda mavjud emas/ })).toBeNull();
  });

  it('counts up to the stock of the size and totals at the item price', async () => {
    await open([size('M', 2)]);
    await userEvent.click(screen.getByRole('button', { name: 'M' }));
    const plus = await screen.findByRole('button', { name: "Qo'shish" });
    // Pressed twice with a stock of 2, so that the count meets its upper limit.
    await userEvent.click(plus);
    await userEvent.click(plus);
    // Two pieces at the price of 120 000. A third piece would give 360 000, and the retail price
    // of 150 000 would give 300 000.
    expect(screen.getByText('240 000')).toBeInTheDocument();
  });
});
