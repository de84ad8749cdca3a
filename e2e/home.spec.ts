import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { expect, type Page, test } from './support/test';

// Aziz Karimov of the seeded demo server: balance, expiring bonuses, unread notifications.
const AZIZ = '901234567';

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Telefon raqamingiz').pressSequentially(AZIZ);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

test('home: data, a notification, pull to refresh, tabs, drawer and theme', async ({ page }) => {
  await signIn(page);
  const index = page.locator('[data-screen="Index"]');
  await expect(index.getByText(/^ID \d/)).toBeVisible({ timeout: 15_000 });
  // Other tests register purchases for the same master, so the balance is read from the server.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('zt.token') ?? 'null'));
  const answer = await page.request.get('/zumo-tolv/v1/home', {
    headers: { authorization: `Bearer ${token}` },
  });
  const balance = String((await answer.json()).master.balance).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  await expect(index.getByText(balance, { exact: true }).first()).toBeVisible();
  await expect(index.getByText('+998901234567')).toBeVisible();
  await expect(index.getByRole('heading', { name: "Muddati o'tayotgan bonuslar mavjud" })).toBeVisible();
  await expect(index.getByRole('timer')).toBeVisible();
  await expect(index.getByRole('heading', { name: "E'lonlar" })).toBeVisible();
  await expectAccessible(page, 'home');

  // The bell lists the notifications; opening one reads it, and home counts one fewer.
  const bell = index.getByRole('button', { name: /Bildirishnomalar, o‘qilmagan: 3/ });
  await bell.click();
  const list = page.locator('[data-screen="Notifications"]');
  await expect(list.getByRole('heading', { name: 'Bildirishnomalar' })).toBeVisible();
  const first = list.locator('.notification-row').first();
  const title = (await first.locator('.notification-row-title-text').textContent()) ?? '';
  await first.click();
  const info = page.locator('[data-screen="NotificationInfo"]');
  await expect(info.getByRole('heading', { name: title })).toBeVisible();
  await info.getByRole('button', { name: 'Orqaga' }).click();
  await expect(list.locator('.notification-row').first()).not.toHaveClass(/unread/);
  // Scrolling to the end of the list loads the second page.
  const secondPage = page.waitForRequest((request) =>
    request.url().includes('/zumo-tolv/v1/notifications?page=2'),
  );
  await list.locator('.zt-virtual-list').evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await secondPage;
  await list.getByRole('button', { name: 'Orqaga' }).click();
  await expect(index.getByRole('button', { name: /o‘qilmagan: 2/ })).toBeVisible();

  // Pull the list down: the home data is asked for again.
  const refreshed = page.waitForRequest((request) => request.url().endsWith('/zumo-tolv/v1/home'));
  await page.mouse.move(195, 420);
  await page.mouse.down();
  await page.mouse.move(195, 700, { steps: 12 });
  await page.mouse.up();
  await expect(index.getByRole('progressbar', { name: 'Yangilanmoqda' })).toBeVisible();
  await refreshed;
  await expect(index.getByRole('progressbar', { name: 'Yangilanmoqda' })).toHaveCount(0);

  // Tabs.
  const bar = index.getByRole('navigation', { name: 'Asosiy menyu' });
  await bar.getByRole('button', { name: 'Katalog' }).click();
  await expect(bar.getByRole('button', { name: 'Katalog' })).toHaveAttribute('aria-current', 'page');
  await expect(index.getByText(balance, { exact: true })).toHaveCount(0);
  await bar.getByRole('button', { name: 'Amaliyotlar' }).click();
  await expect(bar.getByRole('button', { name: 'Amaliyotlar' })).toHaveAttribute('aria-current', 'page');
  await bar.getByRole('button', { name: 'Bosh sahifa' }).click();
  await expect(index.getByText(balance, { exact: true }).first()).toBeVisible();

  // The drawer, and the theme switch in its header.
  await index.getByRole('button', { name: 'Menyuni ochish' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menyu', exact: true });
  await expect(drawer.getByText('Aziz Karimov')).toBeVisible();
  await expect(drawer.getByText(/^Version: /)).toBeVisible();
  await drawer.getByRole('button', { name: 'Qorong‘i mavzu' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(drawer.getByRole('button', { name: 'Yorug‘ mavzu' })).toBeVisible();

  // The exit item asks first; on the web it says the tab must be closed instead.
  await drawer.getByRole('button', { name: 'Chiqish' }).click();
  const dialog = page.getByRole('dialog', { name: 'Chiqish' });
  await dialog.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(page.getByRole('status')).toContainText('varaqni yoping');
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark', { timeout: 15_000 });
  await expect(index.getByText(balance, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
});

test.describe('home answers that route', () => {
  async function signInAs(page: Page, digits: string) {
    await page.goto('/');
    await page.getByLabel('Telefon raqamingiz').pressSequentially(digits, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Kirish' }).click();
    await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  }

  test('an update alert holds the master on the green update page', async ({ page }) => {
    await signInAs(page, '906666666');
    const blocked = page.locator('[data-screen="Blocked"]');
    await expect(blocked.getByRole('button', { name: 'Yangilash' })).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(blocked.getByRole('button', { name: 'Yangilash' })).toBeVisible();
  });

  test('an unaccepted agreement opens the agreement, and accepting it shows home', async ({ page }) => {
    await signInAs(page, '904444444');
    const terms = page.locator('[data-screen="Terms"]');
    await expect(terms.getByRole('heading', { name: 'Ikki tomonlama kelishuv' })).toBeVisible({
      timeout: 15_000,
    });
    // Back never passes it: in a browser the agreement stays and says why.
    await page.goBack();
    await expect(page.getByText('Ilovadan foydalanish uchun kelishuvni qabul qiling')).toBeVisible();
    await page.goBack();
    await expect(terms.getByRole('button', { name: 'Roziman' })).toBeVisible();
    expect(
      await page
        .locator('[data-screen]:not([hidden])')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.screen)),
    ).toEqual(['Terms']);

    await terms.getByRole('button', { name: 'Roziman' }).click();
    await expect(page.locator('[data-screen="Index"]').getByText(/^ID \d/)).toBeVisible();
  });
});
