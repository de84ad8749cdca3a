import { SMS_CODE } from '../../playwright.config';
import { expect, type Page } from './test';

/** Types a demo number and the fixed SMS code on the sign-in screen, as a person would. */
export async function typeSignIn(page: Page, phone: string): Promise<void> {
  await expect(page.getByLabel('Telefon raqamingiz')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Telefon raqamingiz').pressSequentially(phone);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
}

/** Signs a demo master in from the sign-in screen and waits for the main screen. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await typeSignIn(page, phone);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}
