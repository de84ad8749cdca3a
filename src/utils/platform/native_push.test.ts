/*
 * Exercises the wait for a push token with a fake plugin and a fake clock, so the time limit
 * passes at once. Some tests call getToken directly; others go through
 * FirebaseApi.initNotifications and look at what is left in the preferences under f_token. Most
 * outcomes also check that the listeners are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/app_state';
import { FirebaseApi } from '../firebase/firebase_api';
import { box } from '../prefs';
import { PushServiceError, setAdapters } from './adapters';
import { createNativePush, PUSH_TOKEN_TIMEOUT_MS } from './native_push';

/** A push plugin that does what the test tells it, and counts the listeners left behind. */
function fakePlugin() {
  // live gains a name when a listener is added and loses it when its handle is removed, so its
  // size is the number of listeners left. token and error do nothing until getToken has registered
  // its callbacks in their place.
  const plugin = {
    live: new Set<string>(),
    registered: 0,
    token: (_value: string) => {},
    error: (_message: string) => {},
    register: vi.fn(async () => {
      plugin.registered++;
    }),
    onToken: async (callback: (token: string) => void) => {
      plugin.token = callback;
      plugin.live.add('registration');
      return { remove: async () => void plugin.live.delete('registration') };
    },
    onError: async (callback: (message: string) => void) => {
      plugin.error = callback;
      plugin.live.add('registrationError');
      return { remove: async () => void plugin.live.delete('registrationError') };
    },
  };
  return plugin;
}

beforeEach(async () => {
  // The stored token makes the outcomes distinguishable: a timeout replaces it with an empty
  // string, a failure leaves it alone. The app state is set up before the clock is faked, so this
  // setup runs on real time.
  await freshApp({ f_token: 'old-token' });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('push token on Android', () => {
  it('gives up after the time limit: "f_token" becomes empty and the listeners are gone', async () => {
    const plugin = fakePlugin();
    setAdapters({ push: createNativePush(plugin, { enabled: () => true }) });
    let done = false;
    const asking = FirebaseApi.initNotifications().then(() => {
      done = true;
    });
    // With the limit of 10,000 ms, the call is still waiting at 9,999 ms with both listeners in
    // place, and the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    expect(plugin.live.size).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await asking;
    expect(box.read('f_token')).toBe('');
    expect(plugin.live.size).toBe(0);
  });

  it('takes the token of the registration event and leaves no timer or listener behind', async () => {
    const plugin = fakePlugin();
    const push = createNativePush(plugin, { enabled: () => true });
    const asking = push.getToken();
    await vi.advanceTimersByTimeAsync(0);
    plugin.token('fcm-1');
    await expect(asking).resolves.toBe('fcm-1');
    // Handles are removed in promise callbacks that may run after the token is delivered;
    // advancing by zero lets them finish before the count.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.live.size).toBe(0);
    // A timer still counted here would mean the time limit outlived the answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  type Plugin = ReturnType<typeof fakePlugin>;
  // The two failures need different moments. The rejecting register call must be armed before
  // getToken runs, whereas the error event can be fired only once the error callback is
  // registered.
  it.each([
    {
      name: 'a registration error',
      before: (_p: Plugin) => {},
      after: (p: Plugin) => p.error('SERVICE_NOT_AVAILABLE'),
    },
    {
      name: 'a failing register call',
      before: (p: Plugin) => p.register.mockRejectedValueOnce(new Error('no')),
      after: (_p: Plugin) => {},
    },
  ])('keeps the previous token after $name', async ({ before, after }) => {
    const plugin = fakePlugin();
    setAdapters({ push: createNativePush(plugin, { enabled: () => true }) });
    before(plugin);
    const asking = FirebaseApi.initNotifications();
    await vi.advanceTimersByTimeAsync(0);
    after(plugin);
    await asking;
    expect(box.read('f_token')).toBe('old-token');
    expect(plugin.live.size).toBe(0);
  });

  it('never registers in a build without the Firebase settings', async () => {
    const plugin = fakePlugin();
    const push = createNativePush(plugin, { enabled: () => false });
    await expect(push.getToken()).resolves.toBeNull();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it('reports a plugin failure as the push service’s own', async () => {
    // Here the listener itself cannot be added. That rejection must end the wait as a
    // PushServiceError straight away, not run into the time limit and come out as null.
    const plugin = { ...fakePlugin(), onError: () => Promise.reject(new Error('not implemented')) };
    const asking = createNativePush(plugin, { enabled: () => true }).getToken();
    await expect(asking).rejects.toBeInstanceOf(PushServiceError);
  });
});
