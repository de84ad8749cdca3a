import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screens } from '../../config/screens';
import { NavigatorHost } from '../../main/navigator_host';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { appNavigator } from '../../utils/navigation/navigator';
import { adapters, setAdapters } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';
import { AppliancesController } from './appliances_controller';

const API = '/zumo-tolv/v1/catalog/appliances';
/**
 * The price of 1 000 is the base of the sums below: ten pieces make 10 000, and one piece with a
 * delivery of 300 makes 1 300. Two options are the fewest that can show the banding of alternate
 * rows.
 */
const DETAIL = {
  id: 7,
  name: 'Muzlatgich Polar',
  description: '<p>Yaxshi <a href="https://shop.test/7">sahifa</a></p>',
  costretail: 1_000,
  images: [],
  options: [
    { name: 'Hajmi', value: '240 l' },
    { name: 'Kafolat', value: '2 yil' },
  ],
};
/**
 * One region has a district and free delivery, the other has no districts and costs 300, so the
 * form can be taken down both paths.
 */
const REGIONS = [
  { id: 1, name: 'Toshkent shahri', price: 0, districts: [{ id: 101, name: 'Chilonzor' }] },
  { id: 6, name: 'Samarqand', price: 300, districts: [] },
];

/**
 * Set by app, so every test has to go through app before afterEach can uninstall the server.
 */
let server: FakeServer;

// The screens load lazily; loaded once up front, they show at once in every test.
beforeAll(async () => {
  await Promise.all(
    [
      screens.AppliancesIndex,
      screens.AppliancesProductsPage,
      screens.AppliancesProductShow,
      screens.AppliencesRegions,
      screens.DonePage,
      screens.Index,
    ].map((def) => def.load()),
  );
});

afterEach(() => {
  // The screens are unmounted while the fake server is still installed, so nothing mounted can
  // send a request after it is gone.
  cleanup();
  server.uninstall();
});

async function app(balance?: number) {
  await freshApp(balance === undefined ? {} : { balance });
  // The fake server answers; a main navigation opened here must find it reachable too.
  setAdapters({ network: { onChange: () => () => {}, reachable: async () => true } });
  server = new FakeServer().install();
  server.on('GET', `${API}/products/7`, { body: { data: DETAIL } });
  server.on('GET', `${API}/products/7/shipping`, { body: { data: REGIONS } });
  // The main navigation that the confirmation closes to finds its server in reach.
  setAdapters({ network: { ...adapters().network, reachable: async () => true } });
  render(<NavigatorHost />);
}

/** The details screen of product 7, opened as a card tap opens it. */
async function openProduct(balance?: number) {
  await app(balance);
  // Registered by the screen below, as the catalogue or the wish list registers it.
  const controller = Registry.put(AppliancesController, () => new AppliancesController(), {
    scope: 'screen',
    owner: appNavigator.top?.id,
  });
  await act(() => controller.showProduct(7));
  await screen.findByRole('heading', { name: 'Muzlatgich Polar' });
  return controller;
}

/**
 * Looked up afresh on each call, because the details screen and the delivery form both carry a
 * button with this text and a stored element could belong to the screen left behind.
 */
const orderButton = () => screen.getByRole('button', { name: 'Buyurtmani rasmiylashtirish' });

