import { signInAs } from './support/sign_in';
import { expect, test } from './support/test';

// Aziz of the seeded demo server; ZUMO0003 is a fresh number of his.
const AZIZ = '901234567';

test('a serial pasted with spaces around it is the code itself, and is credited', async ({ page }) => {
  await signInAs(page, AZIZ);
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  const field = page.getByLabel("Mahsulot qadog'idagi kodni kiriting");
  await expect(field).toHaveAttribute('autocapitalize', 'characters');
  await field.focus();
  // One insertion of the whole text, as a paste or the keyboard's suggestion brings it.
  await page.keyboard.insertText(' ZUMO0003 ');
  await expect(field).toHaveValue('ZUMO0003');
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(page.locator('[data-screen="PurchaseOk"] .purchase-summa.green')).toContainText("so'm");
});
