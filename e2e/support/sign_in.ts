import { SMS_CODE } from '../../playwright.config';
import { expect, type Page } from './test';

// Signing a demo master in through the sign-in screens, as a person would, in Uzbek.

/** Types a demo number and the fixed SMS code on the sign-in screen. */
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

/** Opens the app and signs a demo master in; gives the token the app stored. */
export async function signInAs(page: Page, phone: string): Promise<string> {
  await page.goto('/');
  await signIn(page, phone);
  return page.evaluate(() => JSON.parse(localStorage.getItem('zt.token') ?? 'null') as string);
}
