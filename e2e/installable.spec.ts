import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { SMS_CODE } from '../playwright.config';
import { signInAs } from './support/sign_in';
import { workerReady } from './support/worker';

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('the installable web app', () => {
  test('Chromium finds it installable, with our name and icons', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // Chromium installs no app from a private window, which every test context is: use a profile.
    const profile = mkdtempSync(join(tmpdir(), 'zt-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(page.getByLabel('Telefon raqamingiz')).toBeVisible();
      await workerReady(page);
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await (await page.request.get('/manifest.webmanifest')).json();
      expect(manifest).toMatchObject({ name: 'ZUMO Tolv', display: 'standalone' });
      expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
        expect.arrayContaining(['192x192', '512x512']),
      );
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a second start with no network reaches the offline page, and no API answer was kept', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Telefon raqamingiz')).toBeVisible();
    await workerReady(page);
    // The first start is not under the worker yet; a reload is, and fills nothing from the API.
    await page.reload();
    await expect(page.getByLabel('Telefon raqamingiz')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible();

    const urls = await cachedUrls(page);
    expect(urls.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
    expect(urls.filter((url) => /\/(zumo-tolv|v1|uploads)\/|\/health/.test(new URL(url).pathname))).toEqual(
      [],
    );

    // A new version waits for the next start instead of taking over the running app: the worker
    // skips waiting only when a page asks it to, and the app never does.
    const worker = readFileSync('dist/sw.js', 'utf8');
    expect(worker).not.toContain('clientsClaim()');
    expect(worker.match(/skipWaiting\(\)/g)?.length ?? 0).toBe(worker.match(/"SKIP_WAITING"/g)?.length ?? 0);
    const askers = readdirSync('dist/assets').filter(
      (name) =>
        name.endsWith('.js') && readFileSync(join('dist/assets', name), 'utf8').includes('SKIP_WAITING'),
    );
    expect(askers).toEqual([]);

    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: 'Offline' })).toHaveCount(0);
    await expect(page.getByLabel('Telefon raqamingiz')).toBeVisible();
  });

  test("a signed-in master's second start with no network opens the offline page and the purchase screen", async ({
    page,
    context,
  }) => {
    await signInAs(page, '901234567');
    await expect(page.locator('[data-screen="Index"] .home-appbar-card')).toContainText(/ID \d/);
    await workerReady(page);

    // Only what an offline start needs is precached: the local database's engine, not the map
    // or the barcode reader, which are kept once they are first used.
    const precached = (await cachedUrls(page)).map((url) => new URL(url).pathname);
    expect(precached.some((path) => /\/assets\/sqlite3-.*\.wasm$/.test(path))).toBe(true);
    expect(precached.filter((path) => /map_engine|maplibre|zxing/.test(path))).toEqual([]);

    // A start under the worker keeps the settings file for the start with no network.
    await page.reload();
    await expect(page.locator('[data-screen="Index"] .home-appbar-card')).toContainText(/ID \d/);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible();
    await page.getByRole('button', { name: 'Xarid raqamini saqlash' }).click();
    await expect(page.locator('.nav-page[data-screen="AddPurchase"]:not([hidden])')).toBeVisible();
    await context.setOffline(false);
  });

  test('the page runs none but its own scripts', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByLabel('Telefon raqamingiz')).toBeVisible();
    expect(violations).toEqual([]);

    // An injected inline script and an event handler attribute are both refused.
    const ran = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, boolean>;
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.__handlerRan = true');
      image.src = 'data:,broken';
      document.body.append(image);
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { inline: flags.__inlineRan === true, handler: flags.__handlerRan === true };
    });
    expect(ran).toEqual({ inline: false, handler: false });

    // The demo server's header and the build's meta tag say the same, the header only naming
    // this server where the meta allows any https server.
    const parse = (policy: string) =>
      new Map(
        policy
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .filter((words) => words[0])
          .map(([name, ...sources]) => [name as string, sources]),
      );
    const header = parse((await page.request.get('/')).headers()['content-security-policy'] ?? '');
    const meta = parse(
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '',
    );
    header.delete('frame-ancestors'); // a header-only directive
    expect([...meta.keys()].sort()).toEqual([...header.keys()].sort());
    const origin = new URL(page.url()).origin;
    for (const [name, sources] of header) {
      const allowed = meta.get(name) ?? [];
      for (const source of sources) {
        const covered =
          allowed.includes(source) ||
          (source === origin && allowed.includes(`http://127.0.0.1:*`)) ||
          (source.startsWith('https:') && allowed.includes('https:'));
        expect(covered, `${name} ${source}`).toBe(true);
      }
    }
    expect(meta.get('script-src')).toEqual(["'self'"]);
  });

  test('the build keeps no debug line, and signing in logs neither the phone, the code nor the token', async ({
    page,
  }) => {
    const chunks = readdirSync('dist/assets').filter((name) => name.endsWith('.js'));
    const withDebug = chunks.filter((name) =>
      readFileSync(join('dist/assets', name), 'utf8').includes('[zt]'),
    );
    expect(withDebug).toEqual([]);

    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    page.on('pageerror', (error) => logged.push(error.message));
    await page.goto('/');
    await page.getByLabel('Telefon raqamingiz').pressSequentially('901111111');
    await page.getByRole('button', { name: 'Kirish' }).click();
    await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
    await expect(page.locator('[data-screen="Index"]')).toBeVisible();
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('zt.token') ?? '""') as string);
    expect(token.length).toBeGreaterThan(0);
    const leaks = logged.filter((text) =>
      [token, SMS_CODE, '901111111', '998 90 111'].some((secret) => text.includes(secret)),
    );
    expect(leaks).toEqual([]);
  });
});
