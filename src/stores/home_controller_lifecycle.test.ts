import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Network } from '../config/network_connectivity';
import { screens } from '../config/screens';
import { settle } from '../test/fake_server';
import { serverPerTest } from '../test/server_per_test';
import { REQUEST_TIMEOUT_MS } from '../utils/my_dio/request_failure';
import { appNavigator } from '../utils/navigation/navigator';
import { setAdapters } from '../utils/platform/adapters';
import { Registry } from '../utils/registry';
import { balanceChanged } from './balance_changed';
import { BALANCE_REFRESH_DELAY_MS, HomeController } from './home_controller';
import { prefetchHome } from './home_prefetch';

const HOME = '/zumo-tolv/v1/home';

function homeAnswer(master: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  return {
    master: { name: 'Aziz', balance: 1000, is_blocked: false, is_agreement_accepted: true, ...master },
    unread_notifications: [],
    promotions: [],
    alert: null,
    ...rest,
  };
}

/** A held answer: the test lets it through when it wants. */
function held() {
  let release: () => void = () => {};
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { wait, release: () => release() };
}

const server = serverPerTest({ token: 't-1' });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setAdapters({ network: { onChange: () => () => {}, reachable: async () => true } });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The main screen with the home controller it registers, as the app opens it. */
function openMain(): HomeController {
  const main = appNavigator.replaceAll(
    { name: 'Index', kind: 'page', load: async () => ({ default: () => null }) },
    {},
  );
  return Registry.put(HomeController, () => new HomeController(), { scope: 'screen', owner: main.id });
}

const names = () => appNavigator.entries.map((entry) => entry.name);

describe('a home answer that comes after the home closed', () => {
  it.each([
    ['an agreement to accept', homeAnswer({ is_agreement_accepted: false })],
    ['an alert', homeAnswer({}, { alert: { status: 'notice', message: 'Diqqat' } })],
    ['a blocked master', homeAnswer({ is_blocked: true })],
  ])('opens nothing over the sign-in screen: %s', async (_case, body) => {
    const answer = held();
    server.on('GET', HOME, { body, wait: answer.wait });
    const home = openMain();
    await settle();
    expect(server.to('GET', HOME)).toHaveLength(1);
    // The master signs out while the answer is on its way.
    void appNavigator.replaceAll(screens.Login, {});
    answer.release();
    await settle();
    expect(names()).toEqual(['Login']);
    expect(home.mainInfo).toBeUndefined();
    expect(server.to('POST', '/zumo-tolv/v1/logout')).toHaveLength(0);
  });
});

describe('a start whose stored sign-in is refused', () => {
  it('shows the sign-in screen once, and it stays while the master types', async () => {
    const first = held();
    let asked = 0;
    server.on('GET', HOME, () =>
      ++asked === 1
        ? { status: 401, body: { message: 'Unauthenticated.' }, wait: first.wait }
        : { status: 401 },
    );
    openMain();
    await settle();
    // The connectivity watch reports the network while the home answer is on its way.
    Network.statusNetwork().value = true;
    await settle();
    first.release();
    await settle();
    const signIn = appNavigator.top;
    expect(names()).toEqual(['Login']);
    Network.statusNetwork().value = false;
    Network.statusNetwork().value = true;
    await settle();
    expect(appNavigator.top).toBe(signIn);
    expect(server.to('GET', HOME)).toHaveLength(1);
  });
});

describe('a home closed during its first reachability check', () => {
  it('never starts watching the network, and asks for nothing afterwards', async () => {
    let reachable: (value: boolean) => void = () => {};
    setAdapters({
      network: { onChange: () => () => {}, reachable: () => new Promise((resolve) => (reachable = resolve)) },
    });
    const watch = Network.statusNetwork();
    const listen = vi.spyOn(watch, 'listen');
    openMain();
    Registry.delete(HomeController);
    reachable(true);
    await settle();
    watch.value = !watch.value;
    watch.value = true;
    await settle();
    expect(listen).not.toHaveBeenCalled();
    expect(server.to('GET', HOME)).toHaveLength(0);
  });
});

describe('a home request that never answers', () => {
  it('shows the failure after one time limit, without asking again by itself', async () => {
    vi.useFakeTimers();
    server.on('GET', HOME, { hang: true });
    // Asked for during the splash, as a signed-in start does.
    prefetchHome();
    Network.statusNetwork();
    const home = openMain();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(home.homeFailed).toBe(true);
    // The connectivity watch sees the server in reach again: the retry is the master's.
    Network.statusNetwork().value = true;
    await vi.advanceTimersByTimeAsync(3 * REQUEST_TIMEOUT_MS);
    expect(server.to('GET', HOME)).toHaveLength(1);
  });
});

describe('a capture or an order that ends elsewhere', () => {
  it('has home ask for the balance again, once for a burst, and never after home closed', async () => {
    vi.useFakeTimers();
    let balance = 1000;
    server.on('GET', HOME, () => ({ body: homeAnswer({ balance }) }));
    balanceChanged.notify();
    const home = openMain();
    await vi.advanceTimersByTimeAsync(BALANCE_REFRESH_DELAY_MS);
    expect(home.mainInfo?.master.balance).toBe(1000);
    expect(server.to('GET', HOME)).toHaveLength(1);

    // Kept numbers sent one after another, then an order.
    balance = 77_000;
    for (let i = 0; i < 3; i++) balanceChanged.notify();
    await vi.advanceTimersByTimeAsync(BALANCE_REFRESH_DELAY_MS * 3);
    expect(home.mainInfo?.master.balance).toBe(77_000);
    expect(server.to('GET', HOME)).toHaveLength(2);

    // After the home closed (a sign-out), nothing is asked.
    Registry.delete(HomeController);
    balanceChanged.notify();
    await vi.advanceTimersByTimeAsync(BALANCE_REFRESH_DELAY_MS * 3);
    expect(server.to('GET', HOME)).toHaveLength(2);
  });
});
