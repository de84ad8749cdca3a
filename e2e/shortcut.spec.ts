import { signInAs, typeSignIn } from './support/sign_in';
import { expect, type Page, test } from './support/test';
import { workerReady } from './support/worker';

// The installed app's "Yangi xarid" shortcut, as its manifest gives it.
const AZIZ = '901234567';

async function shortcutAddress(page: Page): Promise<string> {
  const answer = await page.request.get('/manifest.webmanifest');
  const manifest = (await answer.json()) as {
    shortcuts: { name: string; url: string; icons: { src: string; type: string }[] }[];
  };
  const shortcut = manifest.shortcuts.find((entry) => entry.name === 'Yangi xarid');
  expect(shortcut).toBeDefined();
  const icon = await page.request.get(new URL(shortcut!.icons[0]!.src, answer.url()).href);
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  return new URL(shortcut!.url, answer.url()).href;
}

const purchase = (page: Page) => page.locator('[data-screen="AddPurchase"]');
const screensOnStack = (page: Page) =>
  page.locator('.nav-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-screen')));

test('the shortcut opens the purchase screen of a signed-in master after the splash, under the worker too', async ({
  page,
}) => {
  await signInAs(page, AZIZ);
  await workerReady(page);
  const address = await shortcutAddress(page);

  // Started from the shortcut: the purchase screen over the main navigation that replaced the splash.
  const start = await page.goto(address);
  await expect(purchase(page).getByRole('heading', { name: 'Yangi xarid' })).toBeVisible({ timeout: 15_000 });
  expect(await screensOnStack(page)).toEqual(['Index', 'AddPurchase']);
  expect(new URL(page.url()).search).toBe('');
  expect(start?.fromServiceWorker()).toBe(true);

  // Its back button leads home; a reload afterwards is a plain start.
  await purchase(page).getByRole('button', { name: 'Orqaga' }).click();
  await expect(page.locator('[data-testid="home-list"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-testid="home-list"]')).toBeVisible({ timeout: 15_000 });
  expect(await screensOnStack(page)).toEqual(['Index']);
});

test('a signed-out master who starts from the shortcut signs in first, then gets the purchase screen', async ({
  page,
}) => {
  await page.goto('/');
  const address = await shortcutAddress(page);
  await page.goto(address);
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
  await typeSignIn(page, AZIZ);
  await expect(purchase(page).getByRole('heading', { name: 'Yangi xarid' })).toBeVisible();
  expect(await screensOnStack(page)).toEqual(['Index', 'AddPurchase']);
});
