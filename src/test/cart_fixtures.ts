import { MapsAddressModul } from '../modules/cart/maps_address_modul';
import { CartController } from '../pages/cart/cart_controller';
import { MyDb } from '../utils/db/my_db';
import { snackbars } from '../utils/navigation/snackbar';
import { setAdapters } from '../utils/platform/adapters';
import type { MemoryKeyValueStore } from '../utils/platform/key_value_store';
import { memoryFiles, type SqliteFiles } from '../utils/platform/sqlite_host';
import { box } from '../utils/prefs';
import { freshApp } from './app_state';
import { cartLine } from './cart_line';
import { FakeServer } from './fake_server';
import { channelEngine, loadSqlite } from './sqlite_engine';

/** A cart line as the catalogue writes it. */
export const line = cartLine;

export const WAREHOUSES = [
  {
    id: 'w1',
    name: 'Chilonzor',
    address: 'Bunyodkor 42',
    location: { latitude: '41.2756', longitude: '69.2034' },
  },
  { id: 'w2', name: 'Olmazor', address: 'Qorasaroy 1', location: null },
  { id: 'w3', name: 'Broken', address: 'Nowhere', location: { latitude: 'north', longitude: '69.1' } },
  {
    id: 'w4',
    name: 'Sergeli',
    address: 'Yangi Sergeli 15',
    location: { latitude: '41.228', longitude: '69.219' },
  },
];
export const warehouse = (id = 'w1') => MapsAddressModul.fromJson(WAREHOUSES.find((w) => w.id === id));

let files: SqliteFiles;
let preferences: MemoryKeyValueStore;
let sqlite3: Awaited<ReturnType<typeof loadSqlite>>;

/** The app started afresh on the same database files, as after a reload. */
export function reopen(): void {
  setAdapters({ sql: channelEngine(files, sqlite3).engine });
}

/** A freshly installed app with its local database, and a fake server installed. */
export async function freshCartApp(): Promise<FakeServer> {
  preferences = await freshApp({ token: 'master-token' });
  sqlite3 = await loadSqlite();
  files = memoryFiles(sqlite3);
  reopen();
  await new MyDb().deleteDatabase();
  reopen();
  while (snackbars.current.value) snackbars.dismiss();
  return new FakeServer().install();
}

/** The app started again: the preferences are read back from what reached the disk. */
export async function restartApp(): Promise<void> {
  await box.flush();
  await box.init(preferences);
  reopen();
}

/** An opened cart holding `lines`, with the balance the home screen stored. */
export async function cartWith(
  lines: ReturnType<typeof line>[],
  balance = 1_000_000,
): Promise<CartController> {
  await box.write('balance', balance);
  const db = new MyDb();
  for (const l of lines) await db.addToCart(l);
  const controller = new CartController({ markerPicture: async () => 'data:image/png;base64,' });
  await controller.init();
  return controller;
}

export async function storedLines() {
  return (await new MyDb().fetchCartProducts()).map((l) => l.toJson());
}
