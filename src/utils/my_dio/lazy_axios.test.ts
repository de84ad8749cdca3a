import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeServer } from '../../test/fake_server';
import { lazyAxios } from './lazy_axios';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer().install();
  server.on('GET', '/v1/professions', { body: { data: [] } });
});
afterEach(() => server.uninstall());

describe('a client whose HTTP library loads with its first request', () => {
  it('keeps the interceptors and default headers set before that request, and takes later ones', async () => {
    const client = lazyAxios.create({ headers: { 'Accept-Language': 'ru' } });
    const seen: string[] = [];
    client.interceptors.request.use((config) => {
      seen.push(String(config.url));
      return config;
    });
    client.defaults.headers['Accept-Language'] = 'en';
    await client.get('http://api.test/v1/professions');
    client.defaults.headers['Accept-Language'] = 'uz';
    await client.get('http://api.test/v1/professions');
    expect(server.requests.map((request) => request.headers['Accept-Language'])).toEqual(['en', 'uz']);
    expect(seen).toEqual(['http://api.test/v1/professions', 'http://api.test/v1/professions']);
  });

  it('answers requests made at once, before the library is here', async () => {
    const client = lazyAxios.create();
    const answers = await Promise.all([1, 2, 3].map(() => client.get('http://api.test/v1/professions')));
    expect(answers.map((answer) => answer.data)).toEqual([{ data: [] }, { data: [] }, { data: [] }]);
    expect(server.requests).toHaveLength(3);
  });
});
