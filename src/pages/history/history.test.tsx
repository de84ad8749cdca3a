import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Captures } from '../../modules/history/history_captures';
import { freshApp } from '../../test/app_state';
import { type FakeAnswer, FakeServer, type SeenRequest, settle } from '../../test/fake_server';
import { appNavigator } from '../../utils/navigation/navigator';
import { setAdapters } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';
import { CaptureItem } from './components/captures_item';
import { statusColors } from './components/orders_status_chip';
import { History } from './history';
import { HistoryController } from './history_controller';
import OrdersShowPage from './orders_show';

const CAPTURES = '/zumo-tolv/v1/captures';
const ORDERS = '/zumo-tolv/v1/orders';
/**
 * Shared by the order list and the order page; the colour is the background and text pair that
 * statusColors splits.
 */
const status = { title: 'Yangi', color: '#FFF4E5;#B54708' };
const pageOf = (request: SeenRequest) => Number(request.query.page);

// jsdom lays nothing out; give the scrolling list a phone-sized view so the window has rows.
beforeAll(() => {
  // Replaced on the prototype because the list element does not exist yet. Only the list reports
  // 700 pixels; every other element reports 0.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A method rather than an arrow function, because it needs the element being measured as its
    // this.
    get() {
      return (this as HTMLElement).classList.contains('zt-virtual-list') ? 700 : 0;
    },
  });
});

let server: FakeServer;
let opened: string[];
beforeEach(async () => {
  await freshApp({ token: 't' });
  opened = [];
  // Opened links are recorded instead of followed, so a test can compare the exact addresses.
  setAdapters({ links: { open: async (url) => void opened.push(url) } });
  server = new FakeServer().install();
});
// Removes the fake after each test, so the next one installs its own with no answers or requests
// left over.
afterEach(() => server.uninstall());

/**
 * Each page holds one row that carries its page number, c1 or #1 for page 1, so the text on screen
 * tells which page was loaded. The handlers echo the requested page and report lastPage as the
 * end.
 */
function serveLists(lastPage = 3) {
  server.on('GET', CAPTURES, (request) => ({
    body: {
      data: [{ serial_number: `c${pageOf(request)}`, bonus_added: 1000, created_at: '2025-01-01' }],
      meta: { current_page: pageOf(request), last_page: lastPage },
    },
  }));
  server.on('GET', ORDERS, (request) => ({
    body: {
      data: [{ id: pageOf(request), type: { icon: '' }, bonus_exchanged: 5000, status, created_at: '' }],
      meta: { current_page: pageOf(request), last_page: lastPage },
    },
  }));
}

/**
 * The page numbers requested from a path, in order: [1, 1] means the first page was asked for
 * twice and no other.
 */
const asked = (path: string) => server.to('GET', path).map(pageOf);

describe('the history tab', () => {
  it('loads captures first; each switch builds the other list afresh from page 1', async () => {
    serveLists();
    render(<History />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Amaliyotlar tarixi' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Xaridlar' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('C1')).toBeInTheDocument();
    expect(asked(CAPTURES)).toEqual([1]);
    expect(asked(ORDERS)).toEqual([]);

    // The half already selected flips too.
    await userEvent.click(screen.getByRole('tab', { name: 'Xaridlar' }));
    await act(settle);
    expect(screen.getByRole('tab', { name: 'Buyurtmalar' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('#1')).toBeInTheDocument();
    expect(asked(ORDERS)).toEqual([1]);

    await userEvent.click(screen.getByRole('tab', { name: 'Xaridlar' }));
    await act(settle);
    expect(asked(CAPTURES)).toEqual([1, 1]);
    // Exactly one row proves that the list was rebuilt; had the second answer been appended to the
    // old rows, C1 would appear twice.
    expect(screen.getAllByText(/^C\d$/)).toHaveLength(1);
  });

  it('asks the next page when scrolled to the bottom edge, never at the top', async () => {
    serveLists(2);
    const { container } = render(<History />);
    await act(settle);
    const list = container.querySelector('.zt-virtual-list') as HTMLElement;
    const scrollTo = async (top: number) => {
      // The content is made 700 + top high, so a 700 pixel view scrolled to top ends exactly at
      // the bottom: for 300, 300 + 700 = 1000. For 0 the content just fills the view, and no page
      // may be asked for.
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 700 + top });
      list.scrollTop = top;
      fireEvent.scroll(list);
      await act(settle);
    };
    await scrollTo(0);
    expect(asked(CAPTURES)).toEqual([1]);
    await scrollTo(300);
    // The second scroll to the end must ask for nothing, because page 2 was the last one.
    await scrollTo(300);
    expect(asked(CAPTURES)).toEqual([1, 2]);
    expect(screen.getByText('C2')).toBeInTheDocument();
  });

  it('says when there is nothing, and offers to try a failed first page again', async () => {
    // The handler reads this variable at each request, so assigning a new answer later changes
    // what the retry receives.
    let answer: FakeAnswer = { networkError: true };
    server.on('GET', CAPTURES, () => answer);
    render(<History />);
    await act(settle);
    expect(screen.getByRole('alert')).toHaveTextContent('Xatolik yuz berdi');
    answer = { body: { data: [], meta: { current_page: 1, last_page: 1 } } };
    await userEvent.click(screen.getByRole('button', { name: 'Takrorlash' }));
    await act(settle);
    expect(screen.getByText("Ma'lumotlar mavjud emas")).toBeInTheDocument();
  });
});

