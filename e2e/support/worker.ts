import type { Page } from '@playwright/test';

/** Waits until the service worker is active and has precached the app. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
}