describe('the catalogue', () => {
  beforeEach(async () => {
    await app(0);
    // Two categories are needed to show that opening one closes the other. These answers are added
    // after app, which creates the server they belong to.
    server.on('GET', API, {
      body: {
        data: [
          {
            id: 1,
            name: 'Maishiy texnika',
            type: 'asaxiy',
            subcategories: [{ id: 11, name: 'Muzlatgichlar' }],
          },
          { id: 2, name: 'Oshxona', type: 'asaxiy', subcategories: [{ id: 21, name: 'Pechlar' }] },
        ],
      },
    });
    server.on('GET', `${API}/11/products`, {
      body: {
        data: [{ id: 7, name: 'Muzlatgich Polar', costretail: 1000 }],
        meta: { current_page: 1, last_page: 1 },
      },
    });
  });

  it('opens and closes categories, and a subcategory opens its products', async () => {
    // With void the callback returns nothing, so act stays synchronous whatever push returns.
    act(() => void appNavigator.push(screens.AppliancesIndex, { title: 'Uy texnikasi' }));
    await screen.findByRole('heading', { name: 'Uy texnikasi' });
    const first = await screen.findByRole('button', { name: 'Maishiy texnika' });
    const second = screen.getByRole('button', { name: 'Oshxona' });
    await userEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    // At most one category is open: opening the second closes the first, and a click on the open
    // one closes it too.
    await userEvent.click(second);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(second).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(second);
    expect(second).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(first);
    await userEvent.click(screen.getByRole('button', { name: 'Muzlatgichlar' }));
    expect(await screen.findByRole('heading', { name: 'Muzlatgichlar' })).toBeInTheDocument();
    // Polled, because the heading can appear before the request has been recorded. The query must
    // hold the page number and nothing else.
    await vi.waitFor(() => expect(server.to('GET', `${API}/11/products`)[0]?.query).toEqual({ page: 1 }));
    expect(appNavigator.top?.name).toBe('AppliancesProductsPage');
  });

  it('offers to ask again for a page that failed, rather than saying there are no products', async () => {
    server.on('GET', `${API}/11/products`, { body: { data: 'nothing like a list' } });
    const controller = Registry.put(AppliancesController, () => new AppliancesController(), {
      scope: 'screen',
      owner: appNavigator.top?.id,
    });
    act(() => controller.openSubcategory({ id: 11, name: 'Muzlatgichlar' }));
    act(() => void appNavigator.push(screens.AppliancesProductsPage, {}));
    const retry = await screen.findByRole('button', { name: 'Takrorlash' });
    expect(screen.queryByText('Mahsulotlar mavjud emas')).toBeNull();
    server.on('GET', `${API}/11/products`, {
      body: {
        data: [{ id: 7, name: 'Muzlatgich Polar', costretail: 1000 }],
        meta: { current_page: 1, last_page: 1 },
      },
    });
    await userEvent.click(retry);
    // The cards themselves are windowed, and jsdom has no layout to draw them in.
    await waitFor(() => expect(controller.products).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Takrorlash' })).toBeNull();
  });

  it('says so when there are no categories', async () => {
    // Replaces the two categories with an empty list, which is a valid answer and so leads to the
    // text.
    server.on('GET', API, { body: { data: [] } });
    act(() => void appNavigator.push(screens.AppliancesIndex, { title: 'Uy texnikasi' }));
    expect(await screen.findByText("Ma'lumotlar mavjud emas")).toBeInTheDocument();
  });
});

describe('the details screen', () => {
  it('counts from 1 to 10 and no further, the total following', async () => {
    await openProduct(1_000_000);
    const plus = screen.getByRole('button', { name: "Qo'shish" });
    const minus = screen.getByRole('button', { name: 'Kamaytirish' });
    // The count starts at 1, so this click must change nothing. Of the 12 clicks on plus, nine
    // lead from 1 to 10 and three are ignored, giving 10 × 1 000 = 10 000.
    await userEvent.click(minus);
    for (let i = 0; i < 12; i++) await userEvent.click(plus);
    expect(screen.getByText(/10 000/)).toHaveTextContent("10 000 so'm");
    expect(plus).toHaveAttribute('aria-disabled', 'true');
    // Nine clicks lead from 10 back to 1, and the other three must not go below it.
    for (let i = 0; i < 12; i++) await userEvent.click(minus);
    expect(minus).toHaveAttribute('aria-disabled', 'true');
    expect(Registry.find(AppliancesController).count).toBe(1);
  });

  // One piece costs 1 000. A balance of exactly 1 000 is refused and 1 001 is enough, so the
  // balance must exceed the price; an unknown balance is refused with a text of its own.
  it.each([
    { balance: 1_000, warning: 'Hisobingizdagi bonus yetarli emas', disabled: true },
    { balance: 1_001, warning: null, disabled: false },
    { balance: undefined, warning: /hali yuklanmagan/, disabled: true },
  ])(
    'with balance $balance the order button is disabled: $disabled',
    async ({ balance, warning, disabled }) => {
      await openProduct(balance);
      if (disabled) expect(orderButton()).toBeDisabled();
      else expect(orderButton()).toBeEnabled();
      if (warning) expect(screen.getByText(warning)).toBeInTheDocument();
      else expect(screen.queryByText(/bonus yetarli emas|hali yuklanmagan/)).toBeNull();
    },
  );

  it('shows the options with every second one banded', async () => {
    await openProduct(0);
    // If the list is missing, the fallback to an empty array makes the comparison below fail
    // instead of throwing here.
    const rows = screen.getByText('Hajmi').closest('dl')?.children ?? [];
    expect([...rows].map((row) => row.className.includes('banded'))).toEqual([false, true]);
  });
});

describe('the delivery form', () => {
  // The balance of 100 000 is far above any total in these tests, so only the form's own fields
  // can block the order. The wait ends once the form has replaced the spinner.
  async function openForm() {
    const controller = await openProduct(100_000);
    await userEvent.click(orderButton());
    await screen.findByText('Tanlanmagan');
    return controller;
  }

  // The label may be any part of the button's name, while the item, given as a string, must match
  // the whole name.
  async function choose(label: string, item: string) {
    await userEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    await userEvent.click(await screen.findByRole('button', { name: item }));
  }

  it('asks a district where the region has districts and enables the order once all is there', async () => {
    await openForm();
    const address = screen.getByLabelText("MFY / Ko'cha / Uy raqami");
    await userEvent.type(address, 'Navoiy 5');
    expect(orderButton()).toBeDisabled();
    // The payment block needs a region, since the delivery price comes from it.
    expect(screen.queryByText("To'lov")).toBeNull();
    await choose('Viloyat', 'Toshkent shahri');
    expect(screen.getByText("To'lov")).toBeInTheDocument();
    // This region has districts, so the region and the address together are still not enough.
    expect(orderButton()).toBeDisabled();
    await choose('Tuman', 'Chilonzor');
    expect(orderButton()).toBeEnabled();
    // Another region drops the district, and the city row with it.
    await choose('Viloyat', 'Samarqand');
    // Samarqand has no districts, so the row disappears and the total becomes 1 000 + 300 = 1 300.
    expect(screen.queryByRole('button', { name: /Tuman/ })).toBeNull();
    const payment = screen.getByText("To'lov").closest('section') as HTMLElement;
    expect(within(payment).getByText("1 300 so'm")).toBeInTheDocument();
    await userEvent.clear(address);
    // Region and balance are in order here, so it is the address of spaces alone that blocks the
    // order.
    await userEvent.type(address, '   ');
    expect(orderButton()).toBeDisabled();
  });

  it('lands on the confirmation, which refuses the back action and closes to the main navigation', async () => {
    await openForm();
    server.on('POST', '/zumo-tolv/v1/orders/appliances', { status: 201, body: { message: 'ok' } });
    await choose('Viloyat', 'Samarqand');
    await userEvent.type(screen.getByLabelText("MFY / Ko'cha / Uy raqami"), 'Navoiy 5');
    await userEvent.click(orderButton());
    expect(
      await screen.findByRole('heading', { name: 'Buyurtmangiz muvaffaqiyatli qabul qilindi!' }),
    ).toBeVisible();
    const done = within(document.querySelector('[data-screen="DonePage"]') as HTMLElement);
    expect(done.getByText('Buyurtma').parentElement).toHaveTextContent("1 000 so'm");
    expect(done.getByText('Yetkazib berish:').parentElement).toHaveTextContent("300 so'm");
    expect(done.getByText('Jami:').parentElement).toHaveTextContent("1 300 so'm");
    expect(appNavigator.back()).toBe(false);
    expect(appNavigator.top?.name).toBe('DonePage');
    // The main navigation it closes to finds the server in reach.
    setAdapters({ network: { onChange: () => () => {}, reachable: async () => true } });
    await userEvent.click(screen.getByRole('button', { name: 'Yopish' }));
    await act(settle);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Index']);
    expect(Registry.isRegistered(AppliancesController)).toBe(false);
  });
});
