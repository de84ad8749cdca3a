import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './support/a11y';
import { signInAs } from './support/sign_in';
import { expect, type Page, type Route, test } from './support/test';
import { workerReady } from './support/worker';

const AZIZ = '901234567';

const offline = (page: Page) => page.getByRole('heading', { name: 'Offline' });
const homeData = (page: Page) => page.locator('[data-screen="Index"]').getByText(/^ID \d/);

test.describe('a signed-in master starting the app with no signal', () => {
  test('the API on the app’s own address: the offline page, then home once the signal is back', async ({
    page,
    context,
  }) => {
    await signInAs(page, AZIZ);
    await expect(homeData(page)).toBeVisible();
    await workerReady(page);
    // Under the worker from here on, which serves the app with no network.
    await page.reload();
    await expect(homeData(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    // The worker must not answer the reachability check in the server's place.
    const probe = await page.evaluate(async () => {
      try {
        await fetch(location.origin, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
        return 'answered';
      } catch {
        return 'failed';
      }
    });
    expect(probe).toBe('failed');

    await page.reload();
    await expect(offline(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Xarid raqamini saqlash' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Profildan chiqish' })).toBeVisible();
    await expectAccessible(page, 'offline at start');

    await context.setOffline(false);
    await expect(offline(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(homeData(page)).toBeVisible();

    // Losing the signal later shows the page again, over home.
    await context.setOffline(true);
    await expect(offline(page)).toBeVisible({ timeout: 15_000 });
    await context.setOffline(false);
    await expect(offline(page)).toHaveCount(0, { timeout: 15_000 });
  });

  test.describe('the API on another address', () => {
    // The app comes from an address of its own, routed here to the built files, and the
    // API from the demo server: "no signal" is every API request failing. A page that came
    // through a route has no address of its own, so Chromium asks before it reaches this machine.
    test.use({ serviceWorkers: 'block', permissions: ['geolocation', 'local-network-access'] });
    const APP = 'http://127.0.0.1:5173';

    test('the offline page, then home once the signal is back', async ({ page, baseURL }) => {
      const api = baseURL ?? '';
      await page.route(`${APP}/**`, (route: Route) => {
        const url = new URL(route.request().url());
        if (url.pathname === '/.env')
          return route.fulfill({ contentType: 'text/plain', body: `BASE_API_URL=${api}\n` });
        const file = join('dist', url.pathname === '/' ? 'index.html' : url.pathname);
        return route.fulfill({ path: existsSync(file) ? file : join('dist', 'index.html') });
      });
      await page.goto(APP);
      await page.getByLabel('Telefon raqamingiz').pressSequentially(AZIZ);
      await page.getByRole('button', { name: 'Kirish' }).click();
      await page.getByLabel('SMS kodni kiriting').pressSequentially('12345');
      await expect(homeData(page)).toBeVisible();

      let signal = false;
      await page.route(`${api}/**`, (route: Route) =>
        signal ? route.fallback() : route.abort('internetdisconnected'),
      );
      await page.reload();
      await expect(offline(page)).toBeVisible({ timeout: 15_000 });
      signal = true;
      await expect(offline(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(homeData(page)).toBeVisible();
    });
  });
});
