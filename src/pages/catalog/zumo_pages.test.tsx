import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_DEBOUNCE_MS, ZumoProductsController } from '../../stores/zumo_products_controller';
import { freshApp } from '../../test/app_state';
import { FakeServer, type SeenRequest, settle } from '../../test/fake_server';
import { memoryEngine } from '../../test/sqlite_engine';
import { MyDb } from '../../utils/db/my_db';
import { setAdapters } from '../../utils/platform/adapters';
import { webAdapters } from '../../utils/platform/web_adapters';
import { Registry } from '../../utils/registry';
import SearchZumoProduct from './search_zumo_product';
import ZumoProductInfo from './zumo_product_info';
import ZumoProductsPage from './zumo_products_page';

const LIST = '/zumo-tolv/v1/catalog/zumo/11/products';
const SEARCH = '/zumo-tolv/v1/catalog/zumo/product-search';
const page = (request: SeenRequest) => Number(request.query.page);
/**
 * Cost and price differ on purpose, 100000 against 90000, so a total shows which of the two was
 * multiplied. Fields in extra come last and override the defaults.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  sku: `Drel ${id}`,
  cashback: 5000,
  price: 90000,
  costretail: 100000,
  images: [`http://img.test/${id}.png`],
  type: 'zumo',
  ...extra,
});

// jsdom lays nothing out; give the scrolling list a phone-sized view so the window has rows.
beforeAll(() => {
  // Defined on the prototype because the list element does not exist yet; configurable lets the
  // property be defined again later.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get() {
      // The getter must be a plain method, since it needs the element as this: the virtual list
      // reports 700 and everything else 0.
      return (this as HTMLElement).classList.contains('zt-virtual-list') ? 700 : 0;
    },
  });
});

let server: FakeServer;
let controller: ZumoProductsController;
beforeEach(async () => {
  await freshApp({ token: 't', balance: 1250000 });
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  await new MyDb().deleteDatabase();
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  server = new FakeServer().install();
  controller = Registry.put(ZumoProductsController, () => new ZumoProductsController(), { scope: 'session' });
});
afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

describe('the sub-category list', () => {
  it('shows a card per product, the picture-less box, the in-cart mark and the next page at the end', async () => {
    await new MyDb().addToCart({ ...item('2'), image: '', quantity: 1, lastQuantity: 50, isHave: 1 });
    server.on('GET', LIST, (request) => ({
      body: {
        data: page(request) === 1 ? [item('1', { images: [] }), item('2')] : [item(`p${page(request)}`)],
        meta: { current_page: page(request), last_page: 2 },
      },
    }));
    render(<ZumoProductsPage id="11" name="Drellar" />);
    expect(screen.getByRole('heading', { name: 'Drellar' })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Drellar' });
    await vi.waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    const [first, second] = within(list).getAllByRole('listitem');
    expect(within(first!).getByTestId('no-picture')).toBeInTheDocument();
    await vi.waitFor(() =>
      expect(within(second!).getByRole('button', { name: "Savatga o'tish: Drel 2" })).toBeInTheDocument(),
    );
    expect(within(first!).getByRole('button', { name: 'Savatga: Drel 1' })).toBeInTheDocument();

    const scroller = list.parentElement!;
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 900 });
    scroller.scrollTop = 200;
    fireEvent.scroll(scroller);
    await vi.waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    fireEvent.scroll(scroller);
    await settle();
    expect(server.to('GET', LIST).map(page)).toEqual([1, 2]);
    // The first page's cards slid in; the one brought in by scrolling is drawn in place.
    const slides = within(list)
      .getAllByRole('listitem')
      .map((row) => row.querySelector('.zumo-product')?.classList.contains('zt-list-animation'));
    expect(slides).toEqual([true, true, false]);
  });

  it('draws rows of the cards’ height while the first page loads, then the cards in their place', async () => {
    let release = () => {};
    server.on('GET', LIST, {
      wait: new Promise<void>((resolve) => (release = resolve)),
      body: { data: [item('1')], meta: { current_page: 1, last_page: 1 } },
    });
    render(<ZumoProductsPage id="11" name="Drellar" />);
    await act(settle);
    const rows = screen.getByTestId('list-skeleton').querySelectorAll<HTMLElement>('.list-skeleton-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set([...rows].map((row) => row.style.height))).toEqual(new Set(['80px']));
    release();
    const list = await screen.findByRole('list', { name: 'Drellar' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
  });

  it('says so when the sub-category has no products', async () => {
    server.on('GET', LIST, { body: { data: [], meta: { current_page: 1, last_page: 1 } } });
    render(<ZumoProductsPage id="11" name="Suv nasoslari" />);
    expect(await screen.findByText('Mahsulotlar mavjud emas')).toBeInTheDocument();
  });

  it('offers a retry when the first page could not be loaded', async () => {
    server.on('GET', LIST, { networkError: true });
    render(<ZumoProductsPage id="11" name="Drellar" />);
    const retry = await screen.findByRole('button', { name: 'Takrorlash' });
    // Registering the same route again replaces the failing answer, so the retry click succeeds.
    server.on('GET', LIST, { body: { data: [item('1')], meta: { current_page: 1, last_page: 1 } } });
    await userEvent.click(retry);
    expect(await screen.findByText('Drel 1')).toBeInTheDocument();
  });
});

describe('the search screen', () => {
  // Sets the whole text in one change, then moves the clock past the debounce so the request goes
  // out, and a further 10 ms so the answer can arrive and render. Both steps run in act, so React
  // has applied the updates before the assertions.
  async function type(text: string) {
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    await act(() => vi.advanceTimersByTimeAsync(10));
  }

  it('shows "not_exist_product" for no results, and the empty list once the text is cleared', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling inside
    // findByText does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.on('GET', SEARCH, (request) => ({
      body: {
        data: request.query.name === 'drel' ? [item('s1')] : [],
        meta: { current_page: 1, last_page: 1 },
      },
    }));
    render(<SearchZumoProduct />);
    expect(screen.getByRole('searchbox', { name: 'Mahsulotlarni qidirish' })).toHaveFocus();
    await type('drel');
    expect(await screen.findByText('Drel s1')).toBeInTheDocument();
    await type('yo‘q');
    expect(screen.getByText('Bunday mahsulot mavjud emas')).toBeInTheDocument();
    await type('');
    expect(screen.queryByText('Bunday mahsulot mavjud emas')).not.toBeInTheDocument();
    expect(screen.queryByText('Drel s1')).not.toBeInTheDocument();
    // Two names for three inputs: clearing the text sends no request.
    expect(server.to('GET', SEARCH).map((r) => r.query.name)).toEqual(['drel', 'yo‘q']);
  });

  it('sends nothing once left within a second, and a product still opens', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.on('GET', SEARCH, { body: { data: [item('s1')], meta: { current_page: 1, last_page: 1 } } });
    server.on('GET', '/zumo-tolv/v1/catalog/zumo/product/12', { body: { data: item('12', { stock: 1 }) } });
    const { unmount } = render(<SearchZumoProduct />);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'drel' } });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS / 2));
    unmount();
    await controller.showFunction('12');
    await act(() => vi.advanceTimersByTimeAsync(2 * SEARCH_DEBOUNCE_MS));
    expect(server.to('GET', SEARCH)).toHaveLength(0);
    expect(server.to('GET', '/zumo-tolv/v1/catalog/zumo/product/12')).toHaveLength(1);
    expect(controller.data?.id).toBe('12');
  });
});

describe('the product screen', () => {
  // jsdom lacks the layout observers the picture carousel listens to.
  beforeEach(() => {
    class Quiet {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', Quiet);
    vi.stubGlobal('IntersectionObserver', Quiet);
    // Offers both the older addListener pair and the addEventListener pair, so code using either
    // one can subscribe without throwing.
    vi.stubGlobal('matchMedia', () => ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }));
  });
  afterEach(() => vi.unstubAllGlobals());

  // The answer is registered before showFunction asks for it, and the screen is already mounted
  // when the product arrives. The data needs an id, as both the route and the call are built from
  // it.
  async function open(data: Record<string, unknown>) {
    server.on('GET', `/zumo-tolv/v1/catalog/zumo/product/${String(data.id)}`, { body: { data } });
    render(<ZumoProductInfo />);
    await act(() => controller.showFunction(String(data.id)));
  }

  it('with stock 0 shows the "not for sale" bar, and the counter still totals', async () => {
    await open({
      ...item('9'),
      stock: 0,
      options: [
        { specification_name: 'Quvvat', option_name: '800 W' },
        { specification_name: 'Og‘irligi', option_name: '2 kg' },
      ],
    });
    expect(await screen.findByRole('button', { name: 'Sotuvda mavjud emas' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Savatga' })).not.toBeInTheDocument();
    expect(screen.getByText('Jami:')).toBeInTheDocument();
    // The quantity stays at 1 despite stock 0, so the total is 1 × 100000, taken from costretail
    // and not from price.
    expect(screen.getByText('Jami:').nextElementSibling).toHaveTextContent("100 000 so'm");
    // Stripes fall on the second row, not the first, which is why the test needs two options.
    expect(screen.getByText('Quvvat').closest('.zumo-option')).not.toHaveClass('striped');
    expect(screen.getByText('Og‘irligi').closest('.zumo-option')).toHaveClass('striped');
    expect(screen.getByText('1 250 000')).toBeInTheDocument();
  });

  it('adds to the cart, then offers the way to it; the heart follows the wish list', async () => {
    await open({ ...item('4'), stock: 5 });
    await userEvent.click(await screen.findByRole('button', { name: "Qo'shish" }));
    // One tap on the plus takes the quantity from 1 to 2, which stock 5 allows: 2 × 100000.
    expect(screen.getByText('Jami:').nextElementSibling).toHaveTextContent("200 000 so'm");
    await userEvent.click(screen.getByRole('button', { name: 'Savatga' }));
    expect(await screen.findByRole('button', { name: "Savatga o'tish" })).toBeInTheDocument();
    expect(screen.getByText('Savatda mavjud')).toBeInTheDocument();
    // Read back through a new MyDb, which proves that the row was stored and not merely shown on
    // screen.
    const [line] = await new MyDb().fetchCartProducts();
    expect(line).toEqual(expect.objectContaining({ id: '4', quantity: 2, type: 'zumo' }));

    const heart = screen.getByRole('button', { name: "Sevimlilarga qo'shish" });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(heart);
    // The same button is looked up again by its new name, so the label and aria-pressed are
    // checked to change together; a second click then undoes the wish.
    const filled = await screen.findByRole('button', { name: 'Sevimlilardan olib tashlash' });
    expect(filled).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(filled);
    expect(await screen.findByRole('button', { name: "Sevimlilarga qo'shish" })).toBeInTheDocument();
  });
});
