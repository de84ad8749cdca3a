import type { GoalKind } from '../modules/goal/goal';
import { AppliancesController } from '../pages/appliances/appliances_controller';
import type { Controller } from '../utils/controller';
import { Registry } from '../utils/registry';
import { ZumoMerchController } from './zumo_merch_controller';
import { ZumoProductsController } from './zumo_products_controller';

/** Resolves once the controller has no request running (its detail opener ignores taps till then). */
function whenIdle(controller: Controller): Promise<void> {
  if (!controller.isLoading) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = controller.subscribe(() => {
      if (controller.isLoading) return;
      stop();
      resolve();
    });
  });
}

/**
 * Opens an item on the detail screen of its kind from anywhere (the home tab's goal card). A
 * controller registered here for a screen goes with the detail screen that uses it.
 */
export async function openProductDetail(kind: GoalKind, id: string): Promise<void> {
  switch (kind) {
    case 'zumo': {
      const products = Registry.put(ZumoProductsController, () => new ZumoProductsController(), {
        scope: 'session',
      });
      await whenIdle(products);
      await products.showFunction(id);
      return;
    }
    case 'zumo_merch': {
      // A new one loads its list first, and opens nothing until that is done.
      const merch = Registry.put(ZumoMerchController, () => new ZumoMerchController(), { scope: 'screen' });
      await whenIdle(merch);
      await merch.showFunction(id);
      return;
    }
    case 'asaxiy': {
      const numeric = Number(id);
      if (!Number.isInteger(numeric)) return;
      const appliances = Registry.put(AppliancesController, () => new AppliancesController(), {
        scope: 'screen',
      });
      await whenIdle(appliances);
      await appliances.showProduct(numeric);
      return;
    }
  }
}
