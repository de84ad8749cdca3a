import type { Page, Request } from '@playwright/test';

/**
 * Watches for a file the app fetches ahead of need (a screen's code, say). The returned wait
 * settles once that file has arrived and nothing else the page asked for is still on its way:
 * a test that then cuts the network knows that what the app meant to have is there, instead of
 * racing the fetch on a slow machine. Call it before the step that starts the fetch.
 */
export function fetchedAhead(page: Page, file: RegExp, timeoutMs = 20_000): () => Promise<void> {
  const inFlight = new Set<Request>();
  let arrived = false;
  page.on('request', (request) => inFlight.add(request));
  const settle = (request: Request) => {
    inFlight.delete(request);
    if (file.test(new URL(request.url()).pathname) && request.failure() === null) arrived = true;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', (request) => inFlight.delete(request));
  return async () => {
    const deadline = Date.now() + timeoutMs;
    let quietSince = 0;
    while (Date.now() < deadline) {
      const quiet = arrived && inFlight.size === 0;
      if (!quiet) quietSince = 0;
      else if (quietSince === 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= 250) return;
      await page.waitForTimeout(50);
    }
    throw new Error(`${file} was not fetched within ${timeoutMs} ms (${inFlight.size} requests open)`);
  };
}
