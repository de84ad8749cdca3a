import { expectAccessible } from './support/a11y';
import { balanceOf, chooseWarehouse, fillCart, openCart } from './support/cart';
import { gate } from './support/gate';
import { signInAs } from './support/sign_in';
import { expect, type Page, type Request, type Route, test } from './support/test';

// An order whose answer is lost after the server placed it: the master is told, the history
// is asked before ordering again, and the second tap never makes a second order.

const AZIZ = '901234567';
/** Seeded: three pieces at "ZUMO Chilonzor". */
const SCARCE = '1026';
const UNKNOWN =
  "Buyurtma javobi kelmadi, shuning uchun u qabul qilinganmi, hali noma'lum. Buyurtmalar tarixini tekshiramiz: qayta yuborsangiz ham, buyurtma ikki marta berilmaydi.";
const STILL_UNKNOWN =
  "Buyurtmani hali tekshirib bo'lmadi. Internet aloqasini tekshiring va qayta urinib ko'ring.";
const DONE = 'Buyurtmangiz muvaffaqiyatli qabul qilindi!';

const isOrders = (url: URL) => url.pathname === '/zumo-tolv/v1/orders';

/** How many orders the master has, and what the newest one spent. */
async function orders(page: Page, token: string): Promise<{ count: number; newest: number }> {
  const answer = await page.request.get('/zumo-tolv/v1/orders?page=1', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data, meta } = await answer.json();
  return { count: meta.total, newest: data[0]?.bonus_exchanged ?? 0 };
}

async function readyCart(page: Page): Promise<string> {
  const token = await signInAs(page, AZIZ);
  const balance = await balanceOf(page, token);
  await page.evaluate((value) => localStorage.setItem('zt.balance', JSON.stringify(value)), balance);
  await fillCart(page, [{ id: SCARCE, sku: 'Drel ZUMO', quantity: 1, costretail: 500_000, price: 450_000 }]);
  await openCart(page);
  await chooseWarehouse(page, 'ZUMO Chilonzor');
  return token;
}

async function tellsAndCloses(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(message)).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Yopish' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('an order whose answer never came', () => {
  test('the history out of reach too: told twice, then found by the third tap, one order', async ({
    page,
  }) => {
    const token = await readyCart(page);
    const before = (await orders(page, token)).count;
    const balance = await balanceOf(page, token);
    let historyDown = false;
    // The first look at the history waits until the screen has been checked meanwhile.
    const asked = gate();
    const held = gate();
    const posts: Request[] = [];
    await page.route(isOrders, async (route: Route) => {
      const request = route.request();
      if (request.method() === 'POST') {
        posts.push(request);
        // The server takes the order; its answer is lost, and the connection with it.
        await route.fetch();
        historyDown = true;
        return route.abort('timedout');
      }
      if (!historyDown) return route.fallback();
      asked.open();
      await held.passed;
      return route.abort('internetdisconnected');
    });
    const order = page.getByRole('button', { name: 'Buyurtmani rasmiylashtirish' });
    await order.click();
    await asked.passed;
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expectAccessible(page, 'cart, the history checked');
    held.open();
    await expect(page.getByRole('dialog').getByText(UNKNOWN)).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'order state not known');
    await tellsAndCloses(page, UNKNOWN);
    await order.click();
    await tellsAndCloses(page, STILL_UNKNOWN);
    expect(posts).toHaveLength(1);

    historyDown = false;
    await order.click();
    await expect(page.getByRole('heading', { name: DONE })).toBeVisible();
    expect(posts).toHaveLength(1);
    const after = await orders(page, token);
    expect(after.count).toBe(before + 1);
    expect(await balanceOf(page, token)).toBe(balance - after.newest);
  });

  test('the history not seen before it: the second tap sends it again with its key, one order', async ({
    page,
  }) => {
    const token = await readyCart(page);
    const before = (await orders(page, token)).count;
    const keys: (string | undefined)[] = [];
    let lose = true;
    await page.route(isOrders, async (route: Route) => {
      const request = route.request();
      if (request.method() !== 'POST') return lose ? route.abort('internetdisconnected') : route.fallback();
      keys.push(request.headers()['idempotency-key']);
      if (!lose) return route.fallback();
      await route.fetch();
      return route.abort('connectionreset');
    });
    const order = page.getByRole('button', { name: 'Buyurtmani rasmiylashtirish' });
    await order.click();
    await tellsAndCloses(page, UNKNOWN);

    // A reload while the order's state is unknown keeps its key.
    lose = false;
    await page.reload();
    await openCart(page);
    await chooseWarehouse(page, 'ZUMO Chilonzor');
    await order.click();
    await expect(page.getByRole('heading', { name: DONE })).toBeVisible();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect((await orders(page, token)).count).toBe(before + 1);
  });
});
