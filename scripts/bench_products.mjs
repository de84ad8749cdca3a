// Scrolls the maker's product list of one sub-category and the product search, each with 1,000
// loaded products, from top to bottom in headless Chromium at 390x844 with the CPU slowed down 4x
// (a low-end phone), and prints for each list the share of frames longer than 20 ms and the most
// DOM nodes the page ever held. Targets: at most 5 % long frames and at most 800 nodes, with
// rows on screen throughout (a list that stays smooth by not drawing its rows does not pass).
// It also prints how often the row in the middle had its picture drawn: the list fetches no
// pictures for rows flung past faster than two list heights a second (--step 40 is such a
// fling; at --step 20 they load while it scrolls).
//
//   node scripts/bench_products.mjs [--cpu 4] [--rows 1000] [--step 40] [--check] [--trace FILE] [--svg-pictures]
//
// It builds the app when the build is missing or older than the sources, starts its own demo
// server on a free port with a fresh data folder whose drill sub-category holds --rows products
// (all found by the search "ZCD"), and signs in through the API. --step is the scroll distance
// per frame in pixels (40 ≈ 2,400 px/s, a brisk fling). --check exits with 1 when a target is
// missed.
import { benchOptions, runListBench } from './lib/list_bench.mjs';

const { rows } = benchOptions();

await runListBench('product lists', ['--catalog-size', String(rows)], async (page, scroll) => {
  const top = () => page.locator('.nav-page:not([hidden])').last();
  // Taps, as on a phone: a mouse click would leave a pointer resting over the list, and the
  // rows moving under it would raise hover events in every frame, which a phone never does.
  // The catalogue tab: through the main navigation's tab where there is one.
  const tab = page.getByRole('button', { name: 'Katalog', exact: true });
  await page.getByRole('button', { name: 'ZUMO mahsulotlari' }).or(tab).first().waitFor({ timeout: 20_000 });
  if (await tab.count()) await tab.tap();
  await page.getByRole('button', { name: 'ZUMO mahsulotlari' }).tap();
  await top().getByRole('button', { name: 'Elektr asboblari' }).tap();
  await top().getByRole('button', { name: 'Drel va shurupovertlar' }).tap();
  const lists = [
    ['sub-category', 'Drel va shurupovertlar', '/zumo-tolv/v1/catalog/zumo/11/products'],
    ['search', 'Mahsulotlarni qidirish', '/zumo-tolv/v1/catalog/zumo/product-search'],
  ];
  for (const [name, label, apiPath] of lists) {
    if (name === 'search') {
      await top().getByRole('button', { name: 'Orqaga' }).tap();
      await top().locator('.zt-search-button').tap();
      await top().getByRole('searchbox').fill('ZCD');
    }
    const list = top().locator('.zt-virtual-list');
    await list.waitFor({ timeout: 20_000 });
    await top().getByRole('list', { name: label }).getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await scroll(name, list, apiPath);
  }
});
