import { AppliancesController } from '../pages/appliances/appliances_controller';
import { MyDb } from '../utils/db/my_db';
import { setAdapters } from '../utils/platform/adapters';
import { freshApp } from './app_state';
import { memoryEngine } from './sqlite_engine';

export const API = '/zumo-tolv/v1/catalog/appliances';

/** A fresh app with an empty local database, the balance stored (when given) and a controller. */
export async function controllerWith(balance?: number): Promise<AppliancesController> {
  await freshApp(balance === undefined ? {} : { balance });
  setAdapters({ sql: (await memoryEngine()).engine });
  await new MyDb().deleteDatabase();
  setAdapters({ sql: (await memoryEngine()).engine });
  return new AppliancesController();
}
