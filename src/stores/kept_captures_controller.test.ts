import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Network } from '../config/network_connectivity';
import { flush, freshApp } from '../test/app_state';
import { FakeServer } from '../test/fake_server';
import { MemoryKeptStore } from '../test/kept_store';
import { appNavigator } from '../utils/navigation/navigator';
import { snackbars } from '../utils/navigation/snackbar';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';
import { signOut, startSession } from '../utils/session/session';
import { noteMaster } from '../utils/session/signed_in_master';
import { HomeController } from './home_controller';
import { DeviceKeptStore } from './kept_captures/kept_store';
import { KeptCapturesController, RETRY_PAUSES_MS } from './kept_captures_controller';

const CAPTURES = '/zumo-tolv/v1/captures';
const AZIZ = { token: 'tok-aziz', phone: '998901234567', card: '8600 0001' };
const DILSHOD = { token: 'tok-dilshod', phone: '998901111111', card: '8600 0002' };

let server: FakeServer;
let store: MemoryKeptStore;
/** What the server has credited, by Idempotency-Key: the first answer of each key. */
let answered: Map<string, unknown>;
let online: boolean;
/** Tokens the server no longer takes. */
let refused: Set<string>;

const OK = (serial: string) => ({
  status: 'ok',
  message: 'Qabul qilindi',
  product: { name: `Product ${serial}`, image: '' },
  bonus_added: 15000,
});

/** The session's sender, on the test's store. */
function register(): KeptCapturesController {
  return Registry.put(KeptCapturesController, () => new KeptCapturesController(undefined, store), {
    scope: 'session',
  });
}

async function signIn(master: { token: string; phone: string }, token = master.token) {
  await startSession(token, master.phone);
  return register();
}

beforeEach(async () => {
  await freshApp();
  server = new FakeServer().install();
  store = new MemoryKeptStore();
  answered = new Map();
  online = false;
  refused = new Set();
  // A server that credits each key once and answers a repeated key with its first answer.
  server.on('POST', CAPTURES, (request) => {
    if (!online) return { networkError: true };
    if (refused.has(request.headers.Authorization ?? ''))
      return { status: 401, body: { message: 'Unauthenticated.' } };
    const key = request.headers['Idempotency-Key'] ?? '';
    const serial = (request.body as { serial_number: string }).serial_number;
    if (!answered.has(key))
      answered.set(key, serial.startsWith('NOPE') ? { status: 'not_found', message: 'Yo‘q' } : OK(serial));
    return { body: answered.get(key) };
  });
  server.on('POST', '/zumo-tolv/v1/logout', { body: {} });
  server.on('DELETE', '/zumo-tolv/v1/profile', { body: { message: 'ok' } });
  await signIn(AZIZ);
});

afterEach(async () => {
  vi.useRealTimers();
  // A sign-out a test set off ends here, not in the next test: with nobody signed in, it is joined.
  await box.remove('token');
  await signOut('refused');
  Registry.reset();
  server.uninstall();
  snackbars.dismiss();
});

const kept = () => Registry.find(KeptCapturesController);
const captures = () => server.to('POST', CAPTURES);
const sentSerials = () => captures().map((r) => (r.body as { serial_number: string }).serial_number);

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
    server.on('POST', CAPTURES, answer);
    const home = new HomeController();
    await typeAndSend(home, 'ZUMO0001');
    expect(store.rows).toHaveLength(0);
    expect(home.serialNumberController.text).toBe('ZUMO0001');
  });

  it('is kept without a try in keep-only mode', async () => {
    // Online on purpose: with a server ready to answer, an empty request list shows that keepOnly
    // skipped the attempt rather than lost it.
    online = true;
    const home = new HomeController();
    home.serialNumberController.text = 'ZUMO0002';
    await home.addSerialNumber({ keepOnly: true });
    expect(server.requests).toHaveLength(0);
    expect(kept().waiting).toHaveLength(1);
  });

  it('stays listed when a read of the list was under way as it was kept', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = store.all.bind(store);
    store.all = async () => {
      const rows = await read();
      await held;
      return rows;
    };
    const reading = kept().load();
    const keeping = kept().keep('ZUMO0009');
    await flush();
    release();
    await Promise.all([reading, keeping]);
    expect(kept().waiting.map((item) => item.serialNumber)).toEqual(['ZUMO0009']);
  });

  it('is kept even while the local database cannot be opened, and moves there once it can', async () => {
    // The first run of the installed web app offline: the database engine could not be loaded.
    store.broken = true;
    Registry.endSession();
    Registry.put(
      KeptCapturesController,
      () => new KeptCapturesController(undefined, new DeviceKeptStore(store)),
      {
        scope: 'session',
      },
    );
    const home = new HomeController();
    home.serialNumberController.text = 'ZUMO0010';
    await home.addSerialNumber({ keepOnly: true });
    expect(appNavigator.top?.name).not.toBe('ErrorDialog');
    expect(kept().waiting.map((item) => item.serialNumber)).toEqual(['ZUMO0010']);
    expect(home.serialNumberController.text).toBe('');

    store.broken = false;
    online = true;
    await kept().sendAll();
    expect(sentSerials()).toEqual(['ZUMO0010']);
    expect(store.rows.map((row) => [row.serial_number, row.answer !== null])).toEqual([['ZUMO0010', true]]);
    expect(box.read('kept_pending')).toBeNull();
  });
});

