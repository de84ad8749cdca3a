import type { PluginListenerHandle } from '@capacitor/core';
import type { LaunchAdapter } from './adapters';

/** The query key of a start address that asks for a screen (`?open=purchase`). */
export const OPEN_PARAM = 'open';

/**
 * The browser: a shortcut of the installed app starts it at its own address with `?open=…`. The
 * key is taken out of the page's address once read, so a reload starts as usual.
 */
export function webLaunch(page: () => Pick<Window, 'location' | 'history'> = () => window): LaunchAdapter {
  let taken = false;
  return {
    async take() {
      if (taken) return null;
      taken = true;
      const { location, history } = page();
      const url = new URL(location.href);
      if (!url.searchParams.has(OPEN_PARAM)) return null;
      const started = url.href;
      url.searchParams.delete(OPEN_PARAM);
      try {
        history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
      } catch {
        // An address the page may not rewrite: a reload then opens the screen once more.
      }
      return started;
    },
    // A shortcut tapped while the page is open loads the page again, with its address.
    onOpen: () => () => {},
  };
}

/** The part of the Capacitor App plugin the launch address needs; tests hand in a fake. */
export interface LaunchPluginLike {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Android: a shortcut starts the app with an intent carrying the address; the app reads it as its
 * launch address, or, when the app was running, receives it as an "open" event (which the plugin
 * keeps until someone listens).
 */
export function nativeLaunch(plugin: LaunchPluginLike): LaunchAdapter {
  let taken = false;
  return {
    async take() {
      if (taken) return null;
      taken = true;
      try {
        return (await plugin.getLaunchUrl())?.url ?? null;
      } catch {
        return null;
      }
    },
    onOpen(callback) {
      const listener = plugin.addListener('appUrlOpen', (event) => callback(event.url));
      return () => void listener.then((handle) => handle.remove());
    },
  };
}
