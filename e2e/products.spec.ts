import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { expect, type Locator, type Page, test } from './support/test';

// The main demo master and the maker's tree of the seeded server (server/seed_catalog.ts): the
// drills (sub-category 11) are 25 products, ten to a page; 1005 is sold out, 1007 has no picture.
const MAIN = '901234567';
const DRILLS = 'Drel va shurupovertlar';

/** The page on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('.nav-page:not([hidden])').last();

/** Signs in through the app and opens the catalogue tab. */
async function openCatalog(page: Page) {
  await page.goto('/');
  await page.getByLabel('Telefon raqamingiz').pressSequentially(MAIN, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  // The main navigation's catalogue tab, where there is one; otherwise Index shows the catalogue.
  const tab = page.getByRole('button', { name: 'Katalog', exact: true });
  if (await tab.count()) await tab.click();
  await expect(page.getByRole('heading', { name: 'Katalog' })).toBeVisible();
}

async function openDrills(page: Page) {
  await page.getByRole('button', { name: 'ZUMO mahsulotlari' }).click();
  await top(page).getByRole('button', { name: 'Elektr asboblari' }).click();
  await top(page).getByRole('button', { name: DRILLS }).click();
  await expect(top(page).getByRole('heading', { name: DRILLS })).toBeVisible();
}

/** Product-list and search requests, by page. */
function watch(page: Page) {
  const seen = { list: [] as number[], search: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/catalog/zumo/11/products'))
      seen.list.push(Number(url.searchParams.get('page')));
    if (url.pathname.endsWith('/catalog/zumo/product-search'))
      seen.search.push(`${url.searchParams.get('name')}@${url.searchParams.get('page')}`);
  });
  return seen;
}

/** Resolves once the list's scroller has kept its place over two frames: its scroll events are done. */
function scrollSettled(list: Locator): Promise<void> {
  return list.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const scroller = element.parentElement as HTMLElement;
        let last = Number.NaN;
        const check = () => {
          if (scroller.scrollTop === last) resolve();
          else {
            last = scroller.scrollTop;
            requestAnimationFrame(() => requestAnimationFrame(check));
          }
        };
        check();
      }),
  );
}

/** The in-cart mark of the list's card of a product. */
const cartButton = (page: Page, sku: RegExp) =>
  top(page).getByRole('button', { name: new RegExp(`^(Savatga|Savatga o'tish): ${sku.source}`) });

