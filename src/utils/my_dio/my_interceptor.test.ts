import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/app_state';
import { fakeServer } from '../../test/http';
import { navigator } from '../navigation/navigator';
import { box } from '../prefs';
import { createApiClient } from './my_dio';

describe('request headers', () => {
  beforeEach(() => freshApp());

  it('sends the headers in order, with "Bearer null" and "uz" when nothing is stored', async () => {
    const client = createApiClient();
    const requests = fakeServer(client, () => ({ status: 200, data: {} }));
    await client.get('/zumo-tolv/v1/home');
    const [request] = requests;
    expect(request.baseURL).toBe('http://api.test');
    expect(request.headerOrder).toEqual([
      'Authorization',
      'Content-Type',
      'Accept',
      'Accept-Language',
      'X-Version',
      'X-Build',
    ]);
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer null',
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Accept-Language': 'uz',
      'X-Version': '0.0.0-test',
      'X-Build': '0',
    });
  });

  it('takes a new token and language on the very next request of every client', async () => {
    const first = createApiClient();
    const second = createApiClient();
    const firstRequests = fakeServer(first, () => ({ status: 200 }));
    const secondRequests = fakeServer(second, () => ({ status: 200 }));
    await first.get('/a');
    void box.write('lang', 'ru');
    void box.write('token', 'abc');
    await second.get('/b');
    await first.get('/c');
    expect(firstRequests[0].headers['Accept-Language']).toBe('uz');
    expect(secondRequests[0].headers).toMatchObject({ 'Accept-Language': 'ru', Authorization: 'Bearer abc' });
    expect(firstRequests[1].headers).toMatchObject({ 'Accept-Language': 'ru', Authorization: 'Bearer abc' });
  });

  it('overrides a header the caller set itself', async () => {
    const client = createApiClient();
    const requests = fakeServer(client, () => ({ status: 200 }));
    await client.get('/a', { headers: { Accept: 'text/html', 'Accept-Language': 'de' } });
    expect(requests[0].headers).toMatchObject({ Accept: 'application/json', 'Accept-Language': 'uz' });
  });

  it('leaves the content type of a multipart upload to the browser', async () => {
    const client = createApiClient();
    const requests = fakeServer(client, () => ({ status: 200 }));
    const form = new FormData();
    form.append('comment', 'x');
    await client.post('/zumo-tolv/v1/claims', form);
    expect(requests[0].headers['Content-Type']).not.toBe('application/json');
  });
});

describe('failures', () => {
  beforeEach(() => freshApp({ token: 'secret-token', lang: 'ru' }));

  const topName = () => navigator.top?.name;

  it.each([
    { name: 'no response', reply: 'offline' as const, top: 'Blank', dialog: undefined },
    { name: '500', reply: { status: 500, data: { message: 'boom' } }, top: 'ServerError', dialog: undefined },
    {
      name: '413',
      reply: { status: 413, statusText: 'Payload Too Large' },
      top: 'ErrorDialog',
      dialog: 'Payload Too Large',
    },
    {
      name: '422 with a message',
      reply: { status: 422, data: { message: 'Bad phone' } },
      top: 'ErrorDialog',
      dialog: 'Bad phone',
    },
    {
      name: '404 with an HTML body',
      reply: { status: 404, data: '<html>Not found</html>' },
      top: 'Blank',
      dialog: undefined,
    },
    {
      name: '403 without a message',
      reply: { status: 403, data: { error: 'x' } },
      top: 'Blank',
      dialog: undefined,
    },
  ])('$name: shows what it should and still fails the request', async ({ reply, top, dialog }) => {
    const client = createApiClient();
    fakeServer(client, () => reply);
    await expect(client.get('/zumo-tolv/v1/home')).rejects.toThrow();
    expect(topName()).toBe(top);
    expect((navigator.top?.props as { message?: string } | undefined)?.message).toBe(dialog);
    expect(box.read('token')).toBe('secret-token');
  });

  it('401 removes the token, keeps the language and leaves only the sign-in screen', async () => {
    void navigator.push({ name: 'Deep', kind: 'page', load: async () => ({ default: () => null }) }, {});
    const client = createApiClient();
    fakeServer(client, () => ({ status: 401, data: { message: 'Unauthenticated' } }));
    await expect(client.get('/zumo-tolv/v1/home')).rejects.toThrow();
    expect(box.read('token')).toBeNull();
    expect(box.read('lang')).toBe('ru');
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['Login']);
  });

  it('stacks a dialog per failing request', async () => {
    const client = createApiClient();
    fakeServer(client, () => ({ status: 422, data: { message: 'x' } }));
    await Promise.allSettled([client.get('/a'), client.get('/b')]);
    expect(navigator.entries.filter((entry) => entry.name === 'ErrorDialog')).toHaveLength(2);
  });
});
