import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { directionsAddress } from '../../config/directions';
import { POSITION_WAIT_MS, positionIfGranted } from '../../config/granted_position';
import { screens } from '../../config/screens';
import { NavigatorHost } from '../../main/navigator_host';
import { CartProductModul } from '../../modules/cart/cart_product_modul';
import { MapsAddressModul } from '../../modules/cart/maps_address_modul';
import { freshApp } from '../../test/app_state';
import { cartLine } from '../../test/cart_line';
import { FakeServer, type SeenRequest, settle } from '../../test/fake_server';
import { adapters, type DevicePosition, setAdapters } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';
import { type CameraTarget, CartController } from './cart_controller';
import { distanceKm, formatKm, nearestFirst } from './warehouse_distance';
import { WarehouseGuide } from './warehouse_guide';

/** The server's order; the master stands in the centre of Tashkent, nearest to Yunusobod. */
const WAREHOUSES = [
  {
    id: 'w1',
    name: 'Chilonzor',
    address: 'Bunyodkor 42',
    location: { latitude: '41.2756', longitude: '69.2034' },
  },
  {
    id: 'w2',
    name: 'Yunusobod',
    address: 'Amir Temur 108',
    location: { latitude: '41.3645', longitude: '69.2871' },
  },
  {
    id: 'w3',
    name: 'Sergeli',
    address: 'Yangi Sergeli 15',
    location: { latitude: '41.2280', longitude: '69.2190' },
  },
  { id: 'w4', name: 'Qibray', address: 'Bobur 3', location: { latitude: '41.3890', longitude: '69.4660' } },
  { id: 'w5', name: 'Olmazor', address: 'Qorasaroy 7', location: null },
  {
    id: 'w6',
    name: 'Bektemir',
    address: 'Xusayn 1',
    location: { latitude: '41.2090', longitude: '69.3350' },
  },
].map((w) => MapsAddressModul.fromJson(w));
const CENTRE: DevicePosition = { latitude: 41.3111, longitude: 69.2797, accuracy: 20 };

const ids = (rows: { warehouse: MapsAddressModul }[]) => rows.map((row) => row.warehouse.id);

describe('the distance to the warehouses', () => {
  it('puts the nearest first, then the rest by distance, and those without a location last', () => {
    const rows = nearestFirst(WAREHOUSES, CENTRE);
    expect(ids(rows)).toEqual(['w2', 'w1', 'w3', 'w6', 'w4', 'w5']);
    expect(rows.map((row) => (row.km === null ? null : Number(row.km.toFixed(1))))).toEqual([
      6,
      7.5,
      10.5,
      12.3,
      17.8,
      null,
    ]);
  });

  it('keeps the server order without a position', () => {
    const rows = nearestFirst(WAREHOUSES, null);
    expect(ids(rows)).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6']);
    expect(rows.every((row) => row.km === null)).toBe(true);
  });

  it('measures a known distance along the globe', () => {
    // Tashkent to Samarkand: 265.8 km by the spherical law of cosines.
    expect(
      distanceKm({ latitude: 41.2995, longitude: 69.2401 }, { latitude: 39.6542, longitude: 66.9597 }),
    ).toBeCloseTo(265.83, 2);
  });

  it.each([
    [2.44, 'uz_UZ', '2,4'],
    [2.44, 'ru_RU', '2,4'],
    [2.44, 'en_US', '2.4'],
    [0.04, 'uz_UZ', '0,0'],
    [99.96, 'en_US', '100.0'],
    [266.5, 'ru_RU', '267'],
  ] as const)('writes %f km in %s as "%s"', (km, locale, text) => {
    expect(formatKm(km, locale)).toBe(text);
  });
});

