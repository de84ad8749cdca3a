import { type APIRequestContext, test as base, type Locator } from '@playwright/test';

export type { Browser, BrowserContext, Locator, Page, Request, Route } from '@playwright/test';
export { chromium, expect } from '@playwright/test';

let lastFile = '';

/** Back to the demo server's seeded data and clock (its test-only reset). */
export async function resetDemoData(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__e2e/reset');
  if (answer.status() !== 204) throw new Error(`demo data not reset: ${answer.status()}`);
}

/**
 * The end-to-end `test`: every spec file starts from the demo server's seeded data, whatever the
 * files before it registered, ordered or spent (the server's test-only reset).
 */
export const test = base.extend<{ demoData: undefined }>({
  demoData: [
    async ({ request }, use, testInfo) => {
      if (testInfo.file !== lastFile) {
        lastFile = testInfo.file;
        await resetDemoData(request);
      }
      await use(undefined);
    },
    { auto: true },
  ],
});

/**
 * A control's own size on the page, as a finger meets it: the layout box, which the opening
 * animation of its screen or dialog (a short scale) does not change, as it does the drawn box.
 */
export function targetSize(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((element) => {
    const html = element as HTMLElement;
    return { width: html.offsetWidth, height: html.offsetHeight };
  });
}
