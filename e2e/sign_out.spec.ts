import { SMS_CODE } from '../playwright.config';
import { expect, type Page, test } from './support/test';

// Nodir of the seeded demo server: nothing else in this file signs him in.
const NODIR = '907777777';

async function signIn(page: Page, phone: string) {
  await expect(page.getByLabel('Telefon raqamingiz')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Telefon raqamingiz').pressSequentially(phone);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`zt.${name}`), key);

test('signing out with the server out of reach signs out on the phone at once, and the server hears of it later', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, NODIR);
  await expect.poll(() => stored(page, 'balance')).not.toBeNull();
  const token = JSON.parse((await stored(page, 'token')) ?? '""') as string;
  // The sign-out request gets no answer at all.
  await page.route('**/zumo-tolv/v1/logout', () => {});

  await page.getByRole('button', { name: 'Menyuni ochish' }).click();
  await page.locator('.drawer-header-profile').click();
  await page.getByRole('button', { name: 'Profildan chiqish' }).click();
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible();
  for (const key of ['token', 'balance', 'master']) expect(await stored(page, key)).toBeNull();

  // A new start on the same phone, the server still out of reach: nobody is signed in.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
  expect(await stored(page, 'token')).toBeNull();

  // With the server back, the next start tells it, with the old token, and then forgets that token.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const told = page.waitForRequest(
    (request) =>
      request.url().endsWith('/zumo-tolv/v1/logout') && request.headers().authorization === `Bearer ${token}`,
  );
  await page.reload();
  await told;
  await expect.poll(() => stored(page, 'signed_out_token')).toBeNull();
  const refused = await page.request.get('/zumo-tolv/v1/home', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(refused.status()).toBe(401);
});
