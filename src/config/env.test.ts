import { describe, expect, it } from 'vitest';
import { EnvError, loadEnv, parseEnv } from './env';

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
    const failure = loadEnv(async () => text);
    await expect(failure).rejects.toBeInstanceOf(EnvError);
    await expect(failure).rejects.toMatchObject({ setting: 'BASE_API_URL' });
  });

  it('drops a trailing slash so paths can start with one', async () => {
    await expect(loadEnv(async () => 'BASE_API_URL=http://api.uz/\n')).resolves.toMatchObject({
      BASE_API_URL: 'http://api.uz',
    });
  });
});
