import { expectAccessible } from './support/a11y';
import { expect, test } from './support/test';

test.describe('back button on the first screen', () => {
  test('leaves the app for the page before it; on a screen above it only closes that screen', async ({
    page,
  }) => {
    await page.goto('/health');
    await page.goto('/');
    const phone = page.getByLabel('Telefon raqamingiz');
    await phone.fill('901234567');
    await page.getByRole('button', { name: 'Kirish' }).click();
    await expect(page.getByRole('heading', { name: 'SMS kodni kiriting' })).toBeVisible();
    await expectAccessible(page, 'code page');

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'SMS kodni kiriting' })).toHaveCount(0);
    await expect(phone).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/health$/);
  });
});
