import type { Promotions } from '../modules/home/promotions';
import type { CaptureAnswer } from '../modules/purchase/capture';
import { debugPrint } from '../utils/debug';
import { appNavigator, defineScreen, type ScreenDef } from '../utils/navigation/navigator';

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

/** A refused serial number: what happened and what the master can do next. */
export interface InfoScreenProps {
  text?: string | null;
  icon: string;
  color: string;
  showButton?: boolean;
  buttonText?: string;
  onButtonPressed?: () => void;
}

export const screens = {
  AddPurchase: defineScreen('AddPurchase', () => import('../pages/purchase/add')),
  PurchaseOk: defineScreen<{ answer: CaptureAnswer }>('PurchaseOk', () => import('../pages/purchase/ok')),
  InfoScreen: defineScreen<InfoScreenProps>('InfoScreen', () => import('../pages/purchase/info')),
  DisputePurchase: defineScreen('DisputePurchase', () => import('../pages/purchase/dispute')),
  InfoDialog: defineScreen<{ text: string }>('InfoDialog', () => import('../pages/purchase/info_dialog'), {
    kind: 'dialog',
  }),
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
};

/**
 * Screens that must open even with no network: fetched while the splash shows. The first screen
 * after the splash comes first: the main navigation for a signed-in master (the sign-in screen
 * then waits until a sign-out needs it), else the sign-in screen; the fault screens follow.
 */
export function preloadEssentialScreens(signedIn = false): void {
  const first = signedIn ? screens.Index : screens.Login;
  // The fault screens after it, so they never hold up the screen that shows next.
  void first
    .load()
    .catch(() => {})
    .finally(() => {
      for (const def of [screens.NoNetwork, screens.ServerError, screens.ErrorDialog])
        def.load().catch(() => {});
    });
}

/**
 * Screens of features that join the table later (purchase, cart, settings, wish list, support,
 * profile). The controls that open them are in place already and start working as soon as an
 * entry of that name, taking no props, is added above; until then they do nothing.
 */
export type LaterScreen = 'AddPurchase' | 'CartPage' | 'Settings' | 'Desire' | 'SupportPage' | 'Profile';

export function openLaterScreen(name: LaterScreen): void {
  const def = (screens as unknown as Partial<Record<string, ScreenDef<Record<string, never>>>>)[name];
  if (def) void appNavigator.push(def, {});
  else debugPrint(`${name} is not part of this build yet`);
}
