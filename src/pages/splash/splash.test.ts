/*
 * Checks where the splash routes for a missing, an empty and a real token, and that it leaves at
 * the right moment. Fake timers replace the two-second wait, stubbed location adapters set the
 * permission state, and the navigator's stack shows the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/app_state';
import { appNavigator } from '../../utils/navigation/navigator';
import { setAdapters } from '../../utils/platform/adapters';
import { hasToken, SPLASH_DELAY_MS } from './splash';

describe('splash routing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An empty token still opens Index, because only null, nothing stored at all, means sign-in.
  it.each([
    { stored: {}, screen: 'Login' },
    { stored: { token: '' }, screen: 'Index' },
    { stored: { token: 'abc' }, screen: 'Index' },
  ])('with $stored opens $screen after the delay, replacing the splash', async ({ stored, screen }) => {
    await freshApp(stored);
    const asked: string[] = [];
    // Background access is granted and plain location denied, so 'location' alone must end up in
    // the list.
    setAdapters({
      location: {
        backgroundStatus: async () => 'granted',
        requestBackground: async () => void asked.push('background'),
        status: async () => 'denied',
        request: async () => void asked.push('location'),
        position: async () => null,
      },
    });
    const done = hasToken(0);
    // At 1990 ms the splash must still be waiting; 20 ms later, at 2010, it must have gone.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 10);
    expect(appNavigator.top?.name).toBe('Blank');
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual([screen]);
    expect(asked).toEqual(['location']);
  });

  it('counts the time the page has shown the splash already, and never waits less than nothing', async () => {
    await freshApp({ token: 'abc' });
    setAdapters({
      location: {
        backgroundStatus: async () => 'granted',
        requestBackground: async () => {},
        status: async () => 'granted',
        request: async () => {},
        position: async () => null,
      },
    });
    // 1500 ms are already used, so 500 remain: still waiting at 490, gone at 510.
    const done = hasToken(1500);
    await vi.advanceTimersByTimeAsync(490);
    expect(appNavigator.top?.name).toBe('Blank');
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(appNavigator.top?.name).toBe('Index');

    await freshApp({});
    // 2000 - 5000 is negative and is raised to 0, so advancing by 0 ms is enough to fire the
    // timer.
    const late = hasToken(5000);
    await vi.advanceTimersByTimeAsync(0);
    await late;
    expect(appNavigator.top?.name).toBe('Login');
  });
});
