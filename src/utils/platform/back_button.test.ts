import type { BackButtonListener } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../test/app_state';
import { nativeApp } from './native_app';
import { webApp } from './web_adapters';

describe('browser back button', () => {
  let back: ReturnType<typeof vi.spyOn>;
  let stop: () => void = () => {};
  beforeEach(() => {
    // Clears the guard a previous test may have left, so a guard seen later was set within the
    // running test.
    window.history.replaceState(null, '');
    // The app's own "go back past us" is recorded, not carried out.
    back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    back.mockRestore();
  });

  const guarded = () => window.history.state?.ztGuard === true;

  /** The user's press: the browser leaves the guard entry and tells the page. */
  function pressBack(): void {
    window.history.replaceState(null, '');
    // The event is sent by hand because replaceState changes the history state without firing
    // popstate.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }

  it('puts the guard back after a press the app used', () => {
    const handle = vi.fn(() => true);
    stop = webApp.onBack(handle);
    expect(guarded()).toBe(true);
    pressBack();
    expect(handle).toHaveBeenCalledTimes(1);
    expect(guarded()).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });

  it('on the first screen goes back past the app, and a later touch guards again', () => {
    stop = webApp.onBack(() => false);
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(guarded()).toBe(false);
    window.dispatchEvent(new Event('pointerdown'));
    expect(guarded()).toBe(true);
  });

  it('puts its own guard above one an earlier load of the page left, so back stays in this page', () => {
    window.history.replaceState({ ztGuard: true }, '');
    const entries = window.history.length;
    const handle = vi.fn(() => true);
    stop = webApp.onBack(handle);
    expect(window.history.length).toBe(entries + 1);
    expect(window.history.state).toMatchObject({ ztGuard: true });
    expect(window.history.state).not.toEqual({ ztGuard: true });
  });

  it('hears nothing once stopped', () => {
    const handle = vi.fn(() => false);
    webApp.onBack(handle)();
    pressBack();
    window.dispatchEvent(new Event('keydown'));
    expect(handle).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(guarded()).toBe(false);
  });
});

describe('Android back button', () => {
  function fakeAppPlugin() {
    const plugin = {
      listener: null as BackButtonListener | null,
      removed: false,
      exits: 0,
      addListener: async (_event: string, listener: BackButtonListener) => {
        plugin.listener = listener;
        return {
          remove: async () => {
            plugin.removed = true;
          },
        };
      },
      exitApp: async () => {
        plugin.exits++;
      },
    };
    return plugin;
  }

  it.each([
    ['closes the app when the app did not use the press (first screen)', false, 1],
    ['keeps the app open when the app used the press', true, 0],
  ])('%s', (_case, used, exits) => {
    const plugin = fakeAppPlugin();
    const handle = vi.fn(() => used);
    nativeApp(plugin).onBack(handle);
    // The value of canGoBack has no effect: nativeApp's listener ignores its argument and asks
    // only the handler.
    plugin.listener?.({ canGoBack: false });
    expect(handle).toHaveBeenCalledTimes(1);
    expect(plugin.exits).toBe(exits);
  });

  it('removes its listener when stopped', async () => {
    const plugin = fakeAppPlugin();
    nativeApp(plugin).onBack(() => true)();
    // Removal waits on the promise from addListener, so it happens only after pending promise
    // callbacks have run.
    await flush();
    expect(plugin.removed).toBe(true);
  });
});
