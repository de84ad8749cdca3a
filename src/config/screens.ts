import type { Promotions } from '../modules/home/promotions';
import type { CaptureAnswer } from '../modules/purchase/capture';
import { defineScreen } from '../utils/navigation/navigator';
import { savesData } from '../utils/platform/platform';
import { whenStartShown } from '../utils/start_shown';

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
  /** A second button that closes the page (pushed with `canPop`), for a page one may leave. */
  backText?: string;
}

/** A refused serial number: what happened and what the master can do next. */
export interface InfoScreenProps {
  text?: string | null;
  icon: string;
  color: string;
  showButton?: boolean;
  buttonText?: string;
  onButtonPressed?: () => void;
}

/** The amounts of an accepted appliance order, as the confirmation shows them. */
export interface DonePageProps {
  price: number;
  delivery: number;
  total: number;
}

export const screens = {
  AddPurchase: defineScreen<{ keepOnly?: boolean }>('AddPurchase', () => import('../pages/purchase/add')),
  PurchaseOk: defineScreen<{ answer: CaptureAnswer }>('PurchaseOk', () => import('../pages/purchase/ok')),
  InfoScreen: defineScreen<InfoScreenProps>('InfoScreen', () => import('../pages/purchase/info')),
  DisputePurchase: defineScreen('DisputePurchase', () => import('../pages/purchase/dispute')),
  /** The web's camera page; its result is the text of the code it read. */
  CodeScanner: defineScreen<Record<string, never>, string>(
    'CodeScanner',
    () => import('../pages/purchase/code_scanner'),
  ),
  InfoDialog: defineScreen<{ text: string }>('InfoDialog', () => import('../pages/purchase/info_dialog'), {
    kind: 'dialog',
  }),
  Login: defineScreen('Login', () => import('../pages/login/login')),
  OtpPage: defineScreen<{ args: [unknown, unknown] }>('OtpPage', () => import('../pages/login/otp_page')),
  Terms: defineScreen<{ argument: string; phone?: string }>('Terms', () => import('../pages/login/terms')),
  Register: defineScreen<{ argument: string }>('Register', () => import('../pages/register/register')),
  Index: defineScreen('Index', () => import('../pages/index/index')),
  Tools: defineScreen<{ title: string }>('Tools', () => import('../pages/catalog/tools')),
  ZumoProductsPage: defineScreen<{ id: string; name: string }>(
    'ZumoProductsPage',
    () => import('../pages/catalog/zumo_products_page'),
  ),
  SearchZumoProduct: defineScreen('SearchZumoProduct', () => import('../pages/catalog/search_zumo_product')),
  ZumoProductInfo: defineScreen('ZumoProductInfo', () => import('../pages/catalog/zumo_product_info')),
  ZumoMerchProducts: defineScreen<{ title: string }>(
    'ZumoMerchProducts',
    () => import('../pages/catalog/zumo_merch_products'),
  ),
  MerchProductInfo: defineScreen('MerchProductInfo', () => import('../pages/catalog/merch_product_info')),
  Desire: defineScreen('Desire', () => import('../pages/catalog/desire')),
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
  CartPage: defineScreen<Record<string, never>, boolean>('CartPage', () => import('../pages/cart/cart_page')),
  MapsPage: defineScreen('MapsPage', () => import('../pages/cart/maps_page')),
  DoneOrdered: defineScreen<{ argument: string }>('DoneOrdered', () => import('../pages/cart/done_ordered'), {
    canPop: false,
  }),
  OrdersShowPage: defineScreen('OrdersShowPage', () => import('../pages/history/orders_show')),
  NoNetwork: defineScreen('NoNetwork', () => import('../pages/errors/no_network'), { canPop: false }),
  ServerError: defineScreen('ServerError', () => import('../pages/errors/server_error')),
  Blocked: defineScreen<BlockedProps>('Blocked', () => import('../pages/errors/blocked'), { canPop: false }),
  ErrorDialog: defineScreen<{ message: string }>('ErrorDialog', () => import('../composibles/error_dialog'), {
    kind: 'dialog',
  }),
  DrawerWidget: defineScreen('DrawerWidget', () => import('../components/drawer/drawer_widget'), {
    kind: 'drawer',
  }),
  Notifications: defineScreen('Notifications', () => import('../pages/notifications/notifications')),
  NotificationInfo: defineScreen(
    'NotificationInfo',
    () => import('../components/home/notifications/notification_info'),
  ),
  DiscountContent: defineScreen<{ promotion: Promotions }>(
    'DiscountContent',
    () => import('../components/home/discount/content'),
  ),
  AllCountdownBonuses: defineScreen(
    'AllCountdownBonuses',
    () => import('../components/home/countdown-bonuses/all_countdown_bonuses'),
  ),
  Profile: defineScreen('Profile', () => import('../pages/profile/profile')),
  EditName: defineScreen('EditName', () => import('../pages/profile/edit_name')),
  EditBrithday: defineScreen('EditBrithday', () => import('../pages/profile/edit_brithday')),
  EditProfession: defineScreen('EditProfession', () => import('../pages/profile/edit_profession')),
  EditRegion: defineScreen('EditRegion', () => import('../pages/profile/edit_region')),
  EditPhone: defineScreen('EditPhone', () => import('../pages/profile/edit_phone')),
  AddPhone: defineScreen('AddPhone', () => import('../pages/profile/add_phone')),
  ProfileOtpPage: defineScreen('ProfileOtpPage', () => import('../pages/profile/profile_otp_page')),
  Settings: defineScreen('Settings', () => import('../pages/settings/settings')),
  SupportPage: defineScreen('SupportPage', () => import('../pages/support/support_page')),
};

/**
 * Screens that must open even with no network: fetched while the splash shows. The first screen
 * after the splash comes first: the main navigation for a signed-in master (the sign-in screen
 * then waits until a sign-out needs it), else the sign-in screen; the fault screens follow,
 * unless the master asked to save data (they come when they are needed).
 */
export function preloadEssentialScreens(signedIn = false): void {
  const first = signedIn ? screens.Index : screens.Login;
  // The fault screens after it, so they never hold up the screen that shows next.
  void first
    .load()
    .catch(() => {})
    .finally(() => {
      if (savesData()) return;
      // Once the next screen is in view, so that they take nothing from it while it is drawn.
      whenStartShown(() => {
        for (const def of [screens.NoNetwork, screens.ServerError, screens.ErrorDialog])
          def.load().catch(() => {});
      });
    });
}
