import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { expect, type Page, targetSize, test } from './support/test';

// Demo accounts of the seeded server (server/seed.ts).
const KNOWN = '901111111';
const BLOCKED = '902222222';
const DELETION_REQUESTED = '903333333';

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
}

async function askForCode(page: Page, digits: string) {
  await page.getByLabel('Telefon raqamingiz').pressSequentially(digits);
  // The click waits until the button is enabled, so it also proves that the typed digits make a
  // complete number; before typing, the button is expected to be disabled.
  await page.getByRole('button', { name: 'Kirish' }).click();
}

test.describe('sign-in', () => {
  test('a known number signs in with the code from the server', async ({ page }) => {
    await openSignIn(page);
    const button = page.getByRole('button', { name: 'Kirish' });
    await expect(button).toBeDisabled();
    await askForCode(page, KNOWN);
    await expect(page.getByRole('heading', { name: 'SMS kodni kiriting' })).toBeVisible();
    await expect(page.getByText(`+998${KNOWN}`)).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText(/^00:5\d|01:00$/);
    await expect(page.getByRole('button', { name: 'Qayta kod olish' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
    await expect(page.locator('[data-screen="Index"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('zt.token'))).toBeTruthy();
    await page.reload();
    await expect(page.locator('[data-screen="Index"]')).toBeVisible({ timeout: 15_000 });
  });

  test('a refused code empties the boxes and puts the caret in the first', async ({ page }) => {
    await openSignIn(page);
    await askForCode(page, KNOWN);
    const code = page.getByLabel('SMS kodni kiriting');
    await code.pressSequentially('00000');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText("Kod noto'g'ri");
    await dialog.getByRole('button', { name: 'Yopish' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(code).toBeFocused();
    await expect(code).toHaveValue('');
    await expect(page.locator('.otp-box').first()).toHaveClass(/active/);
    // The right code is typed straight away, nothing to delete first.
    await page.keyboard.type(SMS_CODE);
    await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  });

  test('a code used up by wrong tries opens resend at once, and a resend says so', async ({ page }) => {
    await openSignIn(page);
    await askForCode(page, KNOWN);
    const code = page.getByLabel('SMS kodni kiriting');
    const dialog = page.getByRole('dialog');
    const resend = page.getByRole('button', { name: 'Qayta kod olish' });
    for (let i = 0; i < 6; i++) {
      await expect(code).toBeFocused();
      await page.keyboard.type('00000');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Yopish' }).click();
      await expect(code).toHaveValue('');
    }
    // The sixth try is answered "too many": no waiting for the countdown.
    await expect(resend).toHaveAttribute('aria-disabled', 'false');
    await expect(page.getByRole('timer')).toHaveCount(0);
    await resend.click();
    await expect(page.getByText('Kod qayta yuborildi')).toBeVisible();
    await expect(page.getByRole('timer')).toBeVisible();
    await expect(code).toBeFocused();
    await page.keyboard.type(SMS_CODE);
    await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  });

  test('the controls of sign-in and the code page are at least 44 by 44', async ({ page }) => {
    await openSignIn(page);
    const sizes: Record<string, { width: number; height: number }> = {};
    sizes.language = await targetSize(page.getByRole('button', { name: /Tilni o'zgartirish/ }));
    await askForCode(page, KNOWN);
    sizes.resend = await targetSize(page.getByRole('button', { name: 'Qayta kod olish' }));
    await page.getByLabel('SMS kodni kiriting').pressSequentially('00000');
    sizes.close = await targetSize(page.getByRole('dialog').getByRole('button', { name: 'Yopish' }));
    for (const [name, box] of Object.entries(sizes)) {
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
    }
  });

  for (const [who, number, typed] of [
    ['a blocked number', BLOCKED, '+998 90 222 22 22'],
    ['a number awaiting deletion', DELETION_REQUESTED, '+998 90 333 33 33'],
  ]) {
    test(`${who} gets its page with the server’s message, and back returns to the number typed`, async ({
      page,
    }) => {
      await openSignIn(page);
      await askForCode(page, number);
      const blocked = page.locator('[data-screen="Blocked"]');
      await expect(blocked.getByRole('alert')).toBeVisible();
      await expect(blocked.getByRole('button', { name: 'Biz bilan bog’lanish' })).toBeVisible();
      await expectAccessible(page, 'blocked');
      await page.goBack();
      await expect(blocked).toHaveCount(0);
      await expect(page.getByLabel('Telefon raqamingiz')).toHaveValue(typed);

      // The page's own button does the same, and another number can be tried at once.
      await page.getByRole('button', { name: 'Kirish' }).click();
      await blocked.getByRole('button', { name: 'Boshqa raqam bilan kirish' }).click();
      await expect(blocked).toHaveCount(0);
      await page.getByLabel('Telefon raqamingiz').fill('');
      await page.getByLabel('Telefon raqamingiz').pressSequentially(KNOWN);
      await page.getByRole('button', { name: 'Kirish' }).click();
      await expect(page.getByRole('heading', { name: 'SMS kodni kiriting' })).toBeVisible();
    });
  }

  test('the language switch re-translates the screen and is kept for the next start', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: /Tilni o'zgartirish/ }).click();
    await page.getByRole('menuitemradio', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(page.getByLabel('Your phone number')).toBeVisible();
    await expect(page.getByRole('button', { name: /Change the language/ })).toContainText('EN');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: /Change the language/ }).press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Добро пожаловать' })).toBeVisible();
    await page.getByLabel('Ваш номер телефона').pressSequentially(KNOWN);
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('heading', { name: 'Введите SMS-код' })).toBeVisible();
  });
});
