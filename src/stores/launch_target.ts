import { screens } from '../config/screens';
import { appNavigator } from '../utils/navigation/navigator';
import { adapters } from '../utils/platform/adapters';
import { OPEN_PARAM } from '../utils/platform/launch_address';

/** The screens a start address can ask for: the home-screen shortcut "Yangi xarid". */
export type LaunchTarget = 'purchase';

/**
 * The address of the "new purchase" shortcut, relative to the app (the web manifest's and, on
 * the app's own origin, the Android shortcut's).
 */
export const PURCHASE_SHORTCUT = `./?${OPEN_PARAM}=purchase`;

/** The screen a start address asks for; null for any other address. */
export function launchTarget(url: string | null): LaunchTarget | null {
  if (!url) return null;
  try {
    return new URL(url, 'https://app.invalid/').searchParams.get(OPEN_PARAM) === 'purchase'
      ? 'purchase'
      : null;
  } catch {
    return null;
  }
}

function open(target: LaunchTarget | null): void {
  // A second tap on the shortcut while the purchase screen is up opens no second one.
  if (target === 'purchase' && appNavigator.top?.name !== screens.AddPurchase.name)
    void appNavigator.push(screens.AddPurchase, {});
}

/**
 * Opens what the start address asked for, over the main navigation of a signed-in master: after
 * the splash, or after the sign-in of a master who was signed out. Later shortcut taps while the
 * app runs open it too, until the returned function stops listening.
 */
export function followLaunchAddress(): () => void {
  const launch = adapters().launch;
  void launch.take().then((url) => open(launchTarget(url)));
  return launch.onOpen((url) => open(launchTarget(url)));
}
