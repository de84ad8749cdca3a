import { expectAccessible } from './support/a11y';
import { expect, test } from './support/test';

test.describe('failures a master can recover from', () => {
  // The service worker, once installed, answers the settings file with its last copy (for a start
  // with no network) and its own requests pass by the page's routes: these tests meet the server.
  test.use({ serviceWorkers: 'block' });

  test('a settings file that fails once is asked for again; the failure page starts again', async ({
    page,
  }) => {
    let fails = 1;
    await page.route('**/.env', (route) => (fails-- > 0 ? route.abort() : route.fallback()));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });

    // A file that stays away: the failure page, whose retry starts the app once it is back.
    await page.unroute('**/.env');
    let missing = true;
    await page.route('**/.env', (route) =>
      missing ? route.fulfill({ status: 503, body: 'down' }) : route.fallback(),
    );
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText(/BASE_API_URL/, { timeout: 15_000 });
    missing = false;
    await page.getByRole('button', { name: 'Takrorlash' }).click();
    await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
  });

  test('a sign-in answer that is an HTML page says so instead of opening the code screen', async ({
    page,
  }) => {
    await page.route('**/zumo-tolv/v1/login/', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Wi-Fi</title>' }),
    );
    await page.goto('/');
    await page.getByLabel('Telefon raqamingiz').pressSequentially('901111111');
    await page.getByRole('button', { name: 'Kirish' }).click();
    await expect(page.getByRole('dialog')).toContainText("Server javobi to'liq emas");
    await expect(page.getByRole('heading', { name: 'SMS kodni kiriting' })).toHaveCount(0);
  });

  test('a 502 from a proxy opens the server-error page', async ({ page }) => {
    await page.route('**/zumo-tolv/v1/login/', (route) => route.fulfill({ status: 502, body: '' }));
    await page.goto('/');
    await page.getByLabel('Telefon raqamingiz').pressSequentially('901111111');
    await page.getByRole('button', { name: 'Kirish' }).click();
    await expect(page.getByRole('heading', { name: 'Xatolik yuz berdi' })).toBeVisible();
    await expectAccessible(page, 'server error');
  });
});
