import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { expect, type Page, test } from './support/test';

// Numbers the seeded server does not know, one per test so runs never meet each other.
const NEW_NUMBERS = { uz: '977000001', en: '977000002', young: '977000003' };

/**
 * A number the server does not know leads to the agreement instead of the SMS code; a number left
 * registered by an earlier run would fail at the last line.
 */
async function startRegistration(page: Page, digits: string) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Telefon raqamingiz').pressSequentially(digits);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('heading', { name: 'Ikki tomonlama kelishuv' })).toBeVisible();
}

/**
 * Takes the first option when none is named, so the test does not depend on the server's lists
 * beyond their not being empty.
 */
async function choose(page: Page, combobox: string, option?: string) {
  await page.getByRole('combobox', { name: combobox }).click();
  const item = option ? page.getByRole('option', { name: option }) : page.getByRole('option').first();
  await item.click();
}

test.describe('registration', () => {
  test('a new number goes through the agreement and the four steps into the app', async ({ page }) => {
    await startRegistration(page, NEW_NUMBERS.uz);
    // The agreement text arrives from the server.
    await expect(page.locator('.terms-html')).not.toBeEmpty();
    await page.getByRole('button', { name: 'Roziman' }).click();

    await expect(page.getByRole('heading', { name: "Shaxsiy ma'lumotlar" })).toBeVisible();
    await expectAccessible(page, 'registration');
    await page.getByLabel('Ism*').fill('Alisher');
    await page.getByLabel('Familiya*').fill('Karimov');
    await page.getByRole('button', { name: 'Keyingi' }).click();

    await expect(page.getByRole('status')).toHaveText("2-qadam, jami 4: Tug'ilgan kuningiz");
    await page.getByRole('textbox', { name: "Tug'ilgan kuningiz" }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Tanlash' }).click();
    await expect(page.getByRole('textbox', { name: "Tug'ilgan kuningiz" })).toHaveValue('01-01-1994');
    await page.getByRole('button', { name: 'Keyingi' }).click();

    await expect(page.getByRole('status')).toHaveText('3-qadam, jami 4: Kasbingiz');
    await choose(page, 'Kasbingiz');
    await page.getByRole('button', { name: 'Keyingi' }).click();

    await expect(page.getByRole('status')).toHaveText('4-qadam, jami 4: Yashash manzilingiz');
    await choose(page, 'Viloyat*');
    await choose(page, 'Tuman / Shahar*');
    await page.getByRole('button', { name: 'Tasdiqlash' }).click();

    await expect(page.getByRole('heading', { name: 'SMS kodni kiriting' })).toBeVisible();
    await expect(page.getByText(`+998${NEW_NUMBERS.uz}`)).toBeVisible();
    await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
    await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  });

  test('in English: missing details are asked for, under 18 is refused, a refusal says why', async ({
    page,
    request,
  }) => {
    await startRegistration(page, NEW_NUMBERS.en);
    await page.getByRole('button', { name: 'Roziman' }).click();
    await page.getByRole('button', { name: /Tilni o'zgartirish/ }).click();
    await page.getByRole('menuitemradio', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Personal information' })).toBeVisible();

    // Straight to the last step with nothing filled in, pressing Next three times quickly.
    const next = page.getByRole('button', { name: 'Next' });
    await next.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText('Step 4 of 4: Address');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Fill in the details completely');
    await dialog.getByRole('button', { name: 'Close' }).click();

    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('status')).toHaveText('Step 1 of 4: Personal information');
    await page.getByLabel('First name*').fill('Jane');
    await page.getByLabel('Surname*').fill('Doe');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('status')).toHaveText('Step 2 of 4: Birthday');
    // Typed by keyboard instead of the picker: under 18 is refused like a picked date.
    const birthday = page.getByRole('textbox', { name: 'Birthday' });
    await birthday.focus();
    await page.keyboard.type('01012015');
    await expect(page.getByText("Yoshingiz 18 yoshdan oshgan bo'lishi kerak")).toBeVisible();
    await expect(birthday).toHaveValue('');
    await page.keyboard.type('15061990');
    await expect(birthday).toHaveValue('15-06-1990');
    await page.getByRole('button', { name: 'Next' }).click();
    await choose(page, 'Profession');
    await page.getByRole('button', { name: 'Next' }).click();
    await choose(page, 'Region*');
    await choose(page, 'District / City*');

    // Meanwhile the number gets registered elsewhere, so the server refuses this registration.
    const phone = `998${NEW_NUMBERS.en}`;
    const firstId = async (path: string) =>
      ((await (await request.get(path)).json()).data[0] as { id: number }).id;
    const region = await firstId('/v1/regions');
    const body = {
      phone_number: phone,
      name: 'Other',
      surname: 'Device',
      birthday: '1990-01-01',
      region_id: await firstId(`/v1/regions/${region}/cities`),
      profession_id: await firstId('/v1/professions'),
    };
    const registered = await (await request.post('/zumo-tolv/v1/register', { data: body })).json();
    await request.post(`/zumo-tolv/v1/verifications/${registered.verification_id}/verify`, {
      data: { code: SMS_CODE, secret: registered.verification_secret },
    });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The wizard's client follows the language switched to mid-wizard.
    await expect(dialog).toContainText('This number is already registered');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Address' })).toBeVisible();
  });
});