describe('sending the kept numbers', () => {
  it('sends them in the order typed, once each, when the server answers again', async () => {
    const home = new HomeController();
    for (const code of ['ZUMO0003', 'NOPE0001', 'ZUMO0004']) await typeAndSend(home, code);
    expect(kept().waiting).toHaveLength(3);
    // Only ZUMO0003 is tried here; its missing answer ends the loop before the other two.
    await kept().sendAll();
    // Still nothing: the second attempt of the first number stopped the run.
    expect(kept().waiting).toHaveLength(3);

    online = true;
    // Drops the offline attempts, so that the serials compared below come from the online run
    // alone.
    server.requests.length = 0;
    // The second call gets the promise of the run already under way. Two separate runs could each
    // post the three numbers, giving six requests instead of three.
    await Promise.all([kept().sendAll(), kept().sendAll()]);
    expect(sentSerials()).toEqual(['ZUMO0003', 'NOPE0001', 'ZUMO0004']);
    expect(kept().waiting).toEqual([]);
    // A not_found is an answer too: it moves NOPE0001 to the sent list and lets the run go on to
    // ZUMO0004.
    expect(kept().sent.map((item) => [item.serialNumber, item.answer?.status])).toEqual([
      ['ZUMO0003', 'ok'],
      ['NOPE0001', 'not_found'],
      ['ZUMO0004', 'ok'],
    ]);
    // A further run reloads the rows, finds none waiting and posts nothing, so the count stays at
    // three.
    await kept().sendAll();
    expect(sentSerials()).toHaveLength(3);
  });

  it('sends a number whose answer was lost with the same key, and it is credited once', async () => {
    const home = new HomeController();
    online = true;
    // The server credits it, but the answer never arrives.
    server.on('POST', CAPTURES, (request) => {
      answered.set(request.headers['Idempotency-Key'] ?? '', OK('ZUMO0005'));
      return { networkError: true };
    });
    await typeAndSend(home, 'ZUMO0005');
    const [first] = captures();
    server.on('POST', CAPTURES, (request) => ({
      body: answered.get(request.headers['Idempotency-Key'] ?? ''),
    }));
    await kept().sendAll();
    const [, retry] = captures();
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
    await kept().keep('ZUMO0006');
    server.on('POST', CAPTURES, answer);
    await kept().sendAll();
    expect(kept().waiting).toEqual([]);
    expect(kept().sent[0]?.refusal).toBe(refusal);
  });

  it.each([
    { name: 'a Wi-Fi sign-in page', answer: { body: '<html>login</html>' } },
    { name: 'a gateway failure', answer: { status: 503, body: '' } },
    { name: 'too many requests', answer: { status: 429, body: { message: 'Keyinroq' } } },
    { name: 'an agreement not yet accepted', answer: { status: 403, body: { message: 'Shartnoma' } } },
    { name: 'a request time-out', answer: { status: 408, body: {} } },
  ])('keeps waiting after $name', async ({ answer }) => {
    await kept().keep('ZUMO0007');
    server.on('POST', CAPTURES, answer);
    await kept().sendAll();
    expect(kept().waiting).toHaveLength(1);
    expect(store.rows[0]?.answer).toBeNull();
  });

  it('reads the list back after a restart, and a signed-out app keeps nothing', async () => {
    await kept().keep('ZUMO0008');
    Registry.delete(KeptCapturesController);
    const again = register();
    await again.load();
    expect(again.waiting.map((item) => item.serialNumber)).toEqual(['ZUMO0008']);
    expect(KeptCapturesController.canKeep()).toBe(true);
    await box.remove('token');
    expect(KeptCapturesController.canKeep()).toBe(false);
  });
});

