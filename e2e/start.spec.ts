/*
 * Starts the web app in a browser without signing in and checks what a visitor meets first: the
 * splash, the sign-in screen, the theme and the alert for unusable settings. Each test gets its
 * own page, so stored choices do not pass between them. The imported `test` also resets the demo
 * data before the first test here.
 */
import { expect, test } from './support/test';

test.describe('first start', () => {
  test('shows the splash, then the sign-in screen in Uzbek', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.splash')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.splash')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('the dark theme survives a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
    // Set from inside the page, because localStorage belongs to the origin that `goto` has opened.
    await page.evaluate(() => localStorage.setItem('zt.dark', 'true'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
    // The second reload proves that a dark start leaves the stored choice in place.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(29, 41, 57)');
  });

  for (const [name, body] of [
    ['a missing', null],
    ['an empty', ''],
  ] as const) {
    test(`${name} settings file names the missing setting instead of a blank page`, async ({ page }) => {
      // Must be in place before `goto`, as the settings are requested while the page loads.
      await page.route('**/.env', (route) =>
        body === null
          ? route.fulfill({ status: 404, body: 'Not found' })
          : route.fulfill({ status: 200, body }),
      );
      await page.goto('/');
      await expect(page.getByRole('alert')).toHaveText(/BASE_API_URL/);
    });
  }
});
