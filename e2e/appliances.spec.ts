import { SMS_CODE } from '../playwright.config';
import { expectAccessible } from './support/a11y';
import { expect, type Page, test } from './support/test';

// Aziz (server/seed.ts) has 2 450 000 bonus points: enough for a kettle and its delivery.
const AZIZ = '901234567';

/**
 * Nothing is clicked after the SMS code: entering its last digit has to be enough to reach Index.
 * The longer first wait covers the app's start.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Telefon raqamingiz').pressSequentially(AZIZ);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await page.getByLabel('SMS kodni kiriting').pressSequentially(SMS_CODE);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

/** The catalogue tab of the main navigation, then its appliance catalogue. */
async function openAppliances(page: Page) {
  // Playwright matches names as case-insensitive substrings by default, so exact and the
  // navigation scope keep other buttons containing this word out.
  await page
    .locator('[data-screen="Index"]')
    .getByRole('navigation')
    .getByRole('button', { name: 'Katalog', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Katalog', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Maishiy texnika' }).click();
}

/**
 * A locator is resolved again at each use, so one made here may be kept across a reload or created
 * before its screen is open.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test('an appliance is browsed, searched, opened and ordered for delivery', async ({ page }) => {
  // The balance is stored by the home data; this build's home screen does not load it yet.
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('zt.balance', JSON.stringify(2_450_000)));
  await page.reload();
  await expect(screenOf(page, 'Index')).toBeVisible({ timeout: 15_000 });
  await openAppliances(page);

  // Browse: one category open at a time, a subcategory paged by scrolling.
  const index = screenOf(page, 'AppliancesIndex');
  await expect(index.getByRole('heading', { name: 'Maishiy texnika' })).toBeVisible();
  await expectAccessible(page, 'appliances');
  const kitchen = index.getByRole('button', { name: 'Oshxona texnikasi' });
  await kitchen.click();
  await expect(kitchen).toHaveAttribute('aria-expanded', 'true');
  const home = index.getByRole('button', { name: 'Maishiy texnika' });
  await home.click();
  await expect(kitchen).toHaveAttribute('aria-expanded', 'false');
  await index.getByRole('button', { name: 'Muzlatgichlar' }).click();

  const list = screenOf(page, 'AppliancesProductsPage');
  await expect(list.getByRole('heading', { name: 'Muzlatgichlar' })).toBeVisible();
  const rows = list.getByRole('list', { name: 'Muzlatgichlar' });
  await expect(rows.getByRole('listitem').first()).toBeVisible();
  const heart = list.getByRole('button', { name: /sevimlilarga/ }).first();
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Twelve refrigerators come in two pages: the twelfth appears once the end is reached.
  const scroller = list.locator('.zt-virtual-list');
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(list.getByText(/Orion RE-177/)).toBeVisible({ timeout: 1_000 });
  }).toPass();

  // Search from the products page.
  await list.getByRole('button', { name: 'Mahsulotlarni qidirish' }).click();
  const search = screenOf(page, 'AppliancesSearch');
  const field = search.getByRole('searchbox', { name: 'Mahsulotlarni qidirish' });
  await expect(field).toBeFocused();
  await field.pressSequentially('zzzz');
  await expect(search.getByText('Bunday mahsulot mavjud emas')).toBeVisible();
  await field.fill('');
  await field.pressSequentially('choynak');
  await search.getByRole('button', { name: /^Elektr choynak Polar EL-100 Narxi/ }).click();

  // The product, its description, and the order button.
  const show = screenOf(page, 'AppliancesProductShow');
  await expect(show.getByRole('heading', { name: /Elektr choynak Polar EL-100/ })).toBeVisible();
  await show.getByRole('button', { name: "Qo'shish" }).click();
  await expect(show.getByText("520 000 so'm")).toBeVisible();
  await show.getByRole('button', { name: 'Mahsulot haqida batafsil' }).click();
  const description = screenOf(page, 'DescriptionShowPage');
  await expect(description.getByText('Rasmiy kafolat')).toBeVisible();
  await description.getByRole('button', { name: 'Yopish' }).click();
  await show.getByRole('button', { name: 'Buyurtmani rasmiylashtirish' }).click();

  // The delivery form: a region with districts needs one.
  const form = screenOf(page, 'AppliencesRegions');
  const order = form.getByRole('button', { name: 'Buyurtmani rasmiylashtirish' });
  await form.getByRole('button', { name: /Viloyat/ }).click();
  await page.getByRole('button', { name: 'Toshkent viloyati' }).click();
  await form.getByLabel("MFY / Ko'cha / Uy raqami").fill('Yangiobod MFY, Navoiy 5');
  await expect(order).toBeDisabled();
  await form.getByRole('button', { name: /Tuman \/ Shahar/ }).click();
  await page.getByRole('button', { name: 'Chirchiq shahri' }).click();
  await expect(form.getByText("To'lov")).toBeVisible();
  await expect(order).toBeEnabled();
  await order.click();

  // The confirmation cannot be left by going back; its close button returns to the main navigation.
  const done = screenOf(page, 'DonePage');
  await expect(
    done.getByRole('heading', { name: 'Buyurtmangiz muvaffaqiyatli qabul qilindi!' }),
  ).toBeVisible();
  await expect(done.getByText('Jami:').locator('..')).toContainText("550 000 so'm");
  await page.goBack();
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Yopish' }).click();
  await expect(screenOf(page, 'Index')).toBeVisible();
  await expect(page.locator('[data-screen]')).toHaveCount(1);

  // The hearted refrigerator is on the wish list, and opens its appliance page from there.
  const main = screenOf(page, 'Index');
  await main.getByRole('navigation').getByRole('button', { name: 'Bosh sahifa', exact: true }).click();
  await main.getByRole('button', { name: 'Menyuni ochish' }).click();
  await page.getByRole('button', { name: 'Sevimlilar' }).click();
  const wished = screenOf(page, 'Desire').getByRole('list', { name: 'Sevimlilar' }).getByRole('listitem');
  await expect(wished).toHaveCount(1);
  // The bonus's label is drawn by the row's styles: it is read out with the figure.
  await expect(wished.first().getByRole('button').first()).toHaveAccessibleName(/ Bonus:\s0$/);
  await wished.first().getByRole('button').first().click();
  await expect(screenOf(page, 'AppliancesProductShow')).toBeVisible();
});

test('a thousand loaded appliances keep the page light, paged by scrolling', async ({ page }) => {
  // Ten pages of a hundred, served in place of the seeded subcategory.
  await page.route('**/zumo-tolv/v1/catalog/appliances/11/products**', async (route) => {
    // A request without a page parameter counts as page 1. Ids run on across pages: the first item
    // of page 3 gets (3 - 1) * 100 + 0 + 1 = 201, and the last item of page 10 gets 1000.
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const data = Array.from({ length: 100 }, (_, i) => {
      const id = (pageNo - 1) * 100 + i + 1;
      return { id, name: `Muzlatgich ${id}`, costretail: 1000 + id, image: null, type: 'asaxiy' };
    });
    await route.fulfill({ json: { data, meta: { current_page: pageNo, last_page: 10 } } });
  });
  // The route is registered before the sign-in, so the first product request already gets the
  // made-up data.
  await signIn(page);
  await openAppliances(page);
  const index = screenOf(page, 'AppliancesIndex');
  await index.getByRole('button', { name: 'Maishiy texnika' }).click();
  await index.getByRole('button', { name: 'Muzlatgichlar' }).click();
  const list = screenOf(page, 'AppliancesProductsPage');
  const scroller = list.locator('.zt-virtual-list');
  // Without exact, "Muzlatgich 1" would also match "Muzlatgich 10" and others, and a visibility
  // check fails when several elements match.
  await expect(list.getByText('Muzlatgich 1', { exact: true })).toBeVisible();
  // Item 1000 is on the tenth page, so nine more pages must load one after another; hence the
  // longer overall limit.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(list.getByText('Muzlatgich 1000', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  // Counts every element in the document. A thousand rows of even one element each would exceed
  // the limit, so this passes only while rows out of view are kept out of the DOM.
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  expect(nodes).toBeLessThan(800);
});
