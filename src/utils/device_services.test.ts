/*
 * Checks two things a device supplies: the description read from a browser's user agent, and the
 * push token kept under "f_token". Each push case starts from a fresh app whose stored token is
 * "old", swaps in a fake push adapter, runs initNotifications and reads the preference back.
 * Starting with a known token is what lets a kept one be told from an emptied or replaced one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test/app_state';
import { FirebaseApi } from './firebase/firebase_api';
import { PushServiceError, setAdapters } from './platform/adapters';
import { describeBrowser } from './platform/web_adapters';
import { box } from './prefs';

describe('device description from a browser', () => {
  it.each([
    {
      ua: 'Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      model: 'SM-A145F',
      release: '13',
    },
    {
      ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
      model: 'Linux x86_64',
      release: 'web',
    },
  ])('$model keeps the keys of the phone description', ({ ua, model, release }) => {
    // The platform is the same in both rows, so the first row's model has to come out of the user
    // agent.
    const description = describeBrowser({ userAgent: ua, platform: 'Linux x86_64' } as Navigator);
    expect(description.model).toBe(model);
    expect(description.os_version).toBe(release);
    expect(description.info.release).toBe(description.os_version);
    // Sorting both sides ignores key order, while a missing or an extra key still fails.
    expect(Object.keys(description.info).sort()).toEqual(
      ['brand', 'hardware', 'manufacturer', 'model', 'product', 'release', 'sdkInt'].sort(),
    );
    expect(typeof description.info.sdkInt).toBe('number');
  });
});

describe('push token', () => {
  beforeEach(() => freshApp({ f_token: 'old' }));

  it.each([
    { name: 'a device without push stores the empty text', getToken: async () => null, stored: '' },
    { name: 'a new token replaces the old one', getToken: async () => 'new', stored: 'new' },
    {
      name: 'a push-service failure keeps the old token',
      getToken: async () => {
        throw new PushServiceError('SERVICE_NOT_AVAILABLE');
      },
      stored: 'old',
    },
  ])('$name', async ({ getToken, stored }) => {
    // The adapter has to be in place before initNotifications runs, since that method looks it up
    // at call time.
    setAdapters({ push: { getToken } });
    await FirebaseApi.initNotifications();
    expect(box.read('f_token')).toBe(stored);
  });

  it('passes any other failure to the caller', async () => {
    setAdapters({ push: { getToken: () => Promise.reject(new TypeError('bug')) } });
    // A TypeError is not a PushServiceError, so the catch block throws it on.
    await expect(FirebaseApi.initNotifications()).rejects.toThrow('bug');
  });
});
