import { expect, type Page } from './test';

// The cart as a master reaches it: lines written by the catalogue's "add to cart" (through the
// local database's own page), the cart opened from the main navigation, a warehouse on the map.

export async function balanceOf(page: Page, token: string): Promise<number> {
  const home = await page.request.get('/zumo-tolv/v1/home', {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await home.json()).master.balance;
}

export type Line = Record<string, string | number>;

/** The cart lines as the catalogue writes them, through the local database's own page. */
export async function fillCart(page: Page, lines: Line[]): Promise<void> {
  await page.goto('/db_probe.html');
  await page.waitForFunction(() => window.ztDb !== undefined);
  await page.evaluate(async (lines) => {
    const { MyDb, line } = window.ztDb!;
    const db = new MyDb();
    await db.deleteDatabase();
    for (const l of lines) await db.addToCart({ ...line(String(l.id)), ...l });
    // Runs after the inserts above, so they are done when it answers.
    await db.fetchCartProductCount(String(lines[0].id));
  }, lines);
}

export async function openCart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="Index"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /^Savat/ }).click();
  await expect(page.getByRole('heading', { name: 'Savat' })).toBeVisible();
}

export const lineOf = (page: Page, id: string) => page.locator(`[data-testid="cart-line"][data-id="${id}"]`);

export async function chooseWarehouse(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^(Tanlash|Boshqa do'kon tanlash)$/ }).click();
  await expect(page.getByRole('heading', { name: 'Filiallar' })).toBeVisible();
  const choose = page.locator('[data-screen="MapsPage"]').getByRole('button', { name: 'Tanlash' });
  await expect(choose).toBeDisabled();
  // The map works with no tiles at all: its canvas and one logo per located warehouse.
  await expect(page.locator('.maplibregl-canvas')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('img.map-marker')).toHaveCount(4);
  const entry = page.getByRole('button', { name: new RegExp(name) });
  await entry.click();
  await expect(entry).toHaveAttribute('aria-pressed', 'true');
  await choose.click();
  await expect(page.locator('[data-screen="MapsPage"]')).toHaveCount(0);
  await expect(page.getByText("Tanlangan do'kon")).toBeVisible();
}