describe('whose number it is', () => {
  async function keptByAzizThenRefused(): Promise<string> {
    await kept().keep('ZUMO0011');
    const [row] = store.rows;
    // The server is back, but Aziz's session ended there meanwhile.
    online = true;
    refused.add(`Bearer ${AZIZ.token}`);
    await kept().sendAll();
    return row!.id;
  }

  it('a 401 leaves the number waiting and signs out; another master signing in sends nothing of it', async () => {
    const id = await keptByAzizThenRefused();
    expect(store.rows).toEqual([expect.objectContaining({ id, answer: null })]);
    await vi.waitFor(() => expect(box.read('token')).toBeNull());
    expect(Registry.isRegistered(KeptCapturesController)).toBe(false);

    const dilshod = await signIn(DILSHOD);
    noteMaster(DILSHOD.card, DILSHOD.phone);
    await dilshod.sendAll();
    expect(dilshod.items).toEqual([]);
    expect(captures().filter((r) => r.headers.Authorization === `Bearer ${DILSHOD.token}`)).toEqual([]);
    expect(store.rows[0]?.answer).toBeNull();
  });

  it('the same master signing in again gets it sent once, with its own key', async () => {
    const id = await keptByAzizThenRefused();
    const dilshod = await signIn(DILSHOD);
    await dilshod.sendAll();
    await signOut('signed_out');

    const again = await signIn(AZIZ, 'tok-aziz-2');
    await Promise.all([again.sendAll(), again.sendAll()]);
    await again.sendAll();
    const sent = captures().filter((r) => r.headers.Authorization === 'Bearer tok-aziz-2');
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual([id]);
    expect(again.sent.map((item) => [item.serialNumber, item.answer?.status])).toEqual([['ZUMO0011', 'ok']]);
  });

  it('a sign-out while the number is on its way leaves it waiting for the master', async () => {
    await kept().keep('ZUMO0014');
    let release: () => void = () => {};
    const wait = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.on('POST', CAPTURES, { body: OK('ZUMO0014'), wait });
    const sending = kept().sendAll();
    await vi.waitFor(() => expect(captures()).toHaveLength(1));
    await signOut('signed_out');
    release();
    await sending;
    expect(store.rows).toEqual([expect.objectContaining({ serial_number: 'ZUMO0014', answer: null })]);
  });

  it('after an account deletion another master signing in sends nothing of it', async () => {
    await kept().keep('ZUMO0012');
    await new HomeController().deleteProfile();
    expect(box.read('token')).toBeNull();
    online = true;
    const dilshod = await signIn(DILSHOD);
    await dilshod.sendAll();
    expect(captures()).toEqual([]);
  });

  it('is known by the card number when the master signs in with another of their numbers', async () => {
    noteMaster(AZIZ.card, AZIZ.phone);
    await kept().keep('ZUMO0013');
    await signOut('signed_out');
    online = true;

    const other = await signIn({ token: 'tok-aziz-3', phone: '998935554433' });
    await other.sendAll();
    expect(captures()).toEqual([]);
    noteMaster(AZIZ.card, AZIZ.phone);
    await other.sendAll();
    expect(sentSerials()).toEqual(['ZUMO0013']);
  });

  it.each([
    { name: 'the session the older app left signed in sends it', values: { token: 'old' }, sent: 1 },
    { name: 'a later sign-in does not', values: {}, sent: 0 },
  ])('a number kept before owners were recorded: $name', async ({ values, sent }) => {
    store.rows.push({ id: 'legacy', serial_number: 'ZUMO0014', created_at: 1, answer: null, owner: null });
    await freshApp(values);
    online = true;
    const sender = 'token' in values ? register() : await signIn(DILSHOD);
    await sender.sendAll();
    expect(captures()).toHaveLength(sent);
  });
});

describe('trying again by itself', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await kept().keep('ZUMO0015');
  });

  /** The requests sent when each pause has passed, and one moment before it. */
  async function triesAlong(pauses: readonly number[]): Promise<[number, number][]> {
    const seen: [number, number][] = [];
    for (const pause of pauses) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      const before = captures().length;
      await vi.advanceTimersByTimeAsync(1);
      seen.push([before, captures().length]);
    }
    return seen;
  }

  it('waits longer after every try without an answer, up to the longest pause, then sends', async () => {
    const pauses = [...RETRY_PAUSES_MS, RETRY_PAUSES_MS.at(-1)!];
    expect(await triesAlong(pauses)).toEqual(pauses.map((_, i) => [i, i + 1]));

    online = true;
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS.at(-1)!);
    expect(kept().waiting).toEqual([]);
    const count = captures().length;
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS.at(-1)! * 3);
    expect(captures()).toHaveLength(count);
  });

  it.each([
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
    ['the app comes back to the foreground', () => document.dispatchEvent(new Event('visibilitychange'))],
    [
      'the connectivity watch sees the server',
      () => {
        Network.statusNetwork().value = true;
      },
    ],
  ])('tries at once when %s', async (_case, event) => {
    online = true;
    event();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentSerials()).toEqual(['ZUMO0015']);
    expect(kept().waiting).toEqual([]);
  });

  it('stops when the session ends', async () => {
    await signOut('signed_out');
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[0] * 10);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(captures()).toEqual([]);
  });
});
