import { defineScreen } from '../utils/navigation/navigator';

/**
 * Every screen that controllers and services open, each loaded on demand. Opening screens
 * through this table keeps controllers free of page imports (no import cycles) and keeps every
 * screen off the start-up bundle until it is needed.
 */

export interface BlockedProps {
  message: string;
  picture: string;
  color: string;
  buttonText: string;
  buttonIcon: string;
  onTap: () => void;
}

/** The amounts of an accepted appliance order, as the confirmation shows them. */
export interface DonePageProps {
  price: number;
  delivery: number;
  total: number;
}

export const screens = {
  Login: defineScreen('Login', () => import('../pages/login/login')),
  OtpPage: defineScreen<{ args: [unknown, unknown] }>('OtpPage', () => import('../pages/login/otp_page')),
  Terms: defineScreen<{ argument: string }>('Terms', () => import('../pages/login/terms')),
  Register: defineScreen<{ argument: string }>('Register', () => import('../pages/register/register')),
  Index: defineScreen('Index', () => import('../pages/index/index')),
  Tools: defineScreen<{ title: string }>('Tools', () => import('../pages/catalog/tools')),
  ZumoProductsPage: defineScreen<{ id: string; name: string }>(
    'ZumoProductsPage',
    () => import('../pages/catalog/zumo_products_page'),
  ),
  SearchZumoProduct: defineScreen('SearchZumoProduct', () => import('../pages/catalog/search_zumo_product')),
  AppliancesIndex: defineScreen<{ title: string }>(
    'AppliancesIndex',
    () => import('../pages/appliances/appliances_index'),
  ),
  AppliancesProductsPage: defineScreen(
    'AppliancesProductsPage',
    () => import('../pages/appliances/appliances_products_page'),
  ),
  AppliancesSearch: defineScreen('AppliancesSearch', () => import('../pages/appliances/appliances_search')),
  AppliancesProductShow: defineScreen(
    'AppliancesProductShow',
    () => import('../pages/appliances/appliances_product_show'),
  ),
  DescriptionShowPage: defineScreen<{ description: string }>(
    'DescriptionShowPage',
    () => import('../pages/appliances/description_show_page'),
  ),
  AppliencesRegions: defineScreen(
    'AppliencesRegions',
    () => import('../pages/appliances/appliences_regions'),
  ),
  DonePage: defineScreen<DonePageProps>('DonePage', () => import('../pages/appliances/done_page'), {
    canPop: false,
  }),
  NoNetwork: defineScreen('NoNetwork', () => import('../pages/errors/no_network'), { canPop: false }),
  ServerError: defineScreen('ServerError', () => import('../pages/errors/server_error')),
  Blocked: defineScreen<BlockedProps>('Blocked', () => import('../pages/errors/blocked'), { canPop: false }),
  ErrorDialog: defineScreen<{ message: string }>('ErrorDialog', () => import('../composibles/error_dialog'), {
    kind: 'dialog',
  }),
};

/** Screens that must open even with no network: fetched while the splash shows. */
export function preloadEssentialScreens(): void {
  for (const def of [screens.Login, screens.NoNetwork, screens.ServerError, screens.ErrorDialog]) {
    def.load().catch(() => {});
  }
}
