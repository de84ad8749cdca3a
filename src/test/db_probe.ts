import { MyDb } from '../utils/db/my_db';
import { setAdapters } from '../utils/platform/adapters';
import { WebKeyValueStore } from '../utils/platform/key_value_store';
import { webAdapters } from '../utils/platform/web_adapters';
import { box } from '../utils/prefs';
import { cartLine } from './cart_line';

/**
 * The local database of the web app on a page of its own (db_probe.html), driven from Playwright
 * through `window.ztDb`: the durability check in e2e/ and scripts/bench_db.mjs.
 */

const probe = {
  MyDb,
  line: cartLine,
  /** Adds `count` cart lines and reads the cart back; the time of both, in milliseconds. */
  async addAndRead(count: number): Promise<{ ms: number; read: number }> {
    const db = new MyDb();
    const start = performance.now();
    for (let i = 0; i < count; i++) await db.addToCart(cartLine(`bench-${i}`));
    const lines = await db.fetchCartProducts();
    return { ms: performance.now() - start, read: lines.length };
  },
  /** Opens the database (loading the engine); the time it took, in milliseconds. */
  async open(): Promise<number> {
    const start = performance.now();
    await new MyDb().open();
    return performance.now() - start;
  },
};

declare global {
  interface Window {
    ztDb?: typeof probe;
  }
}

async function start(): Promise<void> {
  setAdapters(webAdapters, null);
  await box.init(new WebKeyValueStore());
  window.ztDb = probe;
  document.getElementById('state')!.textContent = 'ready';
}

void start();
