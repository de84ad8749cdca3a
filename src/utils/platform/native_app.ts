import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppAdapter } from './adapters';

/** The part of the Capacitor App plugin the app needs; tests hand in a fake. */
export interface AppPluginLike {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android's back button. Once the app listens to it, Android no longer closes the app by itself,
 * so a press the app does not use (on the first screen) closes it here.
 */
export function nativeApp(plugin: AppPluginLike): AppAdapter {
  return {
    onBack(handle) {
      const listener = plugin.addListener('backButton', () => {
        if (!handle()) void plugin.exitApp();
      });
      return () => void listener.then((h) => h.remove());
    },
    async exit() {
      await plugin.exitApp();
      return true;
    },
    onForeground(callback) {
      const listener = plugin.addListener('resume', callback);
      return () => void listener.then((h) => h.remove());
    },
  };
}
