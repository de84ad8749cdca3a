import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReader } from '../../modules/json_reader';
import type { FakeAnswer } from '../../test/fake_server';
import { serverPerTest } from '../../test/server_per_test';
import { Controller } from '../controller';
import { appNavigator } from '../navigation/navigator';
import { snackbars } from '../navigation/snackbar';
import { setConnectivityRecheck } from './failure_policy';
import { createApiClient } from './my_dio';
import { REQUEST_TIMEOUT_MS } from './request_failure';

/** One request of a screen, read as its model would read it (a key it needs). */
class Screen extends Controller {
  readonly client = createApiClient();
  failed = false;
  load(action: boolean) {
    return this.request(
      'load',
      async (signal) => {
        const { data } = await this.client.get('/zumo-tolv/v1/thing', { signal });
        return JsonReader.of(data).obj('data');
      },
      {
        what: 'thing',
        action,
        failed: () => {
          this.failed = true;
        },
      },
    );
  }
}

const server = serverPerTest({ token: 't-1' });
let rechecks: number;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  rechecks = 0;
  setConnectivityRecheck(() => rechecks++);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const opened = () =>
  appNavigator.entries.slice(1).map((entry) => {
    const message = (entry.props as { message?: string } | undefined)?.message;
    return message === undefined ? entry.name : `${entry.name}: ${message}`;
  });

const INCOMPLETE = "ErrorDialog: Server javobi to'liq emas. Birozdan so'ng qayta urinib ko'ring.";

describe('what a failed request leads to', () => {
  it.each<[string, FakeAnswer, boolean, string[], string | null, number]>([
    ['a 500', { status: 500, body: { message: 'boom' } }, false, ['ServerError'], null, 0],
    [
      'a 502 with an HTML page',
      { status: 502, body: '<html>Bad Gateway</html>' },
      false,
      ['ServerError'],
      null,
      0,
    ],
    [
      'a 503 with a message',
      { status: 503, body: { message: 'Texnik ishlar' } },
      false,
      ['ErrorDialog: Texnik ishlar'],
      null,
      0,
    ],
    [
      'a 422 with a message',
      { status: 422, body: { message: 'Xato raqam' } },
      true,
      ['ErrorDialog: Xato raqam'],
      null,
      0,
    ],
    ['a 404 without a message, loading', { status: 404, body: '<html></html>' }, false, [], null, 0],
    [
      'a 404 without a message, pressed',
      { status: 404, body: '<html></html>' },
      true,
      ['ErrorDialog: Xatolik yuz berdi'],
      null,
      0,
    ],
    ['a 200 with an HTML page', { body: '<html>Wi-Fi login</html>' }, false, [INCOMPLETE], null, 0],
    ['a 200 with broken JSON', { body: '{"data": [' }, false, [INCOMPLETE], null, 0],
    ['a 200 without the key the screen reads', { body: { other: 1 } }, false, [INCOMPLETE], null, 0],
    ['no answer, loading', { networkError: true }, false, [], null, 1],
    ['no answer, pressed', { networkError: true }, true, [], 'Internet aloqasini tekshiring', 1],
  ])('%s', async (_case, answer, action, screens, snackbar, checks) => {
    server.on('GET', '/zumo-tolv/v1/thing', answer);
    const screen = new Screen();
    const outcome = await screen.load(action);
    expect(outcome.ok).toBe(false);
    expect(screen.failed).toBe(true);
    expect(screen.isLoading).toBe(false);
    expect(opened()).toEqual(screens);
    expect(snackbars.current.value?.message ?? null).toBe(snackbar);
    expect(rechecks).toBe(checks);
  });

  it('meets a request that never answers within its time limit, once', async () => {
    vi.useFakeTimers();
    server.on('GET', '/zumo-tolv/v1/thing', { hang: true });
    const screen = new Screen();
    const loading = screen.load(true);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(screen.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(screen.failed).toBe(true);
    expect(rechecks).toBe(1);
    expect(snackbars.current.value?.message).toBe('Internet aloqasini tekshiring');
    expect(server.requests).toHaveLength(1);
  });

  it('says nothing about a request the app itself called off', async () => {
    server.on('GET', '/zumo-tolv/v1/thing', { hang: true });
    const screen = new Screen();
    const loading = screen.load(true);
    screen.onClose();
    expect((await loading).ok).toBe(false);
    expect(screen.failed).toBe(false);
    expect(opened()).toEqual([]);
    expect(snackbars.current.value).toBeNull();
    expect(rechecks).toBe(0);
  });
});