describe('loading and refreshing a list', () => {
  /** Answers of `path` wait until the test lets the next one through. */
  function held(path: string, label: (page: number, round: number) => unknown) {
    const gates: (() => void)[] = [];
    let round = 0;
    server.on('GET', path, (request) => {
      const mine = ++round;
      return {
        wait: new Promise<void>((resolve) => gates.push(resolve)),
        body: { data: [label(pageOf(request), mine)], meta: { current_page: 1, last_page: 1 } },
      };
    });
    return async () => {
      gates.shift()?.();
      await act(settle);
    };
  }

  const pull = (area: Element) => {
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(area);
  };

  it.each([
    [
      'purchases',
      CAPTURES,
      'Xaridlar',
      82,
      (_page: number, round: number) => ({
        serial_number: `r${round}`,
        bonus_added: 1000,
        created_at: '2025-01-01',
      }),
      (round: number) => `R${round}`,
    ],
    [
      'orders',
      ORDERS,
      'Buyurtmalar',
      75,
      (_page: number, round: number) => ({
        id: round,
        type: { icon: '' },
        bonus_exchanged: 5000,
        status,
        created_at: '',
      }),
      (round: number) => `#${round}`,
    ],
  ])(
    '%s: rows of the final height while the first page loads; a pull asks page 1 again, the rows staying meanwhile',
    async (_name, path, tab, height, item, shown) => {
      serveLists();
      const orders = tab === 'Buyurtmalar';
      const release = orders ? null : held(path, item);
      const { container } = render(<History />);
      await act(settle);
      const next = release ?? held(path, item);
      if (orders) await userEvent.click(screen.getByRole('tab', { name: tab }));
      await act(settle);
      const skeleton = screen.getByTestId('list-skeleton');
      const rows = skeleton.querySelectorAll<HTMLElement>('.list-skeleton-row');
      expect(rows.length).toBeGreaterThan(0);
      expect([...rows].map((row) => row.style.height)).toEqual([...rows].map(() => `${height}px`));
      expect(screen.queryByRole('list')).toBeNull();

      await next();
      expect(screen.queryByTestId('list-skeleton')).toBeNull();
      expect(screen.getByText(shown(1))).toBeInTheDocument();

      pull(container.querySelector('.pull-to-refresh') as Element);
      await act(settle);
      expect(server.to('GET', path).map(pageOf).slice(-1)).toEqual([1]);
      expect(screen.getByRole('progressbar', { name: 'Yangilanmoqda' })).toBeInTheDocument();
      expect(screen.queryByTestId('list-skeleton')).toBeNull();
      expect(screen.getByText(shown(1))).toBeInTheDocument();

      await next();
      expect(screen.getByText(shown(2))).toBeInTheDocument();
      expect(screen.queryByText(shown(1))).toBeNull();
      expect(screen.queryByRole('progressbar', { name: 'Yangilanmoqda' })).toBeNull();
    },
  );
});

describe('list rows', () => {
  it.each([
    { bonus_added: 43000, text: "43 000 so'm" },
    { bonus_added: undefined, text: "so'm" },
  ])('shows the bonus $bonus_added as "$text"', ({ bonus_added, text }) => {
    const capture = Captures.fromJson({ serial_number: 'hist0001', bonus_added, product: { sku: 'ZRH-50' } });
    const { container } = render(<CaptureItem capture={capture} />);
    // The unit is drawn after the figure by the styles, from the row's own words.
    const bonus = container.querySelector<HTMLElement>('.capture-bonus');
    expect(`${bonus?.textContent}${bonus?.dataset.unit}`.replace(/\u00a0/g, ' ')).toBe(text);
    expect(screen.getByText('HIST0001')).toBeInTheDocument();
  });

  // Covers codes with and without the # sign, a missing text part, and words that are not hex
  // colours. Each part falls back on its own, so a lone background keeps its colour while the text
  // becomes var(--primary).
  it.each([
    { color: '#FFF4E5;#B54708', background: 'rgba(255, 244, 229, 1)', text: 'rgba(181, 71, 8, 1)' },
    { color: 'ECFDF3;027A48', background: 'rgba(236, 253, 243, 1)', text: 'rgba(2, 122, 72, 1)' },
    { color: '#FFF4E5', background: 'rgba(255, 244, 229, 1)', text: 'var(--primary)' },
    { color: 'red;blue', background: 'var(--card)', text: 'var(--primary)' },
  ])('splits the status colour $color into background and text', ({ color, background, text }) => {
    expect(statusColors(color)).toEqual({ background, text });
  });
});

