import { expectAccessible } from './support/a11y';
import { fillCart, openCart } from './support/cart';
import { signInAs } from './support/sign_in';
import { expect, type Page, test } from './support/test';

// The browser stands in the centre of Tashkent (playwright.config.ts), where ZUMO Yunusobod is the
// nearest of the seeded warehouses. 1026 is seeded in stock only at Chilonzor (3) and Yunusobod (1).
const AZIZ = '901234567';
const SCARCE = '1026';

/** Signed in, with that many of the scarce product in the cart, on the map of warehouses. */
async function openMap(page: Page, quantity: number) {
  await signInAs(page, AZIZ);
  await fillCart(page, [{ id: SCARCE, quantity }]);
  await openCart(page);
  await page.getByRole('button', { name: 'Tanlash' }).click();
  await expect(page.getByRole('heading', { name: 'Filiallar' })).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('maps-sheet');
const entries = (page: Page) => sheet(page).getByRole('listitem');

test('with the location granted the list starts with the nearest warehouse, its distance, directions and stock', async ({
  page,
}) => {
  await openMap(page, 2);
  await expect(entries(page).first()).toContainText('ZUMO Yunusobod');
  await expect(entries(page).first()).toContainText('6,0 km');
  await expect(entries(page).nth(1)).toContainText('ZUMO Chilonzor');
  await expect(entries(page).last()).toContainText('ZUMO Olmazor');
  await expect(entries(page).last()).not.toContainText('km');

  const directions = sheet(page).getByRole('link', { name: "Yo'nalish: ZUMO Yunusobod" });
  await expect(directions).toHaveAttribute(
    'href',
    'https://www.google.com/maps/dir/?api=1&destination=41.3645%2C69.2871',
  );
  const box = await directions.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  await expect(sheet(page).getByRole('link', { name: /ZUMO Olmazor/ })).toHaveCount(0);

  // Two pieces: Chilonzor has three, Yunusobod one, the others none.
  const entry = (name: string) => sheet(page).getByRole('button', { name: new RegExp(name) });
  await expect(entry('ZUMO Chilonzor')).toContainText('Hammasi bor');
  await expect(entry('ZUMO Yunusobod')).toContainText("1 ta mahsulot yo'q");
  await expect(entry('ZUMO Sergeli')).toContainText("1 ta mahsulot yo'q");
  // The phone's own place is drawn on the map, inside the map's landmark.
  await expect(
    page.getByRole('region', { name: 'Xarita' }).getByRole('img', { name: 'Mening joylashuvim' }),
  ).toBeVisible();
  await expectAccessible(page, 'map, nearest first with the stock marked');

  // The opened link is the web map in a new tab (answered here, not by the real map).
  await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'map' }));
  const opened = page.context().waitForEvent('page');
  await directions.click();
  await (await opened).waitForURL(/destination=41\.3645%2C69\.2871/);

  // Choosing still runs the warehouse's own stock check.
  await entry('ZUMO Chilonzor').click();
  await page.locator('[data-screen="MapsPage"]').getByRole('button', { name: 'Tanlash' }).click();
  await expect(page.getByText("Tanlangan do'kon")).toBeVisible();
});

test.describe('without the location', () => {
  test.use({ permissions: [] });

  test('the list keeps the server order and no distances, with the directions still there', async ({
    page,
  }) => {
    await openMap(page, 1);
    await expect(entries(page)).toHaveCount(5);
    await expect(entries(page).first()).toContainText('ZUMO Chilonzor');
    await expect(entries(page).nth(1)).toContainText('ZUMO Yunusobod');
    await expect(sheet(page)).not.toContainText(' km');
    await expect(sheet(page).getByRole('link', { name: /^Yo'nalish/ })).toHaveCount(4);
    await expect(sheet(page).getByRole('button', { name: /ZUMO Yunusobod/ })).toContainText('Hammasi bor');
  });
});
