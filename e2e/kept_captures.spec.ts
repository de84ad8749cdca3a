import { expectAccessible } from './support/a11y';
import { fetchedAhead } from './support/fetched_ahead';
import { signIn, signInAs } from './support/sign_in';
import { type BrowserContext, expect, type Page, test } from './support/test';
import { workerReady } from './support/worker';

// Aziz and Dilshod of the seeded demo server.
const AZIZ = '901234567';
const DILSHOD = '901111111';
const CAPTURES = '**/zumo-tolv/v1/captures';

const field = (page: Page) => page.getByLabel("Mahsulot qadog'idagi kodni kiriting");
const waitingList = (page: Page) => page.getByRole('region', { name: 'Yuborilishi kutilmoqda' });
const sentList = (page: Page) => page.getByRole('region', { name: 'Yuborildi' });
const keptSnackbar = (page: Page) =>
  page.getByText("Raqam saqlandi va internet paydo bo'lganda yuboriladi").first();
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('zt.token'));

/** Every capture the page sent: its number, the token and the key it went with. */
function captureLog(page: Page) {
  const log: { serial: string; token: string; key: string }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/zumo-tolv/v1/captures')) return;
    log.push({
      serial: JSON.parse(request.postData() ?? '{}').serial_number,
      token: request.headers().authorization ?? '',
      key: request.headers()['idempotency-key'] ?? '',
    });
  });
  return log;
}

/** Captures get no answer at all, as with the server out of reach. */
const unreachable = (page: Page) =>
  page.route(CAPTURES, (route) =>
    route.request().method() === 'POST' ? route.abort('connectionfailed') : route.fallback(),
  );

async function keep(page: Page, code: string) {
  await field(page).pressSequentially(code);
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(field(page)).toHaveValue('');
}

test('numbers typed with no answer are kept, survive a reload and are sent once each, in order', async ({
  page,
}) => {
  await signInAs(page, AZIZ);
  await unreachable(page);
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  const codes = ['ZUMO0017', 'NOPE0017', 'ZUMO0018'];
  for (const code of codes) await keep(page, code);
  await expect(keptSnackbar(page)).toBeVisible();
  await expect(waitingList(page).getByRole('listitem')).toHaveText(codes);
  await expectAccessible(page, 'kept numbers');

  // The app tries the waiting numbers by itself as soon as it has started: that try still gets no
  // answer, so the numbers are still waiting when the server is back.
  const startTry = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/zumo-tolv/v1/captures'),
  );
  await page.reload();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible({ timeout: 15_000 });
  await startTry;
  const card = page.getByRole('button', { name: 'Yuborilishi kutilayotgan raqamlar: 3' });
  await card.click({ trial: true });

  const log = captureLog(page);
  await page.unroute(CAPTURES);
  await card.click();
  await expect(sentList(page).getByRole('button')).toHaveCount(3);
  await expect(waitingList(page)).toHaveCount(0);
  expect(log.map((entry) => entry.serial)).toEqual(codes);
  // Newest first, each with its outcome.
  await expect(sentList(page).getByRole('button').nth(0)).toContainText(codes[2]!);
  await expect(sentList(page).getByRole('button').nth(0)).toContainText("so'm");
  await expect(sentList(page).getByRole('button').nth(1)).toContainText(codes[1]!);

  await sentList(page).getByRole('button').nth(0).click();
  await expect(page.locator('[data-screen="PurchaseOk"]')).toBeVisible();
});

test('a number kept when the session ended waits for its master: another master sends nothing of it, its master sends it once', async ({
  page,
}) => {
  const log = captureLog(page);
  await signInAs(page, AZIZ);
  const aziz = await storedToken(page);
  await unreachable(page);
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  await keep(page, 'ZUMO0019');
  await expect(waitingList(page).getByRole('listitem')).toHaveText(['ZUMO0019']);

  // The server ends Aziz's session meanwhile; the next try of the number meets a 401.
  const ended = await page.request.post('/zumo-tolv/v1/logout', {
    headers: { Authorization: `Bearer ${JSON.parse(aziz ?? '""')}` },
  });
  expect(ended.ok()).toBe(true);
  await page.unroute(CAPTURES);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible();
  expect(await storedToken(page)).toBeNull();

  // Dilshod on the same phone: the purchase screen sends what waits for him, which is nothing.
  await signIn(page, DILSHOD);
  const dilshod = await storedToken(page);
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  await expect(page.getByRole('heading', { name: 'Yangi xarid' })).toBeVisible();
  await expect(waitingList(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await page.getByRole('button', { name: 'Menyuni ochish' }).click();
  await page.locator('.drawer-header-profile').click();
  await page.getByRole('button', { name: 'Profildan chiqish' }).click();
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();

  // Aziz again: the number goes out at the start of his session, under his new token.
  await signIn(page, AZIZ);
  const again = await storedToken(page);
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  await expect(sentList(page).getByRole('button')).toHaveText([/ZUMO0019.*so'm/]);

  const attempts = log.filter((entry) => entry.serial === 'ZUMO0019');
  expect(attempts.filter((entry) => entry.token === `Bearer ${JSON.parse(dilshod ?? '""')}`)).toEqual([]);
  expect(new Set(attempts.map((entry) => entry.key)).size).toBe(1);
  expect(attempts.at(-1)?.token).toBe(`Bearer ${JSON.parse(again ?? '""')}`);
});

test.describe('keeping a number with the installed web app offline', () => {
  async function keepOffline(page: Page, context: BrowserContext, code: string) {
    await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Xarid raqamini saqlash' }).click();
    await keep(page, code);
    await expect(keptSnackbar(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(waitingList(page).getByRole('listitem')).toHaveText([code]);
    const log = captureLog(page);
    await context.setOffline(false);
    await expect(sentList(page).getByRole('button')).toHaveText([new RegExp(`${code}.*so'm`)], {
      timeout: 20_000,
    });
    expect(log.map((entry) => entry.serial)).toEqual([code]);
  }

  test('on its first run, before its database engine could load', async ({ page, context }) => {
    await page.goto('/');
    await workerReady(page);
    // The worker does not serve the page it was installed from, so what that page had not
    // fetched before the network went cannot be had: here, the database engine.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await page.route(/\/assets\/(web_sql_engine|sqlite_worker|sqlite3)-/, (route) => route.abort());
    // Once home is shown the app fetches the purchase screen, so the offline page can open it.
    const purchaseScreen = fetchedAhead(page, /\/assets\/add-[\w-]+\.js$/);
    await signIn(page, AZIZ);
    await purchaseScreen();
    await context.setOffline(true);
    await page.unroute(/\/assets\/(web_sql_engine|sqlite_worker|sqlite3)-/);
    await keepOffline(page, context, 'ZUMO0016');
  });

  test('on a later start that finds no network', async ({ page, context }) => {
    await page.goto('/');
    await workerReady(page);
    await signIn(page, AZIZ);
    await page.reload();
    await expect(page.locator('[data-screen="Index"]')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await keepOffline(page, context, 'ZUMO0015');
  });
});
