import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENV_ATTEMPTS, EnvError, loadEnv, parseEnv } from './env';

describe('settings file', () => {
  it('reads KEY=value lines, skipping comments and blanks, and unquotes values', () => {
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
      void loadEnv(fetchText).then((env) => {
        result = env.BASE_API_URL;
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchText).toHaveBeenCalledTimes(1);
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
      const fetchText = vi.fn(async () => 'OTHER=1\n');
      await expect(loadEnv(fetchText, 0)).rejects.toBeInstanceOf(EnvError);
      expect(fetchText).toHaveBeenCalledTimes(1);
    });
  });
});
