/*
 * Checks how raw settings become the values the app uses: defaults, overrides and refused
 * addresses. setEnv fills the shared settings directly, bypassing loadEnv and its checks, and
 * deploymentSettings reads them afresh on each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setEnv } from './env';
import { deploymentSettings } from './settings';

describe('deployment settings', () => {
  // The settings live in a module variable, so each case puts back a plain address for whatever
  // runs next.
  afterEach(() => setEnv({ BASE_API_URL: 'http://localhost:8787' }));

  it('falls back to the demo values, with the sample picture on the API server', () => {
    // The trailing slash is deliberate: loadEnv is not there to trim it, and if deploymentSettings
    // kept it, the sample picture's path would begin with two slashes.
    setEnv({ BASE_API_URL: 'https://api.zumo.uz/' });
    expect(deploymentSettings()).toMatchObject({
      apiBaseUrl: 'https://api.zumo.uz',
      supportPhone: '+998712000000',
      samplePictureUrl: 'https://api.zumo.uz/images/sample/serial.svg',
      mapStyleUrl: '',
      pushEnabled: false,
      appVersion: '0.0.0-test',
      buildNumber: '0',
    });
  });

  it('takes every value of the settings file', () => {
    setEnv({
      BASE_API_URL: 'https://api.zumo.uz',
      SUPPORT_PHONE: '+998 71 111 22 33',
      SUPPORT_CHAT_URL: 'https://t.me/zumo_support',
      APP_DOWNLOAD_URL: 'https://zumo.uz/app',
      SAMPLE_PICTURE_URL: 'https://cdn.zumo.uz/sample.png',
      MAP_STYLE_URL: 'https://tiles.zumo.uz/style.json',
      PUSH_ENABLED: 'true',
    });
    expect(deploymentSettings()).toMatchObject({
      supportPhone: '+998 71 111 22 33',
      supportChatUrl: 'https://t.me/zumo_support',
      appDownloadUrl: 'https://zumo.uz/app',
      samplePictureUrl: 'https://cdn.zumo.uz/sample.png',
      mapStyleUrl: 'https://tiles.zumo.uz/style.json',
      pushEnabled: true,
    });
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'never takes %s as an address to open or fetch',
    (address) => {
      setEnv({
        BASE_API_URL: 'https://api.zumo.uz',
        SUPPORT_CHAT_URL: address,
        APP_DOWNLOAD_URL: address,
        SAMPLE_PICTURE_URL: address,
        MAP_STYLE_URL: address,
      });
      const settings = deploymentSettings();
      expect(settings.supportChatUrl).toBe('https://t.me/');
      expect(settings.appDownloadUrl).toBe('https://play.google.com/store/apps');
      expect(settings.samplePictureUrl).toBe('https://api.zumo.uz/images/sample/serial.svg');
      expect(settings.mapStyleUrl).toBe('');
    },
  );
});