describe('the order page', () => {
  // The default products come to 1000 × 2 + 500 × 1 = 2500, the same as bonus_exchanged, so the
  // default order has no delivery charge. The extra fields are spread last and can override any of
  // the others.
  const order = (
    extra: Record<string, unknown>,
    products = [
      { price: 1000, amount: 2 },
      { price: 500, amount: 1 },
    ],
  ) => ({
    body: {
      data: {
        id: 42,
        created_at: '2025-01-02 10:00',
        bonus_exchanged: 2500,
        status,
        type: { icon: '' },
        products: products.map((p, i) => ({ ...p, name: `Product ${i}`, type: 'zumo' })),
        ...extra,
      },
    },
  });

  async function open(answer: FakeAnswer) {
    server.on('GET', `${ORDERS}/42`, answer);
    const controller = Registry.put(HistoryController, () => new HistoryController(), { scope: 'screen' });
    render(<OrdersShowPage />);
    await act(() => controller.showOrder(42));
  }

  it('shows a pickup order with its warehouse, map link and products, without a delivery line', async () => {
    await open(
      order({
        warehouse: { name: 'ZUMO Chilonzor', address: 'Bunyodkor 42', location: 'https://maps.test/?q=1' },
      }),
    );
    expect(screen.getByRole('heading', { name: 'Buyurtma 42' })).toBeInTheDocument();
    expect(screen.getByText('ZUMO Chilonzor Bunyodkor 42')).toBeInTheDocument();
    expect(screen.queryByText('Mahsulotlarning umumiy narxi')).toBeNull();
    expect(screen.queryByText('Yetkazib berish narxi:')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    await userEvent.click(screen.getByRole('link', { name: "Xaritadan ko'rish" }));
    expect(opened).toEqual(['https://maps.test/?q=1']);
  });

  // The charge is not sent by the server but is the difference: 47 500 paid less 2 500 for the
  // products gives 45 000.
  it('shows a delivery order with its place and, when the products cost less, the delivery charge', async () => {
    await open(
      order({ bonus_exchanged: 47500, info: { region: 'Samarqand', district: '', address: 'Uy 1' } }),
    );
    expect(screen.getByText('Samarqand Uy 1')).toBeInTheDocument();
    // Goes from the label to its parent element, so each amount is looked for beside its own label
    // and not anywhere on the page.
    const line = (label: string) => screen.getByText(label).parentElement as HTMLElement;
    expect(within(line('Mahsulotlarning umumiy narxi')).getByText('2 500')).toBeInTheDocument();
    expect(within(line('Yetkazib berish narxi:')).getByText('45 000')).toBeInTheDocument();
    expect(within(line('Jami:')).getByText('47 500')).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // The warehouse is present in each case, so only its location decides: three schemes other than
  // http or https, and an empty text.
  it.each(['javascript:alert(1)', 'intent://x', 'geo:41,69', ''])(
    'offers no map link for "%s"',
    async (location) => {
      await open(order({ warehouse: { name: 'W', address: 'A', location } }));
      expect(screen.queryByRole('link')).toBeNull();
    },
  );

  it('says when the order could not be loaded and offers to go back', async () => {
    // Puts a known page on the stack first, so that going back has somewhere to land and its id
    // can be compared at the end.
    const back = appNavigator.push(
      { name: 'Under', kind: 'page', load: async () => ({ default: () => null }) },
      {},
    );
    await open({ networkError: true });
    expect(screen.getByRole('alert')).toHaveTextContent('Xatolik yuz berdi');
    expect(appNavigator.top?.name).toBe('OrdersShowPage');
    // Two buttons carry this name while the error is shown; the index picks the second in document
    // order.
    await userEvent.click(screen.getAllByRole('button', { name: 'Orqaga' })[1] as HTMLElement);
    expect(appNavigator.top?.id).toBe(back.id);
  });
});
