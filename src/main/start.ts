import { EnvError, loadEnv } from '../config/env';
import { ThemeService } from '../config/theme_service';
import { prefetchHome } from '../stores/home_prefetch';
import { afterNextFrame } from '../utils/after_next_frame';
import { loadLocale, localeOf, tr } from '../utils/language/tr';
import { loadHttpLibrary } from '../utils/my_dio/lazy_axios';
import { type Adapters, setAdapters } from '../utils/platform/adapters';
import { WebKeyValueStore } from '../utils/platform/key_value_store';
import { isNativePlatform, savesData } from '../utils/platform/platform';
import { webAdapters } from '../utils/platform/web_adapters';
import { box, SECRET_KEYS } from '../utils/prefs';
import { tellServerOfSignOut } from '../utils/session/server_sign_out';
import { registerServiceWorker } from './service_worker';

async function pickAdapters(): Promise<Adapters> {
  if (!isNativePlatform()) return webAdapters;
  const { nativeAdapters } = await import('../utils/platform/native_adapters');
  return nativeAdapters;
}

async function initPreferences(): Promise<void> {
  if (!isNativePlatform()) return box.init(new WebKeyValueStore());
  const { NativeKeyValueStore, NativeSecretStore } = await import('../utils/platform/native_key_value_store');
  return box.init(new NativeKeyValueStore(), new NativeSecretStore([...SECRET_KEYS]));
}

/** What the start-up failure page shows: the reason, and the button that starts again. */
export interface StartFailure {
  message: string;
  retryText: string;
  retry: () => void;
}

/**
 * The start-up sequence, each step awaited before the next: platform services, the preference
 * store, the settings file; then the root is drawn. When a step fails, `showFatal` gets the
 * reason in the stored language and a retry that runs the whole sequence again.
 */
export async function startApp(
  render: () => void,
  showFatal: (failure: StartFailure) => void,
): Promise<void> {
  try {
    setAdapters(await pickAdapters(), null);
    await initPreferences();
    // A signed-in master goes to the main navigation after the splash: its code loads meanwhile,
    // and so does the home data (which needs the server address from the settings file).
    const signedIn = box.read('token') !== null;
    if (signedIn) {
      void import('../config/screens').then(({ screens }) => screens.Index.load()).catch(() => {});
      // The home data is asked for as soon as the settings file is read: its HTTP library with it.
      void loadHttpLibrary().catch(() => {});
    }
    new ThemeService().applyStored();
    // The stored language's table arrives with the settings file, so the first screen has it.
    await Promise.all([loadEnv(), loadLocale(localeOf(box.readText('lang')))]);
    if (signedIn) prefetchHome();
    // A sign-out the server has not heard of yet is told now, in the background.
    void tellServerOfSignOut();
    render();
    registerServiceWorker();
    // Every use of the app goes to the server: its HTTP library is fetched once the first screen
    // is up, rather than when the master first taps a button (when saving data, at that tap).
    if (!savesData()) afterNextFrame(() => void loadHttpLibrary().catch(() => {}));
  } catch (error) {
    const locale = localeOf(box.readText('lang'));
    showFatal({
      message:
        error instanceof EnvError
          ? tr(
              error.reason === 'insecure' ? 'setting_insecure' : 'setting_missing',
              { setting: error.setting },
              locale,
            )
          : tr('app_start_failed', undefined, locale),
      retryText: tr('Takrorlash', undefined, locale),
      retry: () => void startApp(render, showFatal).catch(() => {}),
    });
    throw error;
  }
}
