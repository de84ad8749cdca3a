import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { FakeServer } from '../test/fake_server';
import { MemoryKeptStore } from '../test/kept_store';
import { snackbars } from '../utils/navigation/snackbar';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';
import { HomeController } from './home_controller';
import { KeptCapturesController } from './kept_captures_controller';

let server: FakeServer;
let store: MemoryKeptStore;
/** What the server has credited, by Idempotency-Key: the first answer of each key. */
let answered: Map<string, unknown>;
let online: boolean;

const OK = (serial: string) => ({
  status: 'ok',
  message: 'Qabul qilindi',
  product: { name: `Product ${serial}`, image: '' },
  bonus_added: 15000,
});

beforeEach(async () => {
  await freshApp({ token: 'tok' });
  server = new FakeServer().install();
  store = new MemoryKeptStore();
  answered = new Map();
  online = false;
  // A server that credits each key once and answers a repeated key with its first answer.
  server.on('POST', '/zumo-tolv/v1/captures', (request) => {
    if (!online) return { networkError: true };
    const key = request.headers['Idempotency-Key'] ?? '';
    const serial = (request.body as { serial_number: string }).serial_number;
    if (!answered.has(key))
      answered.set(key, serial.startsWith('NOPE') ? { status: 'not_found', message: 'Yo‘q' } : OK(serial));
    return { body: answered.get(key) };
  });
  Registry.put(KeptCapturesController, () => new KeptCapturesController(undefined, store), {
    scope: 'session',
  });
});

afterEach(() => {
  server.uninstall();
  snackbars.dismiss();
});

const kept = () => Registry.find(KeptCapturesController);
const sentSerials = () =>
  server.to('POST', '/zumo-tolv/v1/captures').map((r) => (r.body as { serial_number: string }).serial_number);

async function typeAndSend(home: HomeController, code: string): Promise<void> {
  home.serialNumberController.text = code;
  await home.addSerialNumber();
}

describe('a serial number that gets no answer', () => {
  it('is kept at once, the field cleared and a snackbar says so', async () => {
    const home = new HomeController();
    await typeAndSend(home, 'ZUMO0001');
    expect(home.serialNumberController.text).toBe('');
    expect(kept().waiting.map((item) => item.serialNumber)).toEqual(['ZUMO0001']);
    expect(store.rows).toHaveLength(1);
    expect(snackbars.current.value?.message).toBe("Raqam saqlandi va internet paydo bo'lganda yuboriladi");
    expect(home.isLoading).toBe(false);
  });

  it.each([
    { name: 'a refusal with a status', answer: { status: 422, body: { message: 'Yomon' } } },
    { name: 'a server failure', answer: { status: 500, body: {} } },
  ])('is not kept after $name', async ({ answer }) => {
    server.on('POST', '/zumo-tolv/v1/captures', answer);
    const home = new HomeController();
    await typeAndSend(home, 'ZUMO0001');
    expect(store.rows).toHaveLength(0);
    expect(home.serialNumberController.text).toBe('ZUMO0001');
  });

  it('is kept without a try in keep-only mode', async () => {
    online = true;
    const home = new HomeController();
    home.serialNumberController.text = 'ZUMO0002';
    await home.addSerialNumber({ keepOnly: true });
    expect(server.requests).toHaveLength(0);
    expect(kept().waiting).toHaveLength(1);
  });
});

describe('sending the kept numbers', () => {
  it('sends them in the order typed, once each, when the server answers again', async () => {
    const home = new HomeController();
    for (const code of ['ZUMO0003', 'NOPE0001', 'ZUMO0004']) await typeAndSend(home, code);
    expect(kept().waiting).toHaveLength(3);
    await kept().sendAll();
    // Still nothing: the second attempt of the first number stopped the run.
    expect(kept().waiting).toHaveLength(3);

    online = true;
    server.requests.length = 0;
    await Promise.all([kept().sendAll(), kept().sendAll()]);
    expect(sentSerials()).toEqual(['ZUMO0003', 'NOPE0001', 'ZUMO0004']);
    expect(kept().waiting).toEqual([]);
    expect(kept().sent.map((item) => [item.serialNumber, item.answer?.status])).toEqual([
      ['ZUMO0003', 'ok'],
      ['NOPE0001', 'not_found'],
      ['ZUMO0004', 'ok'],
    ]);
    await kept().sendAll();
    expect(sentSerials()).toHaveLength(3);
  });

  it('sends a number whose answer was lost with the same key, and it is credited once', async () => {
    const home = new HomeController();
    online = true;
    // The server credits it, but the answer never arrives.
    server.on('POST', '/zumo-tolv/v1/captures', (request) => {
      answered.set(request.headers['Idempotency-Key'] ?? '', OK('ZUMO0005'));
      return { networkError: true };
    });
    await typeAndSend(home, 'ZUMO0005');
    const [first] = server.to('POST', '/zumo-tolv/v1/captures');
    server.on('POST', '/zumo-tolv/v1/captures', (request) => ({
      body: answered.get(request.headers['Idempotency-Key'] ?? ''),
    }));
    await kept().sendAll();
    const [, retry] = server.to('POST', '/zumo-tolv/v1/captures');
    expect(retry?.headers['Idempotency-Key']).toBe(first?.headers['Idempotency-Key']);
    expect(answered.size).toBe(1);
    expect(kept().sent[0]?.answer?.status).toBe('ok');
  });

  it.each([
    {
      name: 'a refusal',
      answer: { status: 422, body: { message: 'Noto‘g‘ri raqam' } },
      refusal: 'Noto‘g‘ri raqam',
    },
    { name: 'an unknown status', answer: { body: { status: 'later' } }, refusal: '' },
  ])('takes $name as final', async ({ answer, refusal }) => {
    const home = new HomeController();
    await typeAndSend(home, 'ZUMO0006');
    server.on('POST', '/zumo-tolv/v1/captures', answer);
    await kept().sendAll();
    expect(kept().waiting).toEqual([]);
    expect(kept().sent[0]?.refusal).toBe(refusal);
  });

  it.each([
    { name: 'a Wi-Fi sign-in page', answer: { body: '<html>login</html>' } },
    { name: 'a gateway failure', answer: { status: 503, body: '' } },
  ])('keeps waiting after $name', async ({ answer }) => {
    const home = new HomeController();
    await typeAndSend(home, 'ZUMO0007');
    server.on('POST', '/zumo-tolv/v1/captures', answer);
    await kept().sendAll();
    expect(kept().waiting).toHaveLength(1);
  });

  it('reads the list back after a restart, and a signed-out app keeps nothing', async () => {
    const home = new HomeController();
    await typeAndSend(home, 'ZUMO0008');
    Registry.delete(KeptCapturesController);
    const again = Registry.put(KeptCapturesController, () => new KeptCapturesController(undefined, store), {
      scope: 'session',
    });
    await again.load();
    expect(again.waiting.map((item) => item.serialNumber)).toEqual(['ZUMO0008']);
    expect(KeptCapturesController.canKeep()).toBe(true);
    await box.remove('token');
    expect(KeptCapturesController.canKeep()).toBe(false);
  });

  it('goes out when the connectivity watch sees the server again', async () => {
    const home = new HomeController();
    await typeAndSend(home, 'ZUMO0009');
    online = true;
    kept().onInit();
    const { Network } = await import('../config/network_connectivity');
    Network.statusNetwork().value = true;
    await vi.waitFor(() => expect(kept().waiting).toEqual([]));
  });
});
