import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartProductItem } from '../../components/cart/cart_product_item';
import { screens } from '../../config/screens';
import { NavigatorHost } from '../../main/navigator_host';
import { CartProductModul } from '../../modules/cart/cart_product_modul';
import { MapsAddressModul } from '../../modules/cart/maps_address_modul';
import { freshApp } from '../../test/app_state';
import { line as cartLine } from '../../test/cart_fixtures';
import { FakeServer, settle } from '../../test/fake_server';
import { memoryEngine } from '../../test/sqlite_engine';
import { MyDb } from '../../utils/db/my_db';
import { appNavigator } from '../../utils/navigation/navigator';
import { setAdapters } from '../../utils/platform/adapters';
import { box } from '../../utils/prefs';
import { Registry } from '../../utils/registry';
import { CartController } from './cart_controller';
import { filterColor } from './maps_page';

const line = (id: string, overrides: Record<string, unknown> = {}) =>
  CartProductModul.fromJson(cartLine(id, { quantity: 2, ...overrides }));

let server: FakeServer;

beforeEach(async () => {
  await freshApp();
  // Loaded ahead, so a busy machine cannot outlast the waits for the screens.
  await Promise.all([screens.CartPage.load(), screens.MapsPage.load(), screens.DoneOrdered.load()]);
  setAdapters({ sql: (await memoryEngine()).engine });
  await new MyDb().deleteDatabase();
  setAdapters({ sql: (await memoryEngine()).engine });
  server = new FakeServer().install();
  // The cart screen requests the warehouses as soon as it mounts, so this route needs an answer
  // even in tests that are not about warehouses.
  server.on('GET', '/zumo-tolv/v1/warehouses', { body: { data: [] } });
});

afterEach(() => server.uninstall());

describe('a cart line', () => {
  // The returned array is filled by the callbacks later, so a test reads it after its clicks and
  // sees both which callbacks ran and in what order.
  const renderLine = (l: CartProductModul) => {
    const calls: string[] = [];
    render(
      <ul>
        <CartProductItem
          line={l}
          plus={() => calls.push('plus')}
          minus={() => calls.push('minus')}
          remove={() => calls.push('delete')}
        />
      </ul>,
    );
    return calls;
  };

  it('uncovers "Delete" when swiped sideways and deletes from there, then closes', () => {
    const calls = renderLine(line('1'));
    const row = document.querySelector<HTMLElement>('.cart-item-row')!;
    // The test DOM does no layout and would report a width of 0. With 300 the uncovered part is 40
    // % of that, 120 px.
    row.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
    // The finger travels 100 px left and only 2 px down, which counts as a sideways swipe. On
    // release the row settles at the full 120 px, not at the 100 px it was dragged.
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 250, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 150, clientY: 12 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 150, clientY: 12 });
    // The action covers 40 % of the row.
    expect(row.style.transform).toBe('translateX(-120px)');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(calls).toEqual(['delete']);
    expect(row.style.transform).toBe('translateX(0px)');
  });

  it('leaves the row in place for a vertical scroll', () => {
    renderLine(line('1'));
    const row = document.querySelector<HTMLElement>('.cart-item-row')!;
    // Here the move is 10 px sideways against 80 px down, so the vertical part wins and the row
    // must not shift.
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 250, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 240, clientY: 90 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 240, clientY: 90 });
    expect(row.style.transform).toBe('translateX(0px)');
  });

  it('reaches "Delete" from the keyboard: the focus uncovers it', () => {
    renderLine(line('1'));
    const row = document.querySelector<HTMLElement>('.cart-item-row')!;
    row.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
    const button = screen.getByRole('button', { name: 'Delete' });
    // Every line's button has the same name, so its description carries the product and tells a
    // screen reader user which line would go.
    expect(button).toHaveAccessibleDescription('Drill 1');
    act(() => button.focus());
    expect(row.style.transform).toBe('translateX(-120px)');
    act(() => button.blur());
    expect(row.style.transform).toBe('translateX(0px)');
  });

  it('shows "not available here" instead of the counter for an unavailable line', () => {
    renderLine(line('1', { isHave: 0 }));
    expect(screen.getByText("Ushbu do'konda mavjud emas")).toBeVisible();
    expect(screen.queryByRole('button', { name: "Qo'shish" })).toBeNull();
  });

  it('has a plus that does nothing at the stock, and a minus that works down to one piece', () => {
    const calls = renderLine(line('1', { quantity: 3, lastQuantity: 3 }));
    fireEvent.click(screen.getByRole('button', { name: "Qo'shish" }));
    fireEvent.click(screen.getByRole('button', { name: 'Kamaytirish' }));
    // Both buttons were clicked, yet only minus got through: at 3 of 3 the item itself holds plus
    // back, ahead of the controller's own check.
    expect(calls).toEqual(['minus']);
  });
});

