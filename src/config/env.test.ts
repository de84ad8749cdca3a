/*
 * Pins how the settings text is parsed, how a failed load is retried and which server addresses a
 * release accepts. Each loading case hands loadEnv its own fetch function, so nothing touches the
 * network. The cases that end in an error pass a retry delay of 0 to keep the waits negligible,
 * while the backoff case keeps the real delays and runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENV_ATTEMPTS, EnvError, isAllowedApiAddress, loadEnv, parseEnv } from './env';

describe('settings file', () => {
  it('reads KEY=value lines, skipping comments and blanks, and unquotes values', () => {
    // The last line has no "=", so it is dropped without an error. Spaces around the key and value
    // go before the quotes are stripped, but the space inside the phone number stays.
    expect(parseEnv('# demo\nBASE_API_URL = "http://a.uz/"\n\nSUPPORT_PHONE=+998 71\nbroken line\n')).toEqual(
      {
        BASE_API_URL: 'http://a.uz/',
        SUPPORT_PHONE: '+998 71',
      },
    );
  });

  it.each([
    { name: 'missing file', text: null },
    { name: 'empty file', text: '' },
    { name: 'empty value', text: 'BASE_API_URL=\n' },
  ])('$name names the missing setting', async ({ text }) => {
    // A null text is fetched up to ENV_ATTEMPTS times and then parsed as empty; an empty string
    // counts as loaded and is parsed at once. Both reach the same check.
    const failure = loadEnv(async () => text, 0);
    await expect(failure).rejects.toBeInstanceOf(EnvError);
    await expect(failure).rejects.toMatchObject({ setting: 'BASE_API_URL' });
  });

  it('drops a trailing slash so paths can start with one', async () => {
    await expect(loadEnv(async () => 'BASE_API_URL=http://api.uz/\n')).resolves.toMatchObject({
      BASE_API_URL: 'http://api.uz',
    });
  });

  describe('a file that fails to load', () => {
    afterEach(() => vi.useRealTimers());

    it('is asked for again, with growing waits, and used once it comes', async () => {
      vi.useFakeTimers();
      const answers = [null, null, 'BASE_API_URL=http://api.uz\n'];
      const fetchText = vi.fn(async () => answers.shift() ?? null);
      let result: unknown = null;
      // Not awaited, because the promise can settle only after the test itself has moved the fake
      // clock past both waits.
      void loadEnv(fetchText).then((env) => {
        result = env.BASE_API_URL;
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchText).toHaveBeenCalledTimes(1);
      // The first attempt has no wait before it. The second waits 500 * 2 ** 0 = 500 ms and the
      // third 500 * 2 ** 1 = 1000 ms, so 999 ms must not be enough and one more must be.
      await vi.advanceTimersByTimeAsync(500);
      expect(fetchText).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(999);
      expect(fetchText).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetchText).toHaveBeenCalledTimes(3);
      expect(result).toBe('http://api.uz');
    });

    it('names the setting only after the last attempt', async () => {
      const fetchText = vi.fn(async () => null);
      await expect(loadEnv(fetchText, 0)).rejects.toBeInstanceOf(EnvError);
      expect(fetchText).toHaveBeenCalledTimes(ENV_ATTEMPTS);
    });

    it('is not asked for again when it loaded but lacks the setting', async () => {
      // Text that arrived ends the retry loop whatever it holds, since asking again would only
      // return the same file.
      const fetchText = vi.fn(async () => 'OTHER=1\n');
      await expect(loadEnv(fetchText, 0)).rejects.toBeInstanceOf(EnvError);
      expect(fetchText).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the server address of a release', () => {
  // The host is compared whole and without its port, so localhost:8787 matches the loopback list.
  // The javascript address parses as a URL and fails on its scheme, while the last refused one
  // fails to parse at all.
  it.each([
    ['https://api.zumo.uz', true, true],
    ['http://api.zumo.uz', false, true],
    ['http://192.168.1.20:8787', false, true],
    ['http://localhost:8787', true, true],
    ['http://127.0.0.1:8787', true, true],
    ['http://10.0.2.2:8787', true, true],
    // A host that merely starts like the loopback is another machine.
    ['http://localhost.evil.test', false, true],
    ['http://127.0.0.1.evil.test', false, true],
    ['ftp://api.zumo.uz', false, true],
    ['javascript:alert(1)', false, true],
    ['not an address', false, true],
    ['http://api.zumo.uz', true, false],
  ])('%s is allowed: %s (production build: %s)', (address, allowed, production) => {
    expect(isAllowedApiAddress(address, production)).toBe(allowed);
  });

  it('refuses the start of a production build on plain http, naming the setting', async () => {
    const failure = loadEnv(async () => 'BASE_API_URL=http://api.zumo.uz\n', 0, true);
    await expect(failure).rejects.toMatchObject({ setting: 'BASE_API_URL', reason: 'insecure' });
    await expect(loadEnv(async () => 'BASE_API_URL=https://api.zumo.uz/\n', 0, true)).resolves.toMatchObject({
      BASE_API_URL: 'https://api.zumo.uz',
    });
  });
});
