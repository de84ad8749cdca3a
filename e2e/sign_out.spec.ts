import { expectAccessible } from './support/a11y';
import { signInAs } from './support/sign_in';
import { expect, type Page, test } from './support/test';

// Nodir of the seeded demo server: nothing else in this file signs him in.
const NODIR = '907777777';

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`zt.${name}`), key);

test('signing out with the server out of reach signs out on the phone at once, and the server hears of it later', async ({
  page,
}) => {
  const token = await signInAs(page, NODIR);
  await expect.poll(() => stored(page, 'balance')).not.toBeNull();
  // The sign-out request gets no answer at all; later the server cannot be reached; then it can.
  let server: 'hangs' | 'unreachable' | 'back' = 'hangs';
  await page.route('**/zumo-tolv/v1/logout', (route) => {
    if (server === 'unreachable') return route.abort('connectionfailed');
    if (server === 'back') return route.continue();
  });

  await page.getByRole('button', { name: 'Menyuni ochish' }).click();
  await page.locator('.drawer-header-profile').click();
  await page.getByRole('button', { name: 'Profildan chiqish' }).click();
  await expect(page.getByRole('dialog').getByText('Diqqat')).toBeVisible();
  await expectAccessible(page, 'sign-out question');
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible();
  for (const key of ['token', 'balance', 'master']) expect(await stored(page, key)).toBeNull();

  // A new start on the same phone, the server out of reach: nobody is signed in.
  server = 'unreachable';
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
  expect(await stored(page, 'token')).toBeNull();

  // With the server back, the next start tells it, with the old token, and then forgets that token.
  server = 'back';
  const told = page.waitForResponse(
    (response) =>
      response.url().endsWith('/zumo-tolv/v1/logout') &&
      response.request().headers().authorization === `Bearer ${token}`,
  );
  await page.reload();
  expect((await told).status()).toBe(200);
  await expect.poll(() => stored(page, 'signed_out_token')).toBeNull();
  const refused = await page.request.get('/zumo-tolv/v1/home', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(refused.status()).toBe(401);
});
