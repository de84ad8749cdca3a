import { SMS_CODE } from '../../playwright.config';
import { expect, type Page } from './test';

/** Signs a demo master in through the sign-in screens; gives the token the app stored. */
export async function signInAs(page: Page, digits: string): Promise<string> {
  await page.goto('/');
  await page.getByLabel('Telefon raqamingiz').pressSequentially(digits);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  return page.evaluate(() => JSON.parse(localStorage.getItem('zt.token') ?? 'null') as string);
}
