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

export const screens = {
  Login: defineScreen('Login', () => import('../pages/login/login')),
  OtpPage: defineScreen<{ args: [unknown, unknown] }>('OtpPage', () => import('../pages/login/otp_page')),
  Terms: defineScreen<{ argument: string }>('Terms', () => import('../pages/login/terms')),
  Register: defineScreen<{ argument: string }>('Register', () => import('../pages/register/register')),
  Index: defineScreen('Index', () => import('../pages/index/index')),
  OrdersShowPage: defineScreen('OrdersShowPage', () => import('../pages/history/orders_show')),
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
