import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeServer } from '../../test/fake_server';
import { createRegistrationClient } from './register_client';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer().install();
  server.on('GET', '/v1/professions', { body: { data: [] } });
});
afterEach(() => server.uninstall());

describe('a client whose HTTP library loads with its first request', () => {
  it('sends the default headers set before and after that request', async () => {
    const client = createRegistrationClient('ru');
    client.defaults.headers['Accept-Language'] = 'en';
    await client.get('http://api.test/v1/professions');
    client.defaults.headers['Accept-Language'] = 'uz';
    await client.get('http://api.test/v1/professions');
    expect(server.requests.map((request) => request.headers['Accept-Language'])).toEqual(['en', 'uz']);
  });

  it('answers requests made at once, before the library is here, in order', async () => {
    const client = createRegistrationClient(null);
    const answers = await Promise.all([1, 2, 3].map(() => client.get('http://api.test/v1/professions')));
    expect(answers.map((answer) => answer.data)).toEqual([{ data: [] }, { data: [] }, { data: [] }]);
    expect(server.requests).toHaveLength(3);
  });
});
