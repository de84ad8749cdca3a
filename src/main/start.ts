import { EnvError, loadEnv } from '../config/env';
import { ThemeService } from '../config/theme_service';
import { type Adapters, setAdapters } from '../utils/platform/adapters';
import { WebKeyValueStore } from '../utils/platform/key_value_store';
import { isNativePlatform } from '../utils/platform/platform';
import { webAdapters } from '../utils/platform/web_adapters';
import { box } from '../utils/prefs';
import { registerServiceWorker } from './service_worker';

async function pickAdapters(): Promise<Adapters> {
  if (!isNativePlatform()) return webAdapters;
  const { nativeAdapters } = await import('../utils/platform/native_adapters');
  return nativeAdapters;
}

async function initPreferences(): Promise<void> {
  if (!isNativePlatform()) return box.init(new WebKeyValueStore());
  const { NativeKeyValueStore, NativeSecretStore } = await import('../utils/platform/native_key_value_store');
  return box.init(new NativeKeyValueStore(), new NativeSecretStore(['token']));
}

/**
 * The start-up sequence, each step awaited before the next: platform services, the preference
 * store, the settings file; then the root is drawn.
 */
export async function startApp(render: () => void, showFatal: (message: string) => void): Promise<void> {
  try {
    setAdapters(await pickAdapters(), null);
    await initPreferences();
    new ThemeService().applyStored();
    await loadEnv();
    render();
    registerServiceWorker();
  } catch (error) {
    if (error instanceof EnvError) showFatal(`Missing setting: ${error.setting} (.env)`);
    else showFatal('The app could not start.');
    throw error;
  }
}
