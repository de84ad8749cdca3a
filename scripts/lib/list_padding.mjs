// Long lists for the benchmarks whose demo data is short: the browser context's answers of the
// demo server are lengthened on their way to the app (each item of the real answer standing for
// many, numbered apart), and the wish list, which lives on the device, is filled through the
// page that holds the local database alone (db_probe.html).

/** A numbered copy of an item: `vary(item, i)` gives the copy standing at `i`. */
function copies(templates, rows, first, count, vary) {
  const out = [];
  for (let i = first; i < Math.min(rows, first + count); i += 1)
    out.push(vary(templates[i % templates.length], i));
  return out;
}

const pageOf = (url) => Number(new URL(url).searchParams.get('page') ?? '1') || 1;

/**
 * Answers the paged list at `pathPattern` with `rows` items in all, made from the items of its
 * real first page, as many a page as the real server sends.
 */
export async function padPagedList(context, pathPattern, rows, vary) {
  await context.route(pathPattern, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const url = new URL(route.request().url());
    const page = pageOf(url.href);
    url.searchParams.set('page', '1');
    const real = await (await route.fetch({ url: url.href })).json();
    const templates = real.data ?? [];
    if (templates.length === 0) return route.fulfill({ json: real });
    const perPage = real.meta?.per_page ?? templates.length;
    return route.fulfill({
      json: {
        ...real,
        data: copies(templates, rows, (page - 1) * perPage, perPage, vary),
        meta: {
          ...real.meta,
          current_page: page,
          last_page: Math.max(1, Math.ceil(rows / perPage)),
          per_page: perPage,
          total: rows,
        },
      },
    });
  });
}

/** Answers the unpaged list at `pathPattern` with `rows` items made from its real items. */
export async function padWholeList(context, pathPattern, rows, vary) {
  await context.route(pathPattern, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const real = await (await route.fetch()).json();
    const templates = real.data ?? [];
    if (templates.length === 0) return route.fulfill({ json: real });
    return route.fulfill({ json: { ...real, data: copies(templates, rows, 0, rows, vary) } });
  });
}

/** Each copy its own picture, as a real list has: the address told apart by a query. */
export const numberedPicture = (url, i) => (url ? `${url}${url.includes('?') ? '&' : '?'}n=${i}` : url);

/**
 * Fills the wish list of the browser context with `rows` products made from `products` (items
 * of the product list answer), through db_probe.html, before the app is opened.
 */
export async function fillWishList(context, base, products, rows) {
  const page = await context.newPage();
  try {
    await page.goto(new URL('db_probe.html', `${base}/`).href);
    await page.waitForFunction(() => window.ztDb !== undefined, null, { timeout: 30_000 });
    const entries = copies(products, rows, 0, rows, (product, i) => ({
      id: `wish-${i + 1}`,
      sku: `${product.sku} #${i + 1}`,
      cashback: product.cashback,
      price: product.price,
      costretail: product.costretail,
      images: product.images.map((url) => numberedPicture(url, i)),
    }));
    const stored = await page.evaluate(async (list) => {
      const db = new window.ztDb.MyDb();
      for (const entry of list) await db.create(entry);
      return (await db.fetchDesireProducts()).length;
    }, entries);
    if (stored !== rows) throw new Error(`the wish list holds ${stored} rows, not ${rows}`);
  } finally {
    await page.close();
  }
}
