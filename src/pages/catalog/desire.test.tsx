import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../main/navigator_host';
import { DESIRE_DELETE_WAIT_MS, DESIRE_READ_DELAY_MS } from '../../stores/desire_controller';
import { freshApp } from '../../test/app_state';
import { FakeServer } from '../../test/fake_server';
import { memoryEngine } from '../../test/sqlite_engine';
import { MyDb } from '../../utils/db/my_db';
import { appNavigator, defineScreen } from '../../utils/navigation/navigator';
import { setAdapters } from '../../utils/platform/adapters';
import { webAdapters } from '../../utils/platform/web_adapters';
import Desire from './desire';

// jsdom lays nothing out; give the scrolling list a phone-sized view so the window has rows.
beforeAll(() => {
  // Defined on the shared prototype, so it holds for every element in this file; only the list
  // gets a height, the others keep 0.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get() {
      return (this as HTMLElement).classList.contains('zt-virtual-list') ? 700 : 0;
    },
  });
});

const DesireScreen = defineScreen('Desire', async () => ({ default: Desire }));

/**
 * Stores one maker's product and then one appliance, which makes the appliance the newer of the
 * two. The appliance is given no bonus, and the first test relies on that.
 */
async function heart(): Promise<void> {
  const db = new MyDb();
  await db.create({
    id: '1001',
    sku: 'Drel 1001',
    cashback: 5000,
    price: 90000,
    costretail: 100000,
    images: ['http://img.test/1001.png'],
  });
  await db.createAppliances({
    id: 77,
    name: 'Muzlatgich',
    costretail: 4_500_000,
    image: 'f.png',
    type: 'asaxiy',
  });
}

async function openWishList() {
  render(<NavigatorHost />);
  // The push is not awaited; act lets the screen load and render, and the controller's read is
  // still waiting for its delay.
  await act(async () => {
    void appNavigator.push(DesireScreen, {});
  });
  // Moves the fake clock exactly over the delay before the read, so no test has to sit through it.
  await act(() => vi.advanceTimersByTimeAsync(DESIRE_READ_DELAY_MS));
}

/**
 * A function and not a stored result, because the rows change after a deletion and have to be
 * looked up again.
 */
const rows = () => within(screen.getByRole('list', { name: 'Sevimlilar' })).getAllByRole('listitem');

let server: FakeServer;
beforeEach(async () => {
  await freshApp({ token: 't' });
  // The database is deleted on one engine and a new engine is then installed, so no row of an
  // earlier test can be seen.
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  await new MyDb().deleteDatabase();
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  server = new FakeServer().install();
  // The wish list also creates the merchandise controller, which loads by itself; these empty
  // answers serve its requests.
  server.on('GET', '/zumo-tolv/v1/catalog/zumo-merch', { body: { data: [] } });
  server.on('GET', '/zumo-tolv/v1/catalog/zumo-merch/products', { body: { data: [] } });
  // Switched on last, so the setup above runs on the real clock. With shouldAdvanceTime the fake
  // clock also moves along with real time, which keeps clicks and waits from hanging.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

describe('the wish list screen', () => {
  it('lists the newest first, an appliance with a bonus of 0', async () => {
    await heart();
    await openWishList();
    expect(await screen.findByRole('heading', { name: 'Sevimlilar' })).toBeInTheDocument();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    const [first, second] = rows();
    // The bonus's label is drawn by the styles before the figure, from the row's own words.
    const bonus = (row: HTMLElement | undefined) => {
      const text = row?.querySelector<HTMLElement>('.desire-bonus');
      return `${text?.dataset.label}${text?.textContent}`.replace(/\s/g, ' ');
    };
    expect(first).toHaveTextContent('Muzlatgich');
    expect(bonus(first)).toBe('Bonus: 0');
    expect(second).toHaveTextContent('Drel 1001');
    expect(bonus(second)).toBe('Bonus: 5 000');
  });

  it('says so when the list is empty', async () => {
    await openWishList();
    expect(await screen.findByText('Mahsulotlar mavjud emas')).toBeInTheDocument();
  });

  it('asks before deleting, naming the product: cancelling keeps it, confirming removes it', async () => {
    await heart();
    await openWishList();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: "O'chirish: Drel 1001" }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'Siz rostdan Drel 1001 mahsulotini sevimli mahsulotlar qatoridan olib tashlaysizmi?',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Bekor qilish' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The closed dialog alone would not prove that the product was kept, so the table is asked
    // directly.
    expect(await new MyDb().isHave('products', '1001')).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: "O'chirish: Drel 1001" }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Tasdiqlash' }),
    );
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Steps over the controller's wait on deletion before the remaining rows are counted.
    await act(() => vi.advanceTimersByTimeAsync(DESIRE_DELETE_WAIT_MS));
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('Muzlatgich');
    expect(await new MyDb().isHave('products', '1001')).toBe(false);
  });

  it('opens a maker’s product on its detail screen', async () => {
    await heart();
    server.on('GET', '/zumo-tolv/v1/catalog/zumo/product/1001', {
      body: { data: { id: '1001', sku: 'Drel' } },
    });
    await openWishList();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    // Index 1 is the older product. The pattern is anchored at the start because the delete button
    // of the same row also has "Drel 1001" in its name, after "O'chirish: ".
    await userEvent.click(within(rows()[1]!).getByRole('button', { name: /^Drel 1001/ }));
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('ZumoProductInfo'));
  });
});
