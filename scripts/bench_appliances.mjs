// Scrolls the partner marketplace's long lists, 1,000 rows each: the appliances of one
// sub-category and the appliance search, from top to bottom in headless Chromium on a
// phone-sized page with the CPU slowed down 4x, and prints for each list its share of frames over
// 20 ms beside the floor's (measured in the same run), the most elements the page held and how
// often rows were on screen. See scripts/lib/list_measure.mjs for the targets.
//
//   node scripts/bench_appliances.mjs [--cpu 4] [--rows 1000] [--speed 3000] [--only NAME]
//                                     [--trace FILE] [--profile FILE] [--svg-pictures]
//
// It builds the app when needed, starts its own demo server with a fresh data folder, and
// lengthens the demo's appliance pages on their way to the page to --rows appliances, each with
// its own picture. It exits with 1 when a target is missed.
import { benchOptions, runListBench } from './lib/list_bench.mjs';
import { numberedPicture, padPagedList } from './lib/list_padding.mjs';

const { rows } = benchOptions();

const appliance = (item, i) => ({
  ...item,
  id: 100_000 + i,
  name: `${item.name} #${i + 1}`,
  image: numberedPicture(item.image, i),
});

const padAppliances = async (context) => {
  await padPagedList(context, /\/zumo-tolv\/v1\/catalog\/appliances\/\d+\/products/, rows, appliance);
  await padPagedList(context, /\/zumo-tolv\/v1\/catalog\/appliances\/product-search/, rows, appliance);
};

await runListBench(
  'appliance lists',
  [],
  async (page, scroll) => {
    const screen = (name) => page.locator(`[data-screen="${name}"]:not([hidden])`);
    // Taps, as on a phone (see bench_products.mjs).
    await page
      .locator('[data-screen="Index"]')
      .getByRole('navigation')
      .getByRole('button', { name: 'Katalog', exact: true })
      .tap({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Maishiy texnika' }).tap();
    // The catalogue's first group, opened, then its refrigerators.
    const catalogue = screen('AppliancesIndex');
    await catalogue.getByRole('button', { name: 'Maishiy texnika' }).tap();
    await catalogue.getByRole('button', { name: 'Muzlatgichlar' }).tap();
    const products = screen('AppliancesProductsPage');
    let list = products.locator('.zt-virtual-list');
    await list.waitFor({ timeout: 20_000 });
    await products.getByRole('list', { name: 'Muzlatgichlar' }).getByRole('listitem').first().waitFor();
    await scroll('appliances', list, /\/catalog\/appliances\/\d+\/products$/);

    await products.getByRole('button', { name: 'Mahsulotlarni qidirish' }).tap();
    const search = screen('AppliancesSearch');
    await search.getByRole('searchbox', { name: 'Mahsulotlarni qidirish' }).fill('choynak');
    list = search.locator('.zt-virtual-list');
    await list.waitFor({ timeout: 20_000 });
    await search.getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await scroll('appliance search', list, '/catalog/appliances/product-search');
  },
  padAppliances,
);
