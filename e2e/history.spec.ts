import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { gate } from './support/gate';
import { expect, type Page, test } from './support/test';

// The main demo master: 14 captures and 13 orders, ten to a page (server/seed.ts).
const MAIN = '901234567';

/** Signs in through the app and opens the history tab. */
async function openHistory(page: Page) {
  await page.goto('/');
  await page.getByLabel('Telefon raqamingiz').pressSequentially(MAIN, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  // The main navigation's history tab, where there is one; otherwise Index shows the history.
  const tab = page.getByRole('button', { name: 'Amaliyotlar', exact: true });
  if (await tab.count()) await tab.click();
  await expect(page.getByRole('heading', { name: 'Amaliyotlar tarixi' })).toBeVisible();
  await expectAccessible(page, 'history');
}

/** The page numbers the app asked for, per list. */
function watchPages(page: Page) {
  // The returned object keeps filling as requests are sent, so a test can compare it again after
  // each step.
  const pages = { captures: [] as number[], orders: [] as number[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The end anchor leaves out single orders such as /orders/5; the query string is not part of
    // pathname.
    const list = url.pathname.match(/\/zumo-tolv\/v1\/(captures|orders)$/)?.[1] as
      | 'captures'
      | 'orders'
      | undefined;
    // The method check leaves out new captures and orders being posted. A missing page parameter
    // is recorded as 0, which would fail the comparisons.
    if (list && request.method() === 'GET') pages[list].push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** Wheels the list down until `text` shows (each page arrives at the bottom edge). */
async function scrollUntil(page: Page, list: string, text: string) {
  // Wheel events go to whatever is under the pointer, so the pointer is first moved to the middle
  // of the list.
  const box = await page.getByRole('list', { name: list }).boundingBox();
  if (!box) throw new Error(`no list ${list}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test.describe('history', () => {
  test('both lists page by scrolling, and each switch reloads from page 1', async ({ page }) => {
    const pages = watchPages(page);
    await openHistory(page);
    await expect(page.getByText('HIST0001', { exact: true })).toBeVisible();
    expect(pages).toEqual({ captures: [1], orders: [] });
    await scrollUntil(page, 'Xaridlar', 'HIST0014');
    expect(pages.captures).toEqual([1, 2]);

    // A slow server: the first page of orders is held while the rows that stand in for it show.
    const slow = gate();
    await page.route(/\/zumo-tolv\/v1\/orders\?/, async (route) => {
      await slow.passed;
      await route.fallback();
    });
    await page.getByRole('tab', { name: 'Buyurtmalar' }).click();
    await expect(page.getByTestId('list-skeleton')).toBeVisible();
    await expectAccessible(page, 'orders loading');
    slow.open();
    await expect(page.getByText('#13', { exact: true })).toBeVisible();
    await expect(page.getByTestId('list-skeleton')).toHaveCount(0);
    await scrollUntil(page, 'Buyurtmalar', '#1');
    expect(pages.orders).toEqual([1, 2]);

    await page.getByRole('tab', { name: 'Xaridlar' }).click();
    await expect(page.getByText('HIST0001', { exact: true })).toBeVisible();
    await expect(page.getByText('HIST0014', { exact: true })).toHaveCount(0);
    expect(pages.captures).toEqual([1, 2, 1]);
  });

  test('an order opens with its products and delivery charge, and back leads to the list', async ({
    page,
  }) => {
    await openHistory(page);
    await page.getByRole('tab', { name: 'Buyurtmalar' }).click();
    // Order 5 is an appliance delivered to Samarkand, with a delivery charge.
    await page.getByRole('button', { name: /Buyurtma #5\b/ }).click();
    const order = page.locator('[data-screen="OrdersShowPage"]');
    await expect(order.getByRole('heading', { name: 'Buyurtma 5' })).toBeVisible();
    await expect(order.getByText('Buyurtmani yetkazish joyi:')).toBeVisible();
    await expect(order.getByText('Yetkazib berish narxi:')).toBeVisible();
    await expect(order.getByText('45 000', { exact: true })).toBeVisible();
    await expect(order.getByRole('heading', { name: 'Mahsulotlar' })).toBeVisible();
    await expect(order.getByRole('listitem')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('order-delivery.png') });

    await order.getByRole('button', { name: 'Orqaga' }).click();
    await page.getByRole('button', { name: /Buyurtma #13\b/ }).click();
    await expect(order.getByRole('heading', { name: 'Buyurtma 13' })).toBeVisible();
    await expect(order.getByRole('link', { name: "Xaritadan ko'rish" })).toHaveAttribute(
      'href',
      /^https:\/\//,
    );
    await expect(order.getByText('Yetkazib berish narxi:')).toHaveCount(0);
  });

  test('an order that cannot be loaded says so and offers the way back', async ({ page }) => {
    await openHistory(page);
    await page.getByRole('tab', { name: 'Buyurtmalar' }).click();
    await expect(page.getByText('#13', { exact: true })).toBeVisible();
    await page.route(/\/zumo-tolv\/v1\/orders\/\d+$/, (route) => route.abort());
    await page.getByRole('button', { name: /Buyurtma #12\b/ }).click();
    const order = page.locator('[data-screen="OrdersShowPage"]');
    await expect(order.getByRole('alert')).toContainText('Xatolik yuz berdi');
    await order.getByRole('button', { name: 'Orqaga' }).last().click();
    await expect(page.getByRole('heading', { name: 'Amaliyotlar tarixi' })).toBeVisible();
  });
});
