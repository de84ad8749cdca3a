import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/app_state';
import { type FakeAnswer, FakeServer } from '../../test/fake_server';
import { appNavigator } from '../navigation/navigator';
import { box } from '../prefs';
import { createApiClient } from './my_dio';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer().install();
});
afterEach(() => server.uninstall());

describe('request headers', () => {
  beforeEach(async () => {
    await freshApp();
    for (const path of ['/a', '/b', '/c', '/zumo-tolv/v1/home']) server.on('GET', path, { body: {} });
    server.on('POST', '/zumo-tolv/v1/claims', { body: {} });
  });

  it('sends the headers in order, with "Bearer null" and "uz" when nothing is stored', async () => {
    await createApiClient().get('/zumo-tolv/v1/home');
    const [request] = server.requests;
    expect(request.url).toBe('http://api.test/zumo-tolv/v1/home');
    // Comparing the key list checks the order and that no other header is sent. The order holds
    // because the interceptor deletes these six names and sets them again one by one.
    expect(Object.keys(request.headers)).toEqual([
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
    await first.get('/a');
    // The writes are not awaited, so the new values must be readable by the time the next
    // request's interceptor runs. The first client was made before them and must still pick them
    // up, since nothing is captured at creation.
    void box.write('lang', 'ru');
    void box.write('token', 'abc');
    await second.get('/b');
    await first.get('/c');
    const [a, b, c] = server.requests;
    expect(a.headers['Accept-Language']).toBe('uz');
    expect(b.headers).toMatchObject({ 'Accept-Language': 'ru', Authorization: 'Bearer abc' });
    expect(c.headers).toMatchObject({ 'Accept-Language': 'ru', Authorization: 'Bearer abc' });
  });

  // The caller's headers are already in the config when the interceptor runs, so its own values
  // win.
  it('overrides a header the caller set itself', async () => {
    await createApiClient().get('/a', { headers: { Accept: 'text/html', 'Accept-Language': 'de' } });
    expect(server.requests[0].headers).toMatchObject({ Accept: 'application/json', 'Accept-Language': 'uz' });
  });

  it('leaves the content type of a multipart upload to the browser', async () => {
    const form = new FormData();
    form.append('comment', 'x');
    await createApiClient().post('/zumo-tolv/v1/claims', form);
    // A multipart body needs a boundary in its content type, which only the sender of the form
    // knows; a fixed JSON type would make the upload unreadable.
    expect(server.requests[0].headers['Content-Type']).not.toBe('application/json');
  });
});

describe('failures', () => {
  beforeEach(() => freshApp({ token: 'secret-token', lang: 'ru' }));

  const fail = (answer: FakeAnswer) => {
    server.on('GET', '/zumo-tolv/v1/home', answer);
    return createApiClient().get('/zumo-tolv/v1/home');
  };

  // The rows follow the order of the checks in onError. Status 500 is tested before the message,
  // so "boom" opens the error page and no dialog. Statuses 404 and 403 without a server message
  // match no branch, so the stack stays at "Blank".
  it.each([
    { name: 'no response', answer: { networkError: true }, top: 'Blank', dialog: undefined },
    {
      name: '500',
      answer: { status: 500, body: { message: 'boom' } },
      top: 'ServerError',
      dialog: undefined,
    },
    { name: '413', answer: { status: 413 }, top: 'ErrorDialog', dialog: 'Payload Too Large' },
    {
      name: '422 with a message',
      answer: { status: 422, body: { message: 'Bad phone' } },
      top: 'ErrorDialog',
      dialog: 'Bad phone',
    },
    {
      name: '429 with a message',
      answer: { status: 429, body: { message: 'Повторите через 60 с' } },
      top: 'ErrorDialog',
      dialog: 'Повторите через 60 с',
    },
    {
      name: '404 with an HTML body',
      answer: { status: 404, body: '<html>Not found</html>' },
      top: 'Blank',
      dialog: undefined,
    },
    {
      name: '403 without a message',
      answer: { status: 403, body: { error: 'x' } },
      top: 'Blank',
      dialog: undefined,
    },
  ])('$name: shows what it should and still fails the request', async ({ answer, top, dialog }) => {
    // The rejection is awaited first because onError reacts before it throws the failure on; by
    // then the stack can be examined.
    await expect(fail(answer)).rejects.toThrow();
    expect(appNavigator.top?.name).toBe(top);
    expect((appNavigator.top?.props as { message?: string } | undefined)?.message).toBe(dialog);
    // None of these statuses is 401, the only one that removes the token.
    expect(box.read('token')).toBe('secret-token');
  });

  it('401 removes the token, keeps the language and leaves only the sign-in screen', async () => {
    void appNavigator.push({ name: 'Deep', kind: 'page', load: async () => ({ default: () => null }) }, {});
    await expect(fail({ status: 401, body: { message: 'Unauthenticated' } })).rejects.toThrow();
    await vi.waitFor(() => expect(box.read('token')).toBeNull());
    expect(box.read('lang')).toBe('ru');
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['Login']);
  });

  it('a 401 that comes late for an earlier session leaves the master signed in now alone', async () => {
    let answer: () => void = () => {};
    server.on('GET', '/late', {
      status: 401,
      body: { message: 'Unauthenticated' },
      wait: new Promise<void>((resolve) => (answer = resolve)),
    });
    const late = createApiClient().get('/late');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await box.write('token', 'next-session');
    answer();
    await expect(late).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(box.read('token')).toBe('next-session');
    expect(appNavigator.entries.map((entry) => entry.name)).not.toContain('Login');
  });

  it('stacks a dialog per failing request, but the same text on top only once', async () => {
    server.on('GET', '/a', { status: 422, body: { message: 'x' } });
    server.on('GET', '/b', { status: 422, body: { message: 'y' } });
    server.on('GET', '/c', { status: 422, body: { message: 'y' } });
    await Promise.allSettled(['/a', '/b', '/c'].map((path) => createApiClient().get(path)));
    const dialogs = appNavigator.entries.filter((entry) => entry.name === 'ErrorDialog');
    expect(dialogs.map((entry) => (entry.props as { message: string }).message)).toEqual(['x', 'y']);
  });
});