test.describe('the products catalogue', () => {
  test('browse the tree, page to the end, open a product, add it and see it in the cart', async ({
    page,
  }) => {
    const seen = watch(page);
    await openCatalog(page);
    await openDrills(page);
    const list = top(page).getByRole('list', { name: DRILLS });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // A card is read out whole: its bonus and price with their labels and unit, which the card's
    // styles draw.
    await expect(
      top(page)
        .getByRole('button', { name: /ZCD-110/ })
        .first(),
    ).toHaveAccessibleName(/ZCD-110 Bonus\s21\s000\sso'm Narxi\s420\s000\sso'm$/);

    // Wheel down to the end: pages 2 and 3 arrive, and no fourth is asked for.
    const box = await list.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + 200);
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      await expect(top(page).getByText('ZUMO ZCD-350', { exact: false })).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 1500);
    await scrollSettled(list);

    // Back to the top and into the first product; two pieces into the cart. A fourth page would
    // have been asked for while the list sat at its end, before the product's own request.
    await list.evaluate((element) => {
      (element.parentElement as HTMLElement).scrollTop = 0;
    });
    const productAsked = page.waitForRequest((request) => /\/catalog\/zumo\/product\//.test(request.url()));
    await top(page)
      .getByRole('button', { name: /ZCD-110/ })
      .first()
      .click();
    await productAsked;
    expect(seen.list).toEqual([1, 2, 3]);
    await expect(page.locator('[data-screen="ZumoProductInfo"]')).toBeVisible();
    await expect(top(page).getByText('Kuchlanish')).toBeVisible();
    await expectAccessible(page, 'product');
    await top(page).getByRole('button', { name: "Qo'shish", exact: true }).click();
    await expect(top(page).getByText('Jami:').locator('..')).toContainText("840 000 so'm");
    await top(page).getByRole('button', { name: 'Savatga', exact: true }).click();
    await expect(top(page).getByText('Savatda mavjud')).toBeVisible();
    await expect(top(page).getByRole('button', { name: "Savatga o'tish" })).toBeVisible();

    // The cart badge of the main navigation where there is one; the stored count in any case.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zt.cart-count'))).toBe('1');
    await top(page).getByRole('button', { name: 'Orqaga' }).click();
    await expect(cartButton(page, /.*ZCD-110/)).toHaveAttribute('data-in-cart', 'true');

    // A list card adds one piece at once; the mark follows.
    const second = cartButton(page, /.*ZCD-120/);
    await expect(second).toHaveAttribute('data-in-cart', 'false');
    await second.click();
    await expect(second).toHaveAttribute('data-in-cart', 'true');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zt.cart-count'))).toBe('2');
  });

  test('the sold-out product shows the bar without a cart button; the heart goes on and off', async ({
    page,
  }) => {
    await openCatalog(page);
    await openDrills(page);
    await top(page)
      .getByRole('button', { name: /ZCD-150/ })
      .first()
      .click();
    const screen = page.locator('[data-screen="ZumoProductInfo"]');
    await expect(screen.getByRole('button', { name: 'Sotuvda mavjud emas' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Savatga', exact: true })).toHaveCount(0);

    await screen.getByRole('button', { name: "Sevimlilarga qo'shish" }).click();
    await expect(screen.getByRole('button', { name: 'Sevimlilardan olib tashlash' })).toBeVisible();
    // Still marked after leaving and coming back.
    await screen.getByRole('button', { name: 'Orqaga' }).click();
    await top(page)
      .getByRole('button', { name: /ZCD-150/ })
      .first()
      .click();
    await expect(screen.getByRole('button', { name: 'Sevimlilardan olib tashlash' })).toBeVisible();
    await screen.getByRole('button', { name: 'Sevimlilardan olib tashlash' }).click();
    await expect(screen.getByRole('button', { name: "Sevimlilarga qo'shish" })).toBeVisible();
  });

  test('the search asks once after the typing, shows the results and says when there are none', async ({
    page,
  }) => {
    const seen = watch(page);
    await openCatalog(page);
    await page.getByRole('button', { name: 'ZUMO mahsulotlari' }).click();
    await top(page).locator('.zt-search-button').click();
    const field = top(page).getByRole('searchbox', { name: 'Mahsulotlarni qidirish' });
    await expect(field).toBeFocused();
    await field.pressSequentially('ZCD-11', { delay: 80 });
    await expect(
      top(page)
        .getByRole('button', { name: /ZCD-110/ })
        .first(),
    ).toBeVisible();
    expect(seen.search).toEqual(['ZCD-11@1']);

    await top(page)
      .getByRole('button', { name: /ZCD-110/ })
      .first()
      .click();
    await expect(page.locator('[data-screen="ZumoProductInfo"]').getByText('Kuchlanish')).toBeVisible();
    await top(page).getByRole('button', { name: 'Orqaga' }).click();

    await field.fill('yo‘q-bunday');
    await expect(top(page).getByText('Bunday mahsulot mavjud emas')).toBeVisible();
    await field.fill('');
    await expect(top(page).getByText('Bunday mahsulot mavjud emas')).toBeHidden();
    // The wait after the typing has run out once the list is empty again and busy no more: a
    // request for the empty text would have gone out by then.
    await expect(top(page).locator('.zumo-list-empty')).toHaveText('');
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    expect(seen.search).toEqual(['ZCD-11@1', 'yo‘q-bunday@1']);
  });
});
