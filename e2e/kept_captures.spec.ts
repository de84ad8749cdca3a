import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { expect, type Page, test } from './support/test';

// Aziz of the seeded demo server.
const AZIZ = '901234567';

async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByLabel('Telefon raqamingiz').pressSequentially(phone, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

const field = (page: Page) => page.getByLabel("Mahsulot qadog'idagi kodni kiriting");
const waitingList = (page: Page) => page.getByRole('region', { name: 'Yuborilishi kutilmoqda' });
const sentList = (page: Page) => page.getByRole('region', { name: 'Yuborildi' });

test('numbers typed with no answer are kept, survive a reload and are sent once each, in order', async ({
  page,
}) => {
  await signIn(page, AZIZ);
  await page.route('**/zumo-tolv/v1/captures', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionfailed') : route.fallback(),
  );
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  const codes = ['ZUMO0017', 'NOPE0017', 'ZUMO0018'].map((code, i) =>
    test.info().retry ? code.replace(/\d$/, String(i + 5)) : code,
  );
  for (const code of codes) {
    await field(page).pressSequentially(code);
    await page.getByRole('button', { name: 'Tasdiqlash' }).click();
    await expect(field(page)).toHaveValue('');
  }
  await expect(page.getByText("Raqam saqlandi va internet paydo bo'lganda yuboriladi").first()).toBeVisible();
  await expect(waitingList(page).getByRole('listitem')).toHaveText(codes);
  await expectAccessible(page, 'kept numbers');

  await page.reload();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Yuborilishi kutilayotgan raqamlar: 3' })).toBeVisible();

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/zumo-tolv/v1/captures'))
      sent.push(JSON.parse(request.postData() ?? '{}').serial_number);
  });
  await page.unroute('**/zumo-tolv/v1/captures');
  await page.getByRole('button', { name: 'Yuborilishi kutilayotgan raqamlar: 3' }).click();
  await expect(sentList(page).getByRole('button')).toHaveCount(3);
  await expect(waitingList(page)).toHaveCount(0);
  expect(sent).toEqual(codes);
  // Newest first, each with its outcome.
  await expect(sentList(page).getByRole('button').nth(0)).toContainText(codes[2]!);
  await expect(sentList(page).getByRole('button').nth(0)).toContainText("so'm");
  await expect(sentList(page).getByRole('button').nth(1)).toContainText(codes[1]!);

  await sentList(page).getByRole('button').nth(0).click();
  await expect(page.locator('[data-screen="PurchaseOk"]')).toBeVisible();
});
