import { registerPlugin } from '@capacitor/core';
import { debugPrint } from '../debug';
import type { ScreenSecurityAdapter } from './adapters';

/** The app's own plugin (android/…/ScreenSecurityPlugin.java): sets or clears FLAG_SECURE. */
export interface ScreenSecurityPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/**
 * Counts the screens that asked for protection, so closing one of two protected screens keeps
 * the other protected; the window flag is set at the first and cleared after the last.
 */
export function nativeScreenSecurity(
  plugin: ScreenSecurityPlugin = registerPlugin<ScreenSecurityPlugin>('ScreenSecurity'),
): ScreenSecurityAdapter {
  let holders = 0;
  const report = (error: unknown) => debugPrint('screen protection not changed', error);
  return {
    protect() {
      holders += 1;
      if (holders === 1) plugin.enable().catch(report);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders === 0) plugin.disable().catch(report);
      };
    },
  };
}
