import { useEffect, useLayoutEffect, useRef } from 'react';
import { SvgIcon } from '../../components/base/svg_icon';
import { Permissions } from '../../config/permissions';
import { preloadEssentialScreens, screens } from '../../config/screens';
import { coverWithBootSplash, releaseBootSplash } from '../../main/boot_splash';
import { drawInBackground } from '../../main/navigator_host';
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

/** Longest the page's splash waits, past its delay, for the main screen drawn beneath it. */
export const DRAW_WAIT_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Routes by the stored token: none at all means sign-in; any stored value, the main screen. The
 * splash stays 2 seconds in all, plus the time of the permission dialogs. The main screen is drawn
 * beneath the page's splash as soon as its code is here, so that when the delay ends it only has
 * to be uncovered (a little later if it is not drawn yet, never more than DRAW_WAIT_MS).
 */
export async function hasToken(shownForMs = splashShownForMs()): Promise<void> {
  await Permissions.chekced();
  const token = box.read('token');
  const shown = delay(SPLASH_DELAY_MS - shownForMs);
  if (token === null) {
    await shown;
    void appNavigator.replace(screens.Login, {});
    resumeRegistration();
    return;
  }
  const loaded = await Promise.race([
    screens.Index.load().then(
      () => true,
      () => false,
    ),
    shown.then(() => false),
  ]);
  if (!loaded) {
    // Its code is late: this screen stays until the main screen can replace it.
    await shown;
    void appNavigator.replace(screens.Index, {});
    return;
  }
  const drawn = drawInBackground(appNavigator.replace(screens.Index, {}).id);
  coverWithBootSplash(Promise.race([Promise.all([shown, drawn]), shown.then(() => delay(DRAW_WAIT_MS))]));
  await shown;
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
  // index.html's splash stays in view (this screen is see-through over it) until this screen goes,
  // or until the main screen drawn beneath it is ready.
  useLayoutEffect(() => releaseBootSplash, []);
  return (
    <main className="splash" aria-busy="true">
      <SvgIcon src="assets/icons/logo.svg" width={200} height={80} color="#FBFBFB" />
      <span className="spinner" role="progressbar" aria-label="ZUMO Tolv" />
    </main>
  );
}
