import { expectAccessible } from './support/a11y';
import { balanceOf, chooseWarehouse, fillCart, type Line, lineOf, openCart } from './support/cart';
import { signInAs } from './support/sign_in';
import { expect, test } from './support/test';

// A master orders from the cart against the demo server: the lines go into the local database
// (as the catalogue's "add to cart" writes them), the cart opens from the main navigation, a
// warehouse is chosen on the map (no tile server: the map draws its markers on a plain
// background), the stock check corrects the lines, and the order lowers the balance.

const AZIZ = '901234567';
/** Seeded with a balance of 60 000. */
const DILSHOD = '901111111';
/** Seeded: three pieces at "ZUMO Chilonzor", one at "ZUMO Yunusobod", none elsewhere. */
const SCARCE = '1026';
/** Seeded: sold out at every warehouse. */
const SOLD_OUT = '1005';
/** Seeded merchandise: work gloves, size 9, 25 000 a pair. */
const GLOVES = '508-9';

const DEFAULT_LINES: Line[] = [
  { id: SCARCE, sku: 'Drel ZUMO', quantity: 5, costretail: 500_000, price: 470_000 },
  { id: SOLD_OUT, sku: 'Perforator ZUMO', quantity: 2 },
];

test('a master chooses a warehouse on the map, sees the corrected lines and orders', async ({ page }) => {
  const token = await signInAs(page, AZIZ);
  const before = await balanceOf(page, token);
  // The home screen stores the balance the cart checks against.
  await page.evaluate((balance) => localStorage.setItem('zt.balance', JSON.stringify(balance)), before);
  await fillCart(page, DEFAULT_LINES);
  await openCart(page);

  await expect(lineOf(page, SCARCE).locator('output')).toHaveText('5');
  await expectAccessible(page, 'cart');
  const order = page.getByRole('button', { name: 'Buyurtmani rasmiylashtirish' });
  await expect(order).toBeDisabled();

  await chooseWarehouse(page, 'ZUMO Chilonzor');
  // Five wanted, three there; the sold-out line stays in the cart, unavailable, off the total.
  await expect(lineOf(page, SCARCE).locator('output')).toHaveText('3');
  await expect(lineOf(page, SCARCE).getByRole('button', { name: "Qo'shish" })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(lineOf(page, SOLD_OUT)).toContainText("Ushbu do'konda mavjud emas");
  await expect(page.getByRole('img', { name: '2 ta mahsulot' })).toBeVisible();

  // The corrections are on disk: after a reload the cart still has both lines, the cut one at 3.
  await page.reload();
  await openCart(page);
  await expect(lineOf(page, SCARCE).locator('output')).toHaveText('3');
  await expect(lineOf(page, SOLD_OUT)).toBeVisible();
  await expect(order).toBeDisabled();

  await chooseWarehouse(page, 'ZUMO Chilonzor');
  await expect(order).toBeEnabled();
  await order.click();

  await expect(
    page.getByRole('heading', { name: 'Buyurtmangiz muvaffaqiyatli qabul qilindi!' }),
  ).toBeVisible();
  // One line was ordered (the unavailable one was not).
  await expect(page.getByRole('img', { name: '1 ta mahsulot' })).toBeVisible();
  const paid = Number((await page.getByTestId('done-paid').innerText()).replace(/\D/g, ''));
  expect(paid).toBeGreaterThan(0);
  expect(await balanceOf(page, token)).toBe(before - paid);
  // The back action is refused; the close button goes home.
  await page.goBack();
  await expect(
    page.getByRole('heading', { name: 'Buyurtmangiz muvaffaqiyatli qabul qilindi!' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Bosh sahifaga qaytish' }).click();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();

  // Every line left the cart, the unavailable one too.
  await openCart(page);
  await expect(page.getByText('Mahsulotlar mavjud emas')).toBeVisible();
});

test('an order the server refuses keeps every line', async ({ page }) => {
  const token = await signInAs(page, DILSHOD);
  const balance = await balanceOf(page, token);
  await page.evaluate((value) => localStorage.setItem('zt.balance', JSON.stringify(value)), balance);
  const auth = { authorization: `Bearer ${token}` };
  // A warehouse with at least three pairs of the 25 000 gloves.
  const warehouses = (await (await page.request.get('/zumo-tolv/v1/warehouses', { headers: auth })).json())
    .data;
  let picked: { id: string; name: string } | undefined;
  for (const w of warehouses) {
    const check = await page.request.post('/zumo-tolv/v1/cart-validate', {
      headers: auth,
      data: { filter: { id: [GLOVES], warehouse_id: w.id } },
    });
    if ((await check.json()).data[0].stock_by_dealers >= 3) picked = w;
    if (picked) break;
  }
  expect(picked).toBeDefined();

  await fillCart(page, [
    { id: GLOVES, sku: 'Qo‘lqop', quantity: 1, costretail: 25_000, price: 25_000, type: 'gloves' },
  ]);
  await openCart(page);
  await chooseWarehouse(page, picked!.name);
  const order = page.getByRole('button', { name: 'Buyurtmani rasmiylashtirish' });
  await expect(order).toBeEnabled();
  // Meanwhile the balance is spent elsewhere: 10 000 is left, the cart still counts on 60 000.
  const spent = await page.request.post('/zumo-tolv/v1/orders', {
    headers: auth,
    data: {
      products: [{ id: GLOVES, quantity: 2, price: 25_000 }],
      warehouse_id: picked!.id,
      bonus_exchanged: 50_000,
    },
  });
  expect(spent.status()).toBe(201);

  await order.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Yopish' }).click();
  await expect(lineOf(page, GLOVES).locator('output')).toHaveText('1');
  expect(await balanceOf(page, token)).toBe(balance - 50_000);

  await page.reload();
  await openCart(page);
  await expect(page.getByTestId('cart-line')).toHaveCount(1);
  // A line swiped sideways uncovers "Delete", which removes it.
  const row = lineOf(page, GLOVES).locator('.cart-item-row');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await lineOf(page, GLOVES).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Mahsulotlar mavjud emas')).toBeVisible();
  await page.reload();
  await openCart(page);
  await expect(page.getByText('Mahsulotlar mavjud emas')).toBeVisible();
});
