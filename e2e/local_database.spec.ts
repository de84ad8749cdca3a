import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from './support/test';

// The local database of the web app keeps the cart and the wish list on disk: they come back
// after a reload, after the tab was closed, after the tab crashed right after a write, and after
// the browser was closed. Driven through the database's own page (db_probe.html), so no screen
// is involved.

async function openProbe(page: Page, baseURL: string): Promise<void> {
  await page.goto(new URL('/db_probe.html', baseURL).href);
  await page.waitForFunction(() => window.ztDb !== undefined);
}

/** Writes two cart lines and a wish-list entry, and returns once the engine reported them done. */
async function write(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { MyDb, line } = window.ztDb!;
    const db = new MyDb();
    await db.deleteDatabase();
    await db.addToCart(line("it's; kept"));
    await db.addToCart({ ...line('second'), quantity: 4 });
    await db.createAppliances({ id: 123, name: 'Fridge', costretail: 10, image: 'f.png', type: 'asaxiy' });
    // Ordered after the writes above, so they are all done when this answers.
    await db.fetchCartProductCount('second');
  });
}

async function read(page: Page) {
  return page.evaluate(async () => {
    const { MyDb } = window.ztDb!;
    const db = new MyDb();
    const lines = await db.fetchCartProducts();
    return {
      durable: MyDb.durable.value,
      lines: lines.map((l) => [l.id, l.quantity]),
      wished: await db.isHave('products', 123),
    };
  });
}

const kept = {
  durable: true,
  lines: [
    ["it's; kept", 1],
    ['second', 4],
  ],
  wished: true,
};

/** A browser with a profile on disk, as a master's browser has. */
async function launchWithProfile(profile: string): Promise<BrowserContext> {
  const { launchOptions } = test.info().project.use;
  return chromium.launchPersistentContext(profile, { ...launchOptions, headless: true });
}

test.describe('the local database in the browser', () => {
  let profile: string;
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'zt-db-profile-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('keeps its rows across a reload and a closed tab', async ({ baseURL }) => {
    const context = await launchWithProfile(profile);
    try {
      const page = await context.newPage();
      await openProbe(page, baseURL!);
      await write(page);
      await page.reload();
      await page.waitForFunction(() => window.ztDb !== undefined);
      expect(await read(page)).toEqual(kept);

      await page.close();
      const again = await context.newPage();
      await openProbe(again, baseURL!);
      expect(await read(again)).toEqual(kept);
    } finally {
      await context.close();
    }
  });

  test('keeps a write when the tab crashes right after it', async ({ baseURL }) => {
    const context = await launchWithProfile(profile);
    try {
      const page = await context.newPage();
      await openProbe(page, baseURL!);
      await write(page);
      const crashed = page.waitForEvent('crash');
      const cdp = await context.newCDPSession(page);
      void cdp.send('Page.crash').catch(() => {});
      await crashed;

      const after = await context.newPage();
      await openProbe(after, baseURL!);
      expect(await read(after)).toEqual(kept);
    } finally {
      await context.close();
    }
  });

  test('keeps its rows when the browser is closed and started again', async ({ baseURL }) => {
    const first = await launchWithProfile(profile);
    const page = await first.newPage();
    await openProbe(page, baseURL!);
    await write(page);
    await first.close();

    const second = await launchWithProfile(profile);
    try {
      const again = await second.newPage();
      await openProbe(again, baseURL!);
      expect(await read(again)).toEqual(kept);
      // Signing out deletes the file: nothing is left for the next master.
      await again.evaluate(() => new window.ztDb!.MyDb().deleteDatabase());
      await again.reload();
      await again.waitForFunction(() => window.ztDb !== undefined);
      expect(await read(again)).toEqual({ durable: true, lines: [], wished: false });
    } finally {
      await second.close();
    }
  });
});

test.describe('an engine that failed to load', () => {
  // Only the page's own fetches: a service worker would answer from its cache.
  test.use({ serviceWorkers: 'block' });

  test('is loaded again by the next use, without a reload', async ({ page, context, baseURL }) => {
    let cut = true;
    await context.route(/\/assets\/sqlite3-[^/]*\.wasm$/, (route) =>
      cut ? route.abort('internetdisconnected') : route.continue(),
    );
    await openProbe(page, baseURL!);
    const failed = await page.evaluate(() =>
      new window.ztDb!.MyDb().fetchCartProducts().then(
        () => 'opened',
        (error: unknown) => String(error),
      ),
    );
    expect(failed).toMatch(/did not start/);

    // The download comes through now: the same page writes and reads the cart.
    cut = false;
    await write(page);
    expect((await read(page)).lines).toEqual(kept.lines);
  });
});
