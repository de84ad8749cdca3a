import { expect, type Page, test } from '@playwright/test';
import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';

// Sherzod Rahimov of the seeded demo server: nobody else signs in as him, because a change of
// his numbers ends his other sessions.
const SHERZOD = '908888888';
/**
 * Nine digits as typed; the app shows them behind +998, hence the checks for +998991234321.
 */
const NEW_NUMBER = '991234321';

/**
 * Does not open the address itself, so it serves both the first sign-in and the one after signing
 * out; the long wait covers the start of the app. No button follows the code: typing it is enough
 * to submit it.
 */
async function signIn(page: Page, digits: string) {
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Telefon raqamingiz').pressSequentially(digits);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

/** The screen on top of the navigation stack. */
const top = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menyuni ochish' }).click();
  return page.locator('.drawer');
}

/**
 * Options are sought within the named screen and by exact name, since a plain string would also
 * match a longer option that contains it.
 */
async function choose(page: Page, screen: string, label: string | RegExp, option: string) {
  const field = top(page, screen).getByRole('combobox', { name: label });
  await field.click();
  await top(page, screen).getByRole('option', { name: option, exact: true }).click();
}

test('profile: every group edited, numbers added, promoted and deleted, photo, sign-out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signIn(page, SHERZOD);
  await expect(page.locator('[data-screen="Index"]').getByText(/^ID \d/)).toBeVisible({ timeout: 15_000 });

  // The drawer header opens the profile.
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Sherzod Rahimov')).toBeVisible();
  await drawer.locator('.drawer-header-profile').click();
  const profile = top(page, 'Profile');
  await expect(profile.getByText('Sherzod Rahimov')).toBeVisible();
  await expect(profile.getByText('14-02-1991')).toBeVisible();
  await expectAccessible(page, 'profile');

  // Names: the save button waits for a change; a blank patronymic is allowed.
  await profile.getByRole('button', { name: /^Ism/ }).click();
  const editName = top(page, 'EditName');
  await expect(editName.getByRole('button', { name: 'Yangilash' })).toBeDisabled();
  await editName.getByLabel('Ism*').fill('Sherzodbek');
  await editName.getByRole('button', { name: 'Yangilash' }).click();
  await expect(profile.getByText('Sherzodbek Rahimov')).toBeVisible();
  await expect(editName).toHaveCount(0);

  // Birthday from the wheel picker: confirming untouched wheels takes 01-01-1994.
  await profile.getByRole('button', { name: /^Tug'ilgan kuningiz/ }).click();
  const editBirthday = top(page, 'EditBrithday');
  await editBirthday.getByLabel("Tug'ilgan kuningiz").click();
  await page.getByRole('button', { name: 'Tanlash' }).click();
  await expect(editBirthday.getByLabel("Tug'ilgan kuningiz")).toHaveValue('01-01-1994');
  await editBirthday.getByRole('button', { name: 'Yangilash' }).click();
  await expect(profile.getByText('01-01-1994')).toBeVisible();

  // Profession.
  await profile.getByRole('button', { name: /^Kasbingiz/ }).click();
  await choose(page, 'EditProfession', 'Kasbingiz', 'Santexnik');
  await top(page, 'EditProfession').getByRole('button', { name: 'Yangilash' }).click();
  await expect(profile.getByText('Santexnik')).toBeVisible();

  // Address: a new region empties the city; the saved city is needed again before saving.
  await profile.getByRole('button', { name: /^Viloyat/ }).click();
  const editRegion = top(page, 'EditRegion');
  await expect(editRegion.getByRole('combobox', { name: 'Tuman / Shahar*' })).toHaveValue('Yunusobod tumani');
  await expect(editRegion.getByRole('button', { name: 'Yangilash' })).toBeDisabled();
  await choose(page, 'EditRegion', 'Viloyat*', 'Toshkent viloyati');
  await expect(editRegion.getByRole('combobox', { name: 'Tuman / Shahar*' })).toHaveValue('');
  await choose(page, 'EditRegion', 'Tuman / Shahar*', 'Qibray tumani');
  await editRegion.getByLabel(/MFY/).fill("Bog'bon ko'chasi 3");
  await editRegion.getByRole('button', { name: 'Yangilash' }).click();
  await expect(profile.getByText('Toshkent viloyati Qibray tumani')).toBeVisible();

  // A new number with the SMS code; then it becomes the primary one, and the old extra goes.
  await profile.getByRole('button', { name: /^Telefon raqamingiz/ }).click();
  const phones = top(page, 'EditPhone');
  await expect(phones.getByText('+998908888888')).toBeVisible();
  await phones.getByRole('button', { name: "Qo'shish" }).click();
  const addPhone = top(page, 'AddPhone');
  await addPhone.getByLabel('Yangi telefon raqamingiz').pressSequentially(NEW_NUMBER);
  await addPhone.getByRole('button', { name: "Qo'shish" }).click();
  const otp = top(page, 'ProfileOtpPage');
  await expect(otp.getByText(`+998${NEW_NUMBER}`)).toBeVisible();
  await otp.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(phones.getByRole('button', { name: `+998${NEW_NUMBER}` })).toBeVisible();
  await expect(otp).toHaveCount(0);

  await phones.getByRole('button', { name: `+998${NEW_NUMBER}` }).click();
  await phones.getByRole('button', { name: 'Asosiy qilish' }).click();
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(phones.locator('.phone-main')).toHaveText(`+998${NEW_NUMBER}`);
  await expect(phones.getByRole('button', { name: '+998908888888' })).toBeVisible();

  await phones.getByRole('button', { name: '+998935556677' }).click();
  await phones.getByRole('button', { name: "O'chirish" }).click();
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(phones.getByRole('button', { name: '+998935556677' })).toHaveCount(0);
  await expect(phones.getByRole('button', { name: "Qo'shish" })).toBeVisible();
  await phones.getByRole('button', { name: 'Orqaga' }).click();
  await expect(profile.getByText(`+998${NEW_NUMBER}`)).toBeVisible();

  // A photo from the gallery, shown by the drawer header at once; then removed again.
  const picture = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#1D4ED8';
    ctx.fillRect(0, 0, 48, 48);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  await profile.getByRole('button', { name: 'Profil rasmi', exact: true }).click();
  await expect(page.getByTestId('photo-sheet')).toHaveCSS('height', '190px');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galareya' }).click();
  await (await chooser).setFiles({
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(picture, 'base64'),
  });
  await expect(profile.locator('.profile-photo img')).toHaveAttribute('src', /\/photos\//);
  // Back from the profile lands on the drawer it was opened from.
  await profile.getByRole('button', { name: 'Orqaga' }).click();
  const header = page.locator('.drawer .drawer-header');
  await expect(header.locator('img')).toHaveAttribute('src', /\/photos\//);

  await header.locator('.drawer-header-profile').click();
  await profile.getByRole('button', { name: 'Profil rasmi', exact: true }).click();
  await expect(page.getByTestId('photo-sheet')).toHaveCSS('height', '250px');
  await page.getByTestId('photo-sheet').getByRole('button', { name: "O'chirish" }).click();
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(page.getByTestId('photo-sheet')).toHaveCount(0);
  await expect(profile.locator('.profile-photo img')).toHaveCount(0);
  await profile.getByRole('button', { name: 'Orqaga' }).click();
  const headerAgain = page.locator('.drawer .drawer-header');
  await expect(headerAgain.locator('img')).toHaveCount(0);

  // Sign-out asks first; the new primary number signs in again.
  await headerAgain.locator('.drawer-header-profile').click();
  await profile.getByRole('button', { name: 'Profildan chiqish' }).click();
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await signIn(page, NEW_NUMBER);
  const drawerAfter = await openDrawer(page);
  await expect(drawerAfter.getByText('Sherzodbek Rahimov')).toBeVisible();
  await expect(drawerAfter.getByText(`+998${NEW_NUMBER}`)).toBeVisible();
});
