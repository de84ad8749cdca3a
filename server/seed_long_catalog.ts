// Long-list trials: pads the drill sub-category with numbered products, so that it and a search
// for "ZCD" reach a given size. Only a fresh seed is padded; a second start changes nothing.
import { type Db, inTransaction } from './db.ts';
import { memberPrice } from './seed_catalog.ts';

/** The sub-category that is padded: the cordless drills. */
export const longCategoryId = '11';

export function padCatalog(db: Db, size: number): void {
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM products WHERE category_id = ?')
    .get(longCategoryId) as { count: number };
  if (count >= size) return;
  const insert = db.prepare(
    `INSERT OR IGNORE INTO products (id, category_id, name, colour, images, price, costretail, cashback, is_new, is_hot_new, options, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
  );
  const insertStock = db.prepare(
    'INSERT OR IGNORE INTO stock (warehouse_id, item_id, quantity, price, costretail) SELECT id, ?, ?, ?, ? FROM warehouses',
  );
  const options = JSON.stringify([
    {
      specification_name: { uz: 'Kuchlanish', ru: 'Напряжение', en: 'Voltage' },
      option_name: '18 V',
    },
  ]);
  inTransaction(db, () => {
    for (let i = count; i < size; i++) {
      const id = `L${i + 1}`;
      const model = `ZCD-L${i + 1}`;
      const name = JSON.stringify({
        uz: `Akkumulyatorli drel-shurupovert ZUMO ${model}`,
        ru: `Аккумуляторная дрель-шуруповёрт ZUMO ${model}`,
        en: `ZUMO ${model} cordless drill driver`,
      });
      const costretail = 400000 + (i % 40) * 5000;
      const price = memberPrice(costretail);
      insert.run(
        id,
        longCategoryId,
        name,
        '#E22929',
        1 + (i % 3),
        price,
        costretail,
        costretail / 20,
        options,
        100 + i,
      );
      insertStock.run(id, 1 + (i % 20), price, costretail);
    }
  });
}
