// Scrolls the two history lists, each with 1,000 loaded rows, from top to bottom in headless
// Chromium at 390x844 with the CPU slowed down 4x (a low-end phone), and prints for each list
// the share of frames longer than 20 ms and the most DOM nodes the page ever held.
// Targets: at most 5 % long frames and at most 800 nodes, with rows on screen throughout.
//
//   node scripts/bench_lists.mjs [--cpu 4] [--rows 1000] [--step 40] [--check] [--trace FILE] [--svg-pictures]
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
import { benchOptions, runListBench } from './lib/list_bench.mjs';

const { rows } = benchOptions();

await runListBench('history lists', ['--history-size', String(rows)], async (page, scroll) => {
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
    await page.getByRole('list', { name: tab }).getByRole('listitem').first().waitFor();
    await scroll(name, list, `/zumo-tolv/v1/${name}`);
    // The rows drawn must stand one below the other, as a check that the window is laid out.
    const tops = await list.evaluate((element) =>
      [...element.querySelectorAll('[data-index]')].map((row) => row.getBoundingClientRect().top),
    );
    if (tops.some((top, i) => i > 0 && top <= tops[i - 1])) throw new Error(`${name}: rows overlap`);
  }
});
