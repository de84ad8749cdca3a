import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { expect, type Page, test } from './support/test';

// The merchandise catalogue and the wish list against the demo server (server/seed_catalog.ts):
// filtering, a size into the cart, hearts, and the wish list with its deletion.

// Nodir, whom no other end-to-end test signs in: two sign-ins of one number at once spoil each other.
const NODIR = '907777777';

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Telefon raqamingiz').pressSequentially(NODIR, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:not([hidden])`);

/** The catalogue hub: its tab in the main navigation, when the build has one, else on the first page. */
async function openMerch(page: Page): Promise<void> {
  const index = screenOf(page, 'Index');
  const tab = index.getByRole('navigation').getByRole('button', { name: 'Katalog' });
  if (await tab.count()) await tab.click();
  await index.getByRole('button', { name: 'ZUMO merch' }).click();
  await expect(
    screenOf(page, 'ZumoMerchProducts').getByRole('heading', { name: 'ZUMO merch' }),
  ).toBeVisible();
}

/** The wish list: the drawer's entry, when the build has a drawer, else the first page's button. */
async function openWishList(page: Page): Promise<void> {
  const index = screenOf(page, 'Index');
  // The drawer opens from the home tab's bar.
  const homeTab = index.getByRole('navigation').getByRole('button', { name: 'Bosh sahifa', exact: true });
  if (await homeTab.count()) await homeTab.click();
  const menu = index.getByRole('button', { name: 'Menyuni ochish' });
  if (await menu.count()) await menu.click();
  await page.getByRole('button', { name: 'Sevimlilar' }).click();
  await expect(screenOf(page, 'Desire').getByRole('heading', { name: 'Sevimlilar' })).toBeVisible();
}

test('merchandise: filter, a size into the cart, hearts; the wish list: open and delete', async ({
  page,
}) => {
  await signIn(page);
  await openMerch(page);
  const merch = screenOf(page, 'ZumoMerchProducts');
  const list = merch.getByRole('list', { name: 'ZUMO merch' });
  await expect(list.getByRole('listitem')).toHaveCount(8);
  await expectAccessible(page, 'merchandise');

  // Only headwear, then everything again.
  await merch.getByRole('button', { name: "Kategoriya bo'yicha filter" }).click();
  await merch.getByRole('button', { name: 'Bosh kiyimlar' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list).toContainText('ZUMO kepkasi');
  await expect(list).not.toContainText('ZUMO futbolkasi');
  await merch.getByRole('button', { name: 'Bosh kiyimlar' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(8);

  // Heart and un-heart the hoodie; keep the T-shirt, then the cap.
  const add = (sku: string) => merch.getByRole('button', { name: `Sevimlilarga qo'shish: ${sku}` });
  const remove = (sku: string) => merch.getByRole('button', { name: `Sevimlilardan olib tashlash: ${sku}` });
  await add('ZUMO xudisi').click();
  await remove('ZUMO xudisi').click();
  await expect(add('ZUMO xudisi')).toBeVisible();
  await add('ZUMO futbolkasi').click();
  await expect(remove('ZUMO futbolkasi')).toBeVisible();
  await add('ZUMO kepkasi').click();
  await expect(remove('ZUMO kepkasi')).toBeVisible();

  // The T-shirt: XXL is sold out; M goes into the cart, L is not in it.
  await list.getByRole('button', { name: /^ZUMO futbolkasi/ }).click();
  const info = screenOf(page, 'MerchProductInfo');
  await expect(info.getByText('ZUMO futbolkasi')).toBeVisible();
  await expect(info.getByRole('button', { name: 'XXL' })).toHaveAttribute('aria-disabled', 'true');
  await expect(info.getByRole('button', { name: 'Savatga' })).toHaveCount(0);
  await info.getByRole('button', { name: 'M', exact: true }).click();
  await expect(info.getByText("M o'lchami xususiyatlari")).toBeVisible();
  await expect(info.getByText("Ko'krak kengligi: 51 sm")).toBeVisible();
  await info.getByRole('button', { name: "Qo'shish" }).click();
  await expect(info.getByText('240 000')).toBeVisible();
  await info.getByRole('button', { name: 'Savatga', exact: true }).click();
  await expect(info.getByRole('button', { name: "Savatga o'tish" })).toBeVisible();
  await info.getByRole('button', { name: 'L', exact: true }).click();
  await expect(info.getByRole('button', { name: 'Savatga', exact: true })).toBeVisible();
  await info.getByRole('button', { name: 'M', exact: true }).click();
  await expect(info.getByRole('button', { name: "Savatga o'tish" })).toBeVisible();

  await info.getByRole('button', { name: 'Orqaga' }).click();
  await merch.getByRole('button', { name: 'Orqaga' }).click();

  // The wish list: the newest first; the cap is deleted only once confirmed.
  await openWishList(page);
  const desire = screenOf(page, 'Desire');
  const rows = desire.getByRole('list', { name: 'Sevimlilar' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('ZUMO kepkasi');
  // The bonus's label is drawn by the row's styles: it is read out with the figure.
  await expect(rows.nth(1).getByRole('button').first()).toHaveAccessibleName(
    /^ZUMO futbolkasi Bonus:\s4\s000$/,
  );

  await desire.getByRole('button', { name: "O'chirish: ZUMO kepkasi" }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('ZUMO kepkasi');
  await dialog.getByRole('button', { name: 'Bekor qilish' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  await desire.getByRole('button', { name: "O'chirish: ZUMO kepkasi" }).click();
  await dialog.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0)).toContainText('ZUMO futbolkasi');

  // A row opens its item.
  await rows
    .nth(0)
    .getByRole('button', { name: /^ZUMO futbolkasi/ })
    .click();
  await expect(screenOf(page, 'MerchProductInfo').getByText('ZUMO futbolkasi')).toBeVisible();
});
