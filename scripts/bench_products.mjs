// Scrolls the catalogue's long lists, 1,000 rows each: the maker's product list of one
// sub-category, the product search and the merchandise, from top to bottom in headless Chromium
// on a phone-sized page with the CPU slowed down 4x (a low-end phone), and prints for each list
// its share of frames over 20 ms beside that of a bare page of rows drawn in blocks (the floor,
// measured in the same run), the most elements the page held and how often rows were on screen.
// See scripts/lib/list_measure.mjs for the targets.
//
//   node scripts/bench_products.mjs [--cpu 4] [--rows 1000] [--speed 3000] [--only NAME]
//                                   [--trace FILE] [--profile FILE] [--svg-pictures]
//
// It builds the app when the build is missing or older than the sources, starts its own demo
// server on a free port with a fresh data folder whose drill sub-category holds --rows products
// (all found by the search "ZCD"), lengthens the merchandise to --rows items on its way to the
// page, and signs in through the API. --speed is the scroll gesture's pace in px a second (3000,
// a brisk fling, in which pictures wait; at 1500 they load while the list scrolls, and the bench
// then also wants them drawn). It exits with 1 when a target is missed.
import { benchOptions, runListBench } from './lib/list_bench.mjs';
import { numberedPicture, padWholeList } from './lib/list_padding.mjs';

const { rows } = benchOptions();

const padMerch = (context) =>
  padWholeList(context, /\/zumo-tolv\/v1\/catalog\/zumo-merch\/products/, rows, (item, i) => ({
    ...item,
    id: `${item.id}-${i + 1}`,
    sku: `${item.sku} #${i + 1}`,
    images: item.images.map((url) => numberedPicture(url, i)),
  }));

await runListBench(
  'product lists',
  ['--catalog-size', String(rows)],
  async (page, scroll) => {
    const top = () => page.locator('.nav-page:not([hidden])').last();
    // Taps, as on a phone: a mouse click would leave a pointer resting over the list, and the
    // rows moving under it would raise hover events in every frame, which a phone never does.
    // The catalogue tab: through the main navigation's tab where there is one.
    const tab = page.getByRole('button', { name: 'Katalog', exact: true });
    await page
      .getByRole('button', { name: 'ZUMO mahsulotlari' })
      .or(tab)
      .first()
      .waitFor({ timeout: 20_000 });
    if (await tab.count()) await tab.tap();
    await page.getByRole('button', { name: 'ZUMO mahsulotlari' }).tap();
    await top().getByRole('button', { name: 'Elektr asboblari' }).tap();
    await top().getByRole('button', { name: 'Drel va shurupovertlar' }).tap();
    const lists = [
      ['sub-category', 'Drel va shurupovertlar', '/zumo-tolv/v1/catalog/zumo/11/products'],
      ['search', 'Mahsulotlarni qidirish', '/zumo-tolv/v1/catalog/zumo/product-search'],
      ['merchandise', 'ZUMO merch', ''],
    ];
    for (const [name, label, apiPath] of lists) {
      if (name === 'search') {
        await top().getByRole('button', { name: 'Orqaga' }).tap();
        await top().locator('.zt-search-button').tap();
        await top().getByRole('searchbox').fill('ZCD');
      }
      if (name === 'merchandise') {
        // Back to the catalogue hub, then its merchandise.
        const index = page.locator('[data-screen="Index"]:not([hidden])');
        for (let back = 0; back < 5 && !(await index.count()); back += 1) {
          const depth = await page.locator('.nav-page').count();
          await top().getByRole('button', { name: 'Orqaga' }).first().tap();
          await page.waitForFunction((n) => document.querySelectorAll('.nav-page').length < n, depth);
        }
        await index.getByRole('button', { name: 'ZUMO merch' }).tap();
      }
      const list = top().locator('.zt-virtual-list');
      await list.waitFor({ timeout: 20_000 });
      await top()
        .getByRole('list', { name: label })
        .getByRole('listitem')
        .first()
        .waitFor({ timeout: 20_000 });
      await scroll(name, list, apiPath);
    }
  },
  padMerch,
);
