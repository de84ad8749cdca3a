import { expectAccessible } from './support/a11y';
import { fetchedAhead } from './support/fetched_ahead';
import { expect, type Page, test } from './support/test';

/**
 * Reads the data-screen names of the elements not marked hidden; one snapshot with no retry, so
 * the page must have settled before the call.
 */
const screens = (page: Page) =>
  page
    .locator('[data-screen]:not([hidden])')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.screen));

test.describe('connectivity and back buttons', () => {
  test('losing the network shows the offline page over the screen, and getting it back returns there', async ({
    page,
    context,
  }) => {
    // The offline page's code is fetched once the first screen is shown; the network goes after.
    const offlinePage = fetchedAhead(page, /\/assets\/no_network-[\w-]+\.js$/);
    await page.goto('/');
    const phone = page.getByLabel('Telefon raqamingiz');
    await phone.fill('901234567');
    await offlinePage();
    await context.setOffline(true);
    await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible();
    await expectAccessible(page, 'offline');

    // Retry while still offline keeps the page; the back button does nothing on it.
    await page.getByRole('button', { name: 'Takrorlash' }).click();
    await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: 'Offline' })).toHaveCount(0);
    expect(await screens(page)).toEqual(['Login']);
    await expect(phone).toHaveValue('+998 90 123 45 67');
  });

  test('the browser back button closes the code screen and keeps the number typed', async ({ page }) => {
    await page.goto('/');
    const phone = page.getByLabel('Telefon raqamingiz');
    await phone.fill('901234567');
    await page.getByRole('button', { name: 'Kirish' }).click();
    await expect(page.getByRole('heading', { name: 'SMS kodni kiriting' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'SMS kodni kiriting' })).toHaveCount(0);
    await expect(phone).toHaveValue('+998 90 123 45 67');
  });
});
