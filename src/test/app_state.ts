import { setEnv } from '../config/env';
import { dropAheadHome } from '../stores/home_prefetch';
import { setLocale } from '../utils/language/tr';
import { appNavigator } from '../utils/navigation/navigator';
import { setAdapters } from '../utils/platform/adapters';
import { MemoryKeyValueStore } from '../utils/platform/key_value_store';
import { webAdapters } from '../utils/platform/web_adapters';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';

/** A fresh app state for a test: empty preferences, no controllers, one blank screen. */
export async function freshApp(values: Record<string, unknown> = {}): Promise<MemoryKeyValueStore> {
  Registry.reset();
  dropAheadHome();
  if (typeof window !== 'undefined') window.sessionStorage.clear();
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(values)) store.data.set(key, value);
  await box.init(store);
  setEnv({ BASE_API_URL: 'http://api.test' });
  // No test reaches a real network: the server is out of reach unless a test says otherwise.
  setAdapters(
    { ...webAdapters, network: { onChange: webAdapters.network.onChange, reachable: async () => false } },
    null,
  );
  setLocale('uz', 'UZ');
  void appNavigator.replaceAll(
    { name: 'Blank', kind: 'page', load: async () => ({ default: () => null }) },
    {},
  );
  return store;
}

/**
 * Promise callbacks already queued run before this timer fires.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
