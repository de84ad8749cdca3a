// Scrolls the master's own long lists, 1,000 rows each: the two history lists (captures and
// orders), the notifications and the wish list, from top to bottom in headless Chromium on a
// phone-sized page with the CPU slowed down 4x (a low-end phone), and prints for each list its
// share of frames over 20 ms beside the floor's (a bare page of rows drawn in blocks, measured in
// the same run), the most elements the page held and how often rows were on screen. See
// scripts/lib/list_measure.mjs for the targets.
//
//   node scripts/bench_lists.mjs [--cpu 4] [--rows 1000] [--speed 3000] [--only NAME]
//                                [--trace FILE] [--profile FILE] [--svg-pictures]
//
// It builds the app when needed, starts its own demo server on a free port with a fresh data
// folder whose main master has --rows captures and orders, lengthens the notifications to --rows
// on their way to the page, fills the wish list of the page's own database with --rows products,
// and signs in through the API. It exits with 1 when a target is missed.
//
// Pictures: a real server sends product photos as JPEG or PNG, which the browser decodes off the
// main thread. The demo server's stand-ins are 600x600 SVG drawings with text, which Chromium
// lays out and paints on the main thread for every row that appears, and which alone cost the
// captures list about a third of its frames at 4x. So by default the bench answers picture
// requests with small PNG photos of its own; --svg-pictures keeps the demo server's drawings.
import { benchOptions, runListBench } from './lib/list_bench.mjs';
import { fillWishList, padPagedList } from './lib/list_padding.mjs';

const { rows } = benchOptions();

async function prepare(context, base, token) {
  await padPagedList(context, /\/zumo-tolv\/v1\/notifications(\?|$)/, rows, (item, i) => ({
    ...item,
    id: `${item.id}-${i + 1}`,
    title: `${item.title} #${i + 1}`,
  }));
  const answer = await fetch(`${base}/zumo-tolv/v1/catalog/zumo/11/products?page=1`, {
    headers: { authorization: `Bearer ${token}` },
    signal: AbortSignal.timeout(10_000),
  });
  if (!answer.ok) throw new Error(`the product list for the wish list: ${answer.status}`);
  // Only products with a picture: the wish list keeps none without.
  const products = (await answer.json()).data.filter((product) => product.images.length > 0);
  await fillWishList(context, base, products, rows);
}

await runListBench(
  'master lists',
  ['--history-size', String(rows)],
  async (page, scroll) => {
    const index = page.locator('[data-screen="Index"]');
    const screen = (name) => page.locator(`[data-screen="${name}"]:not([hidden])`);
    // Taps, as on a phone: a mouse click would leave a pointer resting over the list, and the
    // rows moving under it would raise hover events in every frame, which a phone never does.
    // The history is a tab of the main navigation.
    await index
      .getByRole('navigation')
      .getByRole('button', { name: 'Amaliyotlar', exact: true })
      .tap({ timeout: 30_000 });
    for (const [name, tab] of [
      ['captures', 'Xaridlar'],
      ['orders', 'Buyurtmalar'],
    ]) {
      if (name === 'orders') await page.getByRole('tab', { name: tab }).tap();
      const list = index.locator('.zt-virtual-list');
      await list.waitFor({ timeout: 20_000 });
      await page.getByRole('list', { name: tab }).getByRole('listitem').first().waitFor();
      await scroll(name, list, `/zumo-tolv/v1/${name}`);
      // The rows drawn must stand one below the other, as a check that the blocks are laid out.
      const tops = await list.evaluate((element) =>
        [...element.querySelectorAll('[data-index]')].map((row) => row.getBoundingClientRect().top),
      );
      if (tops.some((top, i) => i > 0 && top <= tops[i - 1])) throw new Error(`${name}: rows overlap`);
    }

    // The bell of the home tab.
    await index.getByRole('navigation').getByRole('button', { name: 'Bosh sahifa', exact: true }).tap();
    await index
      .getByRole('button', { name: /Bildirishnomalar/ })
      .first()
      .tap();
    const notifications = screen('Notifications');
    let list = notifications.locator('.zt-virtual-list');
    await list.waitFor({ timeout: 20_000 });
    await notifications.getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await scroll('notifications', list, '/zumo-tolv/v1/notifications');
    await notifications.getByRole('button', { name: 'Orqaga' }).tap();

    // The drawer's wish list.
    await index.getByRole('button', { name: 'Menyuni ochish' }).tap();
    await page.getByRole('button', { name: 'Sevimlilar' }).tap();
    const wishes = screen('Desire');
    list = wishes.locator('.zt-virtual-list');
    await list.waitFor({ timeout: 20_000 });
    await wishes.getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await scroll('wish list', list, '');
  },
  prepare,
);
