/**
 * A cart line as the catalogue writes it into the local database. On its own, without imports,
 * so the database's browser page (db_probe.ts) can use it as well as the unit tests.
 */
export const cartLine = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  sku: `Drill ${id}`,
  image: '',
  costretail: 1_000,
  price: 900,
  type: 'zumo',
  quantity: 1,
  lastQuantity: 50,
  isHave: 1,
  ...overrides,
});
