import { SMS_CODE } from '../../playwright.config';
import { expect, type Page } from './test';

/** Types a demo number and the fixed SMS code on the sign-in screen already open. */
export async function typeSignIn(page: Page, phone: string): Promise<void> {
  await page.getByLabel('Telefon raqamingiz').pressSequentially(phone, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
}

/** Opens the app signed out and signs the demo master in, up to the main navigation. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await typeSignIn(page, phone);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}
