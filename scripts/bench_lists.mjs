// Scrolls the two history lists, each with 1,000 loaded rows, from top to bottom in headless
// Chromium at 390x844 with the CPU slowed down 4x (a low-end phone), and prints for each list
// the share of frames longer than 20 ms and the most DOM nodes the page ever held.
// Targets: at most 5 % long frames and at most 800 nodes, with rows on screen throughout.
//
//   node scripts/bench_lists.mjs [--cpu 4] [--rows 1000] [--step 40] [--check] [--trace FILE]
//
// It builds the app when the build is missing or older than the sources, starts its own demo
// server on a free port with a fresh data folder whose main master has --rows captures and
// orders, and signs in through the API. --step is the scroll distance per frame in pixels
// (40 ≈ 2,400 px/s, a brisk fling). --check exits with 1 when a target is missed.
//
// Pictures: a real server sends product photos as JPEG or PNG, which the browser decodes off the
// main thread. The demo server's stand-ins are 600x600 SVG drawings with text, which Chromium
// lays out and paints on the main thread for every row that appears, and which alone cost the
// captures list about a third of its frames at 4x. So by default the bench answers picture
// requests with small PNG photos of its own; --svg-pictures keeps the demo server's drawings.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import {
  benchOptions,
  buildIfNeeded,
  loadAll,
  measure,
  newPhoneContext,
  signIn,
  startServer,
  summarise,
} from './lib/list_bench.mjs';

const { cpu, rows, step, tracePath, check, svgPictures, executablePath } = benchOptions();

buildIfNeeded();
const dataDir = mkdtempSync(path.join(tmpdir(), 'zt-bench-'));
const { server, base } = await startServer(dataDir, ['--history-size', String(rows)]);
let allOk = true;
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const token = await signIn(base);
  const context = await newPhoneContext(browser, token, svgPictures);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  console.log(
    `history lists: ${base}, 390x844, CPU slowdown ${cpu}x, ${step} px a frame, ` +
      (svgPictures ? 'the demo server’s SVG pictures' : 'PNG photo stand-ins for the pictures'),
  );
  // Taps, as on a phone: a mouse click would leave a pointer resting over the list, and the
  // rows moving under it would raise hover events in every frame, which a phone never does.
  // The history is a tab of the main navigation.
  await page
    .locator('[data-screen="Index"]')
    .getByRole('navigation')
    .getByRole('button', { name: 'Amaliyotlar', exact: true })
    .tap({ timeout: 30_000 });
  for (const [name, tab] of [
    ['captures', 'Xaridlar'],
    ['orders', 'Buyurtmalar'],
  ]) {
    if (name === 'orders') await page.getByRole('tab', { name: tab }).tap();
    const list = page.locator('.zt-virtual-list');
    await list.waitFor({ timeout: 20_000 });
    await page.getByRole('list', { name: tab }).locator('li').first().waitFor();
    await loadAll(page, list, name, `/zumo-tolv/v1/${name}`);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (tracePath && name === 'captures') {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    }
    const result = await measure(page, list, step);
    // The rows drawn must stand one below the other, as a check that the window is laid out.
    const tops = await list.evaluate((element) =>
      [...element.querySelectorAll('li[data-index]')].map((row) => row.getBoundingClientRect().top),
    );
    if (tops.some((top, i) => i > 0 && top <= tops[i - 1])) throw new Error(`${name}: rows overlap`);
    if (tracePath && name === 'captures') writeFileSync(tracePath, await browser.stopTracing());
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // At the bottom now: the last row drawn tells how many rows the list holds.
    const loadedRows = await list.evaluate((element) => {
      const drawn = element.querySelectorAll('li[data-index]');
      return Number(drawn[drawn.length - 1]?.getAttribute('data-index') ?? -1) + 1;
    });
    allOk = summarise(name, result, loadedRows) && allOk;
  }
} finally {
  await browser.close();
  server.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
if (check && !allOk) process.exit(1);
