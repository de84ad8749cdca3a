/*
 * Walks a new user through the four-step registration wizard in the browser: its back navigation,
 * its recovery after a reload, and its layout for touch and a small screen. The tests share two
 * helpers, run in order: `openWizard` goes from sign-in to step 1, then `fillFirstThreeSteps`
 * stops on a filled step 3. Progress is read from the wizard's status line, which carries both the
 * step number and its title.
 */
import { expect, type Page, targetSize, test } from './support/test';

// Numbers the seeded server does not know, one per test so runs never meet each other.
const NEW_NUMBERS = { back: '977000011', reload: '977000012', sizes: '977000013' };

/**
 * Ends on step 1 with its fields empty. It expects the agreement right after the number is
 * entered, so `digits` must belong to nobody registered.
 */
async function openWizard(page: Page, digits: string) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Telefon raqamingiz').pressSequentially(digits);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('heading', { name: 'Ikki tomonlama kelishuv' })).toBeVisible();
  // The heading can be visible before the agreement's text is, so the text is awaited separately
  // before accepting it.
  await expect(page.locator('.terms-html')).not.toBeEmpty();
  await page.getByRole('button', { name: 'Roziman' }).click();
  await expect(page.getByRole('heading', { name: "Shaxsiy ma'lumotlar" })).toBeVisible();
}

const step = (page: Page) => page.locator('.register-page p[role="status"]');

/**
 * Needs step 1 on screen and leaves step 3 filled but not submitted, so the reload test can reload
 * there while the back test presses Keyingi itself.
 */
async function fillFirstThreeSteps(page: Page) {
  await page.getByLabel('Ism*').fill('Alisher');
  await page.getByLabel('Familiya*').fill('Karimov');
  await page.getByRole('button', { name: 'Keyingi' }).click();
  await expect(step(page)).toHaveText("2-qadam, jami 4: Tug'ilgan kuningiz");
  // Typed key by key without separators; the field adds them, so 05031990 later reads back as
  // 05-03-1990.
  await page.getByRole('textbox', { name: "Tug'ilgan kuningiz" }).focus();
  await page.keyboard.type('05031990');
  await page.getByRole('button', { name: 'Keyingi' }).click();
  await expect(step(page)).toHaveText('3-qadam, jami 4: Kasbingiz');
  await page.getByRole('combobox', { name: 'Kasbingiz' }).click();
  await page.getByRole('option').first().click();
}

test.describe('registration wizard', () => {
  test('the back button steps back through the wizard and asks before leaving it', async ({ page }) => {
    await openWizard(page, NEW_NUMBERS.back);
    await fillFirstThreeSteps(page);
    await page.getByRole('button', { name: 'Keyingi' }).click();
    await expect(step(page)).toHaveText('4-qadam, jami 4: Yashash manzilingiz');

    for (const expected of [
      '3-qadam, jami 4: Kasbingiz',
      "2-qadam, jami 4: Tug'ilgan kuningiz",
      "1-qadam, jami 4: Shaxsiy ma'lumotlar",
    ]) {
      // Each step is awaited before the next press, so the order 4, 3, 2, 1 is checked one move at
      // a time.
      await page.goBack();
      await expect(step(page)).toHaveText(expected);
    }
    // On step 1 there is no earlier step, so this press has to bring up the question instead.
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText("Ro'yxatdan o'tishdan chiqasizmi?");
    await dialog.getByRole('button', { name: 'Bekor qilish' }).click();
    await expect(page.getByLabel('Ism*')).toHaveValue('Alisher');

    // Asking again after a cancel shows that the first answer did not use up the guard. The
    // `dialog` locator is looked up afresh on each use, so it finds the new dialog too.
    await page.goBack();
    await dialog.getByRole('button', { name: 'Tasdiqlash' }).click();
    await expect(page.getByRole('heading', { name: 'Ikki tomonlama kelishuv' })).toBeVisible();
    // Back into the wizard: what was typed is still there.
    await page.getByRole('button', { name: 'Roziman' }).click();
    await expect(page.getByLabel('Ism*')).toHaveValue('Alisher');
    await expect(page.getByLabel('Familiya*')).toHaveValue('Karimov');
  });

  test('a reload on step 3 returns to step 3 with steps 1 to 3 kept', async ({ page }) => {
    await openWizard(page, NEW_NUMBERS.reload);
    await fillFirstThreeSteps(page);
    const profession = await page.getByRole('combobox', { name: 'Kasbingiz' }).inputValue();
    // Without this, an empty field before and after the reload would count as a kept value.
    expect(profession).not.toBe('');

    await page.reload();
    await expect(step(page)).toHaveText('3-qadam, jami 4: Kasbingiz', { timeout: 15_000 });
    await expect(page.getByRole('combobox', { name: 'Kasbingiz' })).toHaveValue(profession);
    await page.goBack();
    await expect(page.getByRole('textbox', { name: "Tug'ilgan kuningiz" })).toHaveValue('05-03-1990');
    await page.goBack();
    await expect(page.getByLabel('Ism*')).toHaveValue('Alisher');
    await expect(page.getByLabel('Familiya*')).toHaveValue('Karimov');
    // Under the wizard, the agreement and the sign-in, as before the reload.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'Tasdiqlash' }).click();
    await expect(page.getByRole('heading', { name: 'Ikki tomonlama kelishuv' })).toBeVisible();
  });

  test('the wizard’s buttons are at least 44 by 44, and a focused field clears them with the keyboard open', async ({
    page,
  }) => {
    await openWizard(page, NEW_NUMBERS.sizes);
    for (const name of ['Oldingi', 'Keyingi', /Tilni o'zgartirish/]) {
      const box = await targetSize(page.getByRole('button', { name }));
      // The smaller side decides: 120 by 40 fails, 44 by 44 passes. The name is passed as the
      // message so a failure tells which button it was.
      expect(Math.min(box.width, box.height), String(name)).toBeGreaterThanOrEqual(44);
    }
    // Cutting the height from the configured 844 to 480 stands in for the on-screen keyboard
    // taking the lower part of the screen.
    await page.setViewportSize({ width: 390, height: 480 });
    const patronymic = page.getByLabel('Otangizning ismi (Ixtiyoriy)');
    await patronymic.focus();
    const field = await patronymic.boundingBox();
    const buttons = await page.getByRole('button', { name: 'Keyingi' }).boundingBox();
    // Compares the field's bottom edge with the button's top: a field at 300 that is 50 high ends
    // at 350, so the button may start at 350 or lower down.
    expect((field?.y ?? 0) + (field?.height ?? 0)).toBeLessThanOrEqual(buttons?.y ?? 0);
  });
});