describe('the cart screen', () => {
  it('closes with true on its back button, and counts lines (not pieces) in its bottom bar', async () => {
    // The controller reads the balance once, in its constructor, so it has to be stored before the
    // screen opens. At 100 000 it covers the total easily, which leaves the missing warehouse as
    // the reason for the disabled button.
    await box.write('balance', 100_000);
    const db = new MyDb();
    await db.addToCart(line('1', { quantity: 4 }).toJson());
    await db.addToCart(line('2', { quantity: 1 }).toJson());
    render(<NavigatorHost />);
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = appNavigator.push(screens.CartPage, {});
    });
    await screen.findAllByTestId('cart-line');
    // The bar shows the retail sum: 4 × 1 000 + 1 × 1 000 = 5 000. The discounted sum would be 4
    // 500.
    expect(screen.getByTestId('cart-total')).toHaveTextContent("5 000 so'm");
    expect(screen.getByRole('img', { name: '2 ta mahsulot' })).toBeVisible();
    // No warehouse yet: the order button is disabled.
    expect(screen.getByRole('button', { name: 'Buyurtmani rasmiylashtirish' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Orqaga' }));
    expect(await result).toBe(true);
    // Closing the screen must also release its controller, otherwise the next cart would start
    // with old lines and an old warehouse.
    expect(Registry.isRegistered(CartController)).toBe(false);
  });

  it('says so when the cart is empty, without a bottom bar', async () => {
    render(<NavigatorHost />);
    act(() => void appNavigator.push(screens.CartPage, {}));
    expect(await screen.findByText('Mahsulotlar mavjud emas')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Buyurtmani rasmiylashtirish' })).toBeNull();
  });

  it('offers to read the cart again when it could not be read, instead of an empty cart', async () => {
    await new MyDb().addToCart(line('1').toJson());
    const engine = (await memoryEngine()).engine;
    // The adapter looks at this flag on each open, so setting it to false later repairs the same
    // adapter without installing another.
    let broken = true;
    setAdapters({
      sql: {
        open: (name) => (broken ? Promise.reject(new Error('disk')) : engine.open(name)),
        delete: (name) => engine.delete(name),
      },
    });
    render(<NavigatorHost />);
    act(() => void appNavigator.push(screens.CartPage, {}));
    // The rejected open makes init fail while no line is held, which sets readFailed and selects
    // the alert instead of the empty notice.
    expect(await screen.findByRole('alert')).toHaveTextContent('Xatolik yuz berdi');
    expect(screen.queryByText('Mahsulotlar mavjud emas')).toBeNull();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Takrorlash' }));
    expect(await screen.findAllByTestId('cart-line')).toHaveLength(1);
  });
});

describe('the order confirmation', () => {
  async function confirmation(lines: CartProductModul[], argument: string) {
    const controller = Registry.put(CartController, () => new CartController(), { scope: 'screen' });
    controller.cartProducts = lines;
    render(<NavigatorHost />);
    act(() => void appNavigator.push(screens.DoneOrdered, { argument }));
    await screen.findByText('Buyurtmangiz muvaffaqiyatli qabul qilindi!');
  }

  it('shows both sums and the discount note when the order was cheaper than retail', async () => {
    // Five pieces in total: 5 × 1 000 = 5 000 retail and 5 × 900 = 4 500 charged, hence the 10 %
    // in the note.
    await confirmation([line('1', { quantity: 3 }), line('2', { quantity: 2 })], '2');
    expect(screen.getByTestId('done-retail')).toHaveTextContent("5 000 so'm");
    expect(screen.getByTestId('done-paid')).toHaveTextContent("4 500 so'm");
    // Two lines of five pieces: the badge counts the lines.
    expect(screen.getByRole('img', { name: '2 ta mahsulot' })).toBeVisible();
    expect(screen.getByText(/10% chegirma/)).toBeVisible();
  });

  it('shows neither the sums nor the note without a discount', async () => {
    // The price equals the retail price, so there is no difference to report.
    await confirmation([line('1', { price: 1_000 })], '1');
    expect(screen.queryByTestId('done-retail')).toBeNull();
    expect(screen.queryByText(/10% chegirma/)).toBeNull();
  });

  it('refuses the back action and goes home with its close button', async () => {
    await confirmation([line('1')], '1');
    expect(appNavigator.back()).toBe(false);
    expect(appNavigator.top?.name).toBe('DoneOrdered');
    fireEvent.click(screen.getByRole('button', { name: 'Bosh sahifaga qaytish' }));
    // Index is the sole entry left, so neither the confirmation nor anything beneath it can be
    // returned to.
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Index']);
  });
});

describe('the map screen', () => {
  // Only w1 has a location; for the other two, gotoLocation returns before asking for the map.
  const WAREHOUSES = [
    {
      id: 'w1',
      name: 'Chilonzor',
      address: 'Bunyodkor 42',
      location: { latitude: '41.27', longitude: '69.20' },
    },
    { id: 'w2', name: 'Olmazor', address: 'Qorasaroy 1', location: null },
    { id: 'w3', name: 'Sergeli', address: 'Yangi Sergeli 15', location: null },
  ].map((w) => MapsAddressModul.fromJson(w));

  it('stripes the list from the first entry and paints the picked one green', () => {
    expect([0, 1, 2].map((i) => filterColor(i, WAREHOUSES, null).bg)).toEqual([
      'color-mix(in srgb, var(--hint) 20%, transparent)',
      'transparent',
      'color-mix(in srgb, var(--hint) 20%, transparent)',
    ]);
    // Without a pick, index 1 would be transparent, so this shows that the picked colour takes
    // precedence over the stripes.
    expect(filterColor(1, WAREHOUSES, WAREHOUSES[1])).toEqual({ bg: 'var(--success)', tx: '#FBFBFB' });
  });

  it('keeps the choose button disabled until a warehouse is tapped, and moves the green on', async () => {
    const controller = Registry.put(CartController, () => new CartController(), { scope: 'screen' });
    controller.warehouses = WAREHOUSES;
    render(<NavigatorHost />);
    act(() => controller.openMap());
    const choose = await screen.findByRole('button', { name: 'Tanlash' });
    expect(choose).toBeDisabled();
    const list = within(screen.getByTestId('maps-sheet'));
    fireEvent.click(list.getByRole('button', { name: /Olmazor/ }));
    expect(list.getByRole('button', { name: /Olmazor/ })).toHaveAttribute('aria-pressed', 'true');
    expect(choose).toBeEnabled();
    fireEvent.click(list.getByRole('button', { name: /Sergeli/ }));
    expect(list.getByRole('button', { name: /Olmazor/ })).toHaveAttribute('aria-pressed', 'false');
    expect(controller.pickedAddress?.id).toBe('w3');
  });

  it('shows only the loading indicator during the stock check, then closes', async () => {
    const controller = Registry.put(CartController, () => new CartController(), { scope: 'screen' });
    controller.warehouses = WAREHOUSES;
    let answer: (value: unknown) => void = () => {};
    server.on('POST', '/zumo-tolv/v1/cart-validate', {
      body: { data: [] },
      wait: new Promise((resolve) => {
        answer = resolve;
      }),
    });
    render(<NavigatorHost />);
    act(() => controller.openMap());
    fireEvent.click(await screen.findByRole('button', { name: /Chilonzor/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Tanlash' }));
    expect(screen.queryByRole('button', { name: 'Tanlash' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The system back is held until the answer, which closes the screen itself.
    expect(appNavigator.back()).toBe(true);
    expect(appNavigator.entries.map((e) => e.name)).toContain('MapsPage');
    await act(async () => {
      answer(null);
      await settle();
    });
    expect(appNavigator.entries.map((e) => e.name)).not.toContain('MapsPage');
    expect(controller.confirmedAddress?.id).toBe('w1');
  });

  it('lets the list sheet be pulled between 30 % and 40 % of the screen, also from the keyboard', async () => {
    const controller = Registry.put(CartController, () => new CartController(), { scope: 'screen' });
    controller.warehouses = WAREHOUSES;
    render(<NavigatorHost />);
    act(() => controller.openMap());
    const grip = await screen.findByRole('slider', { name: "Ro'yxat balandligi" });
    expect(grip).toHaveAttribute('aria-valuenow', '30');
    fireEvent.pointerDown(grip, { pointerId: 1, clientY: 600 });
    fireEvent.pointerMove(grip, { pointerId: 1, clientY: 100 });
    fireEvent.pointerUp(grip, { pointerId: 1 });
    expect(grip).toHaveAttribute('aria-valuenow', '40');
    fireEvent.keyDown(grip, { key: 'ArrowDown' });
    expect(grip).toHaveAttribute('aria-valuenow', '30');
  });
});
