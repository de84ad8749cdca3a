import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { jpegFacts, withOrientation } from './support/jpeg';
import { pickFile } from './support/photos';
import { expect, type Page, test } from './support/test';

// Aziz of the seeded demo server (server/seed.ts).
const AZIZ = '901234567';

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Telefon raqamingiz').pressSequentially(AZIZ, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

async function openPurchase(page: Page) {
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  await expect(page.getByRole('heading', { name: 'Yangi xarid' })).toBeVisible();
}

/**
 * Empties the field first, since it keeps the code after a refusal; typing HIST0001 straight on
 * would give NOPE0000HIST0001.
 */
async function register(page: Page, code: string) {
  const field = page.getByLabel("Mahsulot qadog'idagi kodni kiriting");
  await field.fill('');
  await field.pressSequentially(code);
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
}

test.describe('registering a purchase', () => {
  test('each answer of the server opens its screen', async ({ page }) => {
    await signIn(page);
    await openPurchase(page);
    await expect(page.getByRole('img', { name: 'Namuna' })).toBeVisible();
    await expectAccessible(page, 'purchase');

    await register(page, 'ZUMO0001');
    await expect(page.locator('[data-screen="PurchaseOk"] .purchase-summa.green')).toContainText("so'm");
    await page.getByRole('button', { name: 'Bosh sahifa' }).click();
    await expect(page.locator('[data-screen="Index"]')).toBeVisible();
    await openPurchase(page);
    await expect(page.getByLabel("Mahsulot qadog'idagi kodni kiriting")).toHaveValue('');

    await register(page, 'PROMO001');
    await expect(page.getByText('2x BONUS')).toBeVisible();
    await expect(page.locator('.purchase-summa.crossed s')).toBeVisible();
    await page.goBack();

    for (const { code, button } of [
      { code: 'NOPE0000', button: 'Orqaga' },
      { code: 'HIST0001', button: null },
      { code: 'CLAIM001', button: null },
    ]) {
      await register(page, code);
      await expect(page.locator('[data-screen="InfoScreen"]')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Bosh sahifa' })).toBeVisible();
      if (button) await page.getByRole('button', { name: button }).click();
      else await page.goBack();
      await expect(page.getByLabel("Mahsulot qadog'idagi kodni kiriting")).toHaveValue(code);
    }
  });

  test('a used number is disputed with a sideways photo that arrives upright', async ({ page }) => {
    await signIn(page);
    await openPurchase(page);
    await register(page, 'USED0001');
    await page.getByRole('button', { name: 'Bahs ochish' }).click();
    await expect(page.getByRole('heading', { name: 'Mahsulot kodini rasmga olib yuklang' })).toBeVisible();

    // Not a picture: refused with a message, nothing kept.
    await page.getByRole('button', { name: 'Mahsulot rasmini yuklash' }).click();
    const gallery = page.getByRole('button', { name: 'Galareya' });
    await pickFile(page, gallery, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hello'),
    });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('rasm emas');
    await dialog.getByRole('button', { name: 'Yopish' }).click();

    // 64×32 stored, tagged "rotate 90° clockwise": upright it is 32×64.
    const stored = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 32;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#E22929';
      ctx.fillRect(0, 0, 32, 32);
      ctx.fillStyle = '#1D4ED8';
      ctx.fillRect(32, 0, 32, 32);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    });
    const sideways = withOrientation(Buffer.from(stored, 'base64'), 6);
    await page.getByRole('button', { name: 'Mahsulot rasmini yuklash' }).click();
    await pickFile(page, gallery, { name: 'code.jpg', mimeType: 'image/jpeg', buffer: sideways });
    await expect(page.locator('.dispute-photo')).toBeVisible();
    await page.getByLabel('Izohingizni qoldiring').fill('Bu mening xaridim');

    await page.getByRole('button', { name: "Jo'natish" }).click();
    await expect(page.getByRole('dialog')).toContainText(/./);
    const dir = join(process.env.E2E_DATA_DIR!, 'uploads', 'claims');
    const newest = readdirSync(dir)
      .map((name) => join(dir, name))
      .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)[0]!;
    expect(jpegFacts(readFileSync(newest))).toEqual({ width: 32, height: 64, orientation: 1 });

    await page.getByRole('dialog').getByRole('button', { name: 'Yopish' }).click();
    await expect(page.getByRole('heading', { name: 'Yangi xarid' })).toBeVisible();
    await expect(page.getByLabel("Mahsulot qadog'idagi kodni kiriting")).toHaveValue('');
  });

  test('a blank comment is refused and nothing is sent', async ({ page }) => {
    await signIn(page);
    await openPurchase(page);
    await register(page, 'USED0003');
    await page.getByRole('button', { name: 'Bahs ochish' }).click();
    await page.getByRole('button', { name: 'Mahsulot rasmini yuklash' }).click();
    await pickFile(page, page.getByRole('button', { name: 'Kamera' }));
    await page.getByLabel('Izohingizni qoldiring').fill('   ');
    let claims = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/zumo-tolv/v1/claims')) claims++;
    });
    await page.getByRole('button', { name: "Jo'natish" }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(claims).toBe(0);
  });
});
