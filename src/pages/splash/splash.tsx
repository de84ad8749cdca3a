import { useEffect, useLayoutEffect, useRef } from 'react';
import { SvgIcon } from '../../components/base/svg_icon';
import { Permissions } from '../../config/permissions';
import { preloadEssentialScreens, screens } from '../../config/screens';
import { dismissBootSplash } from '../../main/boot_splash';
import { resumeRegistration } from '../../stores/registration_draft';
import { SettingsController } from '../../stores/settings_controller';
import { useController } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { box } from '../../utils/prefs';
import './splash.css';

export const SPLASH_DELAY_MS = 2000;

/**
 * How long the splash has been on screen already: index.html paints the same splash at once,
 * before any script, so the splash's time starts with the page, not when this screen's code has
 * arrived and run (which takes a good part of the 2 seconds on a slow phone).
 */
export function splashShownForMs(): number {
  return typeof performance === 'undefined' ? 0 : Math.max(0, performance.now());
}

/**
 * Routes by the stored token: none at all means sign-in; any stored value, the main screen. The
 * splash stays 2 seconds in all, plus the time of the permission dialogs; the main screen's code
 * loads meanwhile, so it follows at once.
 */
export async function hasToken(shownForMs = splashShownForMs()): Promise<void> {
  await Permissions.chekced();
  const token = box.read('token');
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, SPLASH_DELAY_MS - shownForMs)));
  if (token === null) {
    void appNavigator.replace(screens.Login, {});
    resumeRegistration();
  } else void appNavigator.replace(screens.Index, {});
}

export default function Splash() {
  const settings = useController(SettingsController, () => new SettingsController(), 'screen');
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    preloadEssentialScreens(box.read('token') !== null);
    void hasToken();
    settings.currentLocale();
  }, [settings]);
  // index.html's splash stays in view (this screen is see-through over it) until this screen goes.
  useLayoutEffect(() => dismissBootSplash, []);
  return (
    <main className="splash" aria-busy="true">
      <SvgIcon src="assets/icons/logo.svg" width={200} height={80} color="#FBFBFB" />
      <span className="spinner" role="progressbar" aria-label="ZUMO Tolv" />
    </main>
  );
}
