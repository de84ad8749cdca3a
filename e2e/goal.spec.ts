import { expectAccessible } from './support/a11y';
import { signInAs, typeSignIn } from './support/sign_in';
import { expect, type Locator, type Page, test } from './support/test';

// Dilshod of the seeded demo server has 60 000 bonuses: far from the first drill (420 000).
const DILSHOD = '901111111';
// Aziz has 2 450 000: more than the drill costs.
const AZIZ = '901234567';
const DRILL = /ZCD-110/;

const top = (page: Page): Locator => page.locator('.nav-page:not([hidden])').last();
const card = (page: Page) => page.getByRole('region', { name: 'Maqsadim' });
const money = (amount: number) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

async function openDrill(page: Page) {
  await page.getByRole('button', { name: 'Katalog', exact: true }).click();
  await page.getByRole('button', { name: 'ZUMO mahsulotlari' }).click();
  await top(page).getByRole('button', { name: 'Elektr asboblari' }).click();
  await top(page).getByRole('button', { name: 'Drel va shurupovertlar' }).click();
  await top(page).getByRole('button', { name: DRILL }).first().click();
  await expect(page.locator('[data-screen="ZumoProductInfo"]').getByText('Kuchlanish')).toBeVisible();
}

/** Back through the catalogue to the main navigation's home tab. */
async function backHome(page: Page) {
  while ((await top(page).getAttribute('data-screen')) !== 'Index') {
    const depth = await page.locator('.nav-page').count();
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(depth - 1);
  }
  await page.getByRole('button', { name: 'Bosh sahifa', exact: true }).click();
}

test('a goal set from a product shows on home, follows a purchase, survives a reload and opens the product', async ({
  page,
}) => {
  await signInAs(page, DILSHOD);
  await expect(page.locator('[data-testid="home-list"]')).toBeVisible();
  await expect(card(page)).toHaveCount(0);

  await openDrill(page);
  const detail = page.locator('[data-screen="ZumoProductInfo"]');
  await detail.getByRole('button', { name: 'Maqsad qilib belgilash' }).click();
  await expect(detail.getByRole('button', { name: 'Maqsadni olib tashlash' })).toBeVisible();
  await backHome(page);

  await expect(card(page)).toContainText(DRILL);
  await expect(card(page)).toContainText(`${money(420_000 - 60_000)} so'm qoldi`);
  const bar = card(page).getByRole('progressbar');
  await expect(bar).toHaveAttribute('aria-valuenow', '14');
  await expectAccessible(page, 'home, a goal');

  // A registered purchase moves the card at once, without a home refresh.
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  await page.getByLabel("Mahsulot qadog'idagi kodni kiriting").pressSequentially('ZUMO0007');
  const answer = page.waitForResponse((response) => response.url().endsWith('/zumo-tolv/v1/captures'));
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  const { balance } = (await (await answer).json()) as { balance: number };
  expect(balance).toBeGreaterThan(60_000);
  await expect(page.locator('[data-screen="PurchaseOk"]')).toBeVisible();
  await backHome(page);
  await expect(card(page)).toContainText(`${money(420_000 - balance)} so'm qoldi`);

  await page.reload();
  await expect(card(page)).toContainText(`${money(420_000 - balance)} so'm qoldi`, { timeout: 15_000 });
  await card(page).getByRole('button', { name: DRILL }).click();
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Kuchlanish')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Maqsadni olib tashlash' })).toBeVisible();

  // Removed on its own item, it leaves home; a sign-out leaves no goal to the next master.
  await detail.getByRole('button', { name: 'Maqsadni olib tashlash' }).click();
  await expect(detail.getByRole('button', { name: 'Maqsad qilib belgilash' })).toBeVisible();
  await detail.getByRole('button', { name: 'Maqsad qilib belgilash' }).click();
  await detail.getByRole('button', { name: 'Orqaga' }).click();
  await expect(card(page)).toBeVisible();
  await page.getByRole('button', { name: 'Menyuni ochish' }).click();
  await page.locator('.drawer-header-profile').click();
  await page.getByRole('button', { name: 'Profildan chiqish' }).click();
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible();
  await typeSignIn(page, AZIZ);
  await expect(page.locator('[data-testid="home-list"]')).toBeVisible();
  await expect(card(page)).toHaveCount(0);

  // His balance covers the drill: the card says so instead of a sum.
  await openDrill(page);
  await detail.getByRole('button', { name: 'Maqsad qilib belgilash' }).click();
  await expect(detail.getByRole('button', { name: 'Maqsadni olib tashlash' })).toBeVisible();
  await backHome(page);
  await expect(card(page)).toContainText('Maqsadga yetdingiz!');
  await expect(card(page)).not.toContainText('qoldi');
  await expect(bar).toHaveAttribute('aria-valuenow', '100');
  await expectAccessible(page, 'home, a goal reached');
});
