import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import config, { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { writeBarcodeVideo } from './support/barcode_video';

// Aziz of the seeded demo server (server/seed.ts).
const AZIZ = '901234567';
const video = join(mkdtempSync(join(tmpdir(), 'zt-camera-')), 'barcode.y4m');
const base = config.use?.launchOptions ?? {};

// Chromium's fake camera plays the barcode video; the permission prompt is answered yes.
test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test.beforeAll(async () => {
  // Lower case and a dash, as a label might print it: the field gets the cleaned code.
  if (!existsSync(video)) await writeBarcodeVideo(video, 'zumo-0007');
});

/**
 * Other test files sign the same demo number in at the same time, and a newer code voids an older one;
 * a voided code is asked for again.
 */
async function signIn(page: Page) {
  await page.goto('/');
  for (let attempt = 0; ; attempt++) {
    await page.getByLabel('Telefon raqamingiz').pressSequentially(AZIZ, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Kirish' }).click();
    await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
    const index = page.locator('[data-screen="Index"]');
    const voided = page.getByRole('dialog', { name: 'Xatolik yuz berdi' });
    await expect(index.or(voided)).toBeVisible();
    if (await index.isVisible()) return;
    if (attempt === 2) throw new Error('the sign-in code was voided three times');
    await page.goto('/');
  }
}

test('a barcode held to the camera fills the code field, and nothing is sent', async ({ page }) => {
  // Only the app's own server may be reached: the reader's .wasm comes from our files.
  const outside: string[] = [];
  const captures: string[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  page.on('request', (request) => {
    if (request.url().includes('/zumo-tolv/v1/captures')) captures.push(request.url());
  });
  await signIn(page);
  await page.getByRole('button', { name: 'Yangi xarid' }).click();
  const field = page.getByLabel("Mahsulot qadog'idagi kodni kiriting");
  await expect(field).toHaveValue('');
  const camera = page.getByRole('button', { name: "Kamera bilan o'qish" });
  const box = await camera.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);

  // The close button leaves the camera page without a reading. The camera shows a blank
  // picture meanwhile, so nothing is read while the page is looked at and closed.
  await page.evaluate(() => {
    const devices = navigator.mediaDevices;
    const camera = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      if (!(window as { blankCamera?: boolean }).blankCamera) return camera(constraints);
      const canvas = Object.assign(document.createElement('canvas'), { width: 640, height: 480 });
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ffffff';
      // Drawn again and again: a canvas stream has a new frame only when its canvas changes.
      setInterval(() => context.fillRect(0, 0, canvas.width, canvas.height), 100);
      return canvas.captureStream(10);
    };
    (window as { blankCamera?: boolean }).blankCamera = true;
  });
  const scanner = page.locator('[data-screen="CodeScanner"]');
  await camera.click();
  await expect(scanner.locator('video')).toBeVisible();
  await expectAccessible(page, 'camera page');
  await scanner.getByRole('button', { name: 'Yopish' }).click();
  await expect(scanner).toHaveCount(0);
  await expect(field).toHaveValue('');

  await page.evaluate(() => {
    (window as { blankCamera?: boolean }).blankCamera = false;
  });
  await camera.click();
  await expect(field).toHaveValue('ZUMO0007', { timeout: 20_000 });
  await expect(scanner).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tasdiqlash' })).toBeEnabled();
  expect(captures).toEqual([]);
  expect(outside).toEqual([]);
});