describe('the position for the map', () => {
  beforeEach(async () => {
    await freshApp();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const location = (status: 'granted' | 'denied', position: () => Promise<DevicePosition | null>) => {
    const read = vi.fn(position);
    setAdapters({ location: { ...adapters().location, status: async () => status, position: read } });
    return read;
  };

  it('is read when the permission was granted', async () => {
    location('granted', async () => CENTRE);
    await expect(positionIfGranted()).resolves.toEqual(CENTRE);
  });

  it('is not asked for, with no prompt, when the permission was not granted', async () => {
    const read = location('denied', async () => CENTRE);
    await expect(positionIfGranted()).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('is given up after 5 seconds when it never comes', async () => {
    location('granted', () => new Promise(() => {}));
    const result = positionIfGranted();
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
  });

  it('is none when the location service fails', async () => {
    location('granted', () => Promise.reject(new Error('switched off')));
    await expect(positionIfGranted()).resolves.toBeNull();
  });
});

describe('the directions address', () => {
  it.each([
    [true, 'geo:41.2756,69.2034?q=41.2756%2C69.2034(ZUMO%20Chilonzor)'],
    [false, 'https://www.google.com/maps/dir/?api=1&destination=41.2756%2C69.2034'],
  ])('inside the Android app (%s) is %s', (native, url) => {
    expect(directionsAddress({ latitude: 41.2756, longitude: 69.2034 }, 'ZUMO Chilonzor', native)).toBe(url);
  });
});

const line = (id: string, quantity: number) => CartProductModul.fromJson(cartLine(id, { quantity }));

describe('the map screen', () => {
  let server: FakeServer;
  let cart: CartController;
  let moves: CameraTarget[];
  /** What each warehouse has of the lines; a warehouse missing here fails its check. */
  let stockAt: Record<string, Record<string, number>>;
  let running: number;
  let mostAtOnce: number;

  beforeEach(async () => {
    await freshApp();
    await screens.MapsPage.load();
    server = new FakeServer().install();
    running = 0;
    mostAtOnce = 0;
    stockAt = {};
    server.on('POST', '/zumo-tolv/v1/cart-validate', async (request: SeenRequest) => {
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      await settle();
      running--;
      const { filter } = request.body as { filter: { id: string[]; warehouse_id: string } };
      const stock = stockAt[filter.warehouse_id];
      if (!stock) return { status: 500, body: { message: 'down' } };
      const data = Object.entries(stock).map(([id, count]) => ({
        id,
        stock_by_dealers: count,
        price: 900,
        costretail: 1_000,
      }));
      return { body: { data } };
    });
    cart = Registry.put(CartController, () => new CartController(), { scope: 'screen' });
    cart.warehouses = WAREHOUSES;
    cart.loaded = true;
    moves = [];
    cart.mapController.attach({ animateCamera: (target) => moves.push(target) });
  });

  afterEach(() => server.uninstall());

  async function openMap(position: DevicePosition | null): Promise<ReturnType<typeof within>> {
    Registry.put(WarehouseGuide, () => new WarehouseGuide({ locate: async () => position }), {
      scope: 'screen',
    });
    render(<NavigatorHost />);
    act(() => cart.openMap());
    const sheet = within(await screen.findByTestId('maps-sheet'));
    await act(settle);
    return sheet;
  }

  const entryNames = (sheet: ReturnType<typeof within>) =>
    sheet
      .getAllByRole('button', { pressed: false })
      .map((button: HTMLElement) => button.querySelector('b')?.textContent);

  it('lists the warehouses nearest first with their distances and moves the camera to the nearest', async () => {
    const sheet = await openMap(CENTRE);
    expect(entryNames(sheet)).toEqual(['Yunusobod', 'Chilonzor', 'Sergeli', 'Bektemir', 'Qibray', 'Olmazor']);
    expect(sheet.getByRole('button', { name: /Yunusobod/ })).toHaveTextContent('6,0 km');
    expect(moves).toEqual([{ latitude: 41.3645, longitude: 69.2871, zoom: 15, tilt: 50, bearing: 45 }]);
    // The first entry is tinted, whichever warehouse it is.
    expect(sheet.getAllByRole('listitem')[0]).toHaveStyle({
      background: 'color-mix(in srgb, var(--hint) 20%, transparent)',
    });
  });

  it('keeps the server order, no distances and the camera where it was without a position', async () => {
    const sheet = await openMap(null);
    expect(entryNames(sheet)).toEqual(['Chilonzor', 'Yunusobod', 'Sergeli', 'Qibray', 'Olmazor', 'Bektemir']);
    expect(sheet.queryByText(/km$/)).toBeNull();
    expect(moves).toEqual([]);
  });

  it('gives every warehouse with a location a directions link with its coordinates', async () => {
    const sheet = await openMap(null);
    const links = sheet.getAllByRole('link', { name: /^Yo'nalish/ });
    expect(links).toHaveLength(5);
    expect(sheet.getByRole('link', { name: "Yo'nalish: Chilonzor" })).toHaveAttribute(
      'href',
      'https://www.google.com/maps/dir/?api=1&destination=41.2756%2C69.2034',
    );
    expect(sheet.queryByRole('link', { name: /Olmazor/ })).toBeNull();
    const opened: string[] = [];
    setAdapters({ links: { open: async (url) => void opened.push(url) } });
    fireEvent.click(links[0]!);
    expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=41.2756%2C69.2034']);
    expect(cart.pickedAddress).toBeNull();
  });

  it('marks the nearest five warehouses, two checks at a time: all there, some missing, or no answer', async () => {
    cart.cartProducts = [line('a', 2), line('b', 1), line('c', 3)];
    stockAt = {
      w2: { a: 5, b: 1, c: 3 },
      w1: { a: 1, b: 0, c: 3 },
      w3: { a: 2, b: 4 },
      // w6 does not answer.
      w4: { a: 9, b: 9, c: 9 },
    };
    const sheet = await openMap(CENTRE);
    await vi.waitFor(() => expect(server.to('POST', '/zumo-tolv/v1/cart-validate')).toHaveLength(5));
    await act(settle);
    const marked = (name: string) => sheet.getByRole('button', { name: new RegExp(name) });
    expect(marked('Yunusobod')).toHaveTextContent('Hammasi bor');
    expect(marked('Chilonzor')).toHaveTextContent("2 ta mahsulot yo'q");
    expect(marked('Sergeli')).toHaveTextContent("1 ta mahsulot yo'q");
    expect(marked('Bektemir')).not.toHaveTextContent(/Hammasi bor|mahsulot yo'q/);
    expect(marked('Qibray')).toHaveTextContent('Hammasi bor');
    expect(marked('Olmazor')).not.toHaveTextContent(/Hammasi bor|mahsulot yo'q/);
    const checked = server.to('POST', '/zumo-tolv/v1/cart-validate').map((r) => r.body);
    expect(checked.map((body) => (body as { filter: { warehouse_id: string } }).filter.warehouse_id)).toEqual(
      ['w2', 'w1', 'w3', 'w6', 'w4'],
    );
    expect(checked[0]).toEqual({ filter: { id: ['a', 'b', 'c'], warehouse_id: 'w2' } });
    expect(mostAtOnce).toBe(2);
    // A check that failed opens no dialog of its own; the screen stays as it is.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cart.confirmedAddress).toBeNull();
  });

  it('checks nothing for an empty cart', async () => {
    await openMap(CENTRE);
    expect(server.to('POST', '/zumo-tolv/v1/cart-validate')).toEqual([]);
  });
});
