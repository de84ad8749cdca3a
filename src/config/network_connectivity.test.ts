/*
 * Drives the connectivity watch through a fake network adapter and a fake clock, and judges it by
 * the names on the navigation stack. The first suite changes reachability and fires events or
 * retries by hand. The second fires no events, so only the watch's own timer can notice a change.
 * In both, getConnectivity comes first where events or rechecks matter, since it subscribes to the
 * network and shows the page that starts the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { appNavigator } from '../utils/navigation/navigator';
import { setAdapters } from '../utils/platform/adapters';
import { webAdapters } from '../utils/platform/web_adapters';
import { Network_connectivity, RECHECK_INTERVAL_MS } from './network_connectivity';

/**
 * The returned state is live: setting online changes the answer of the next check. Until the watch
 * subscribes, emit does nothing, so a test must await getConnectivity before it emits.
 */
function fakeNetwork(initial: boolean) {
  const state = { online: initial, emit: () => {} };
  setAdapters({
    network: {
      reachable: async () => state.online,
      onChange: (callback) => {
        state.emit = callback;
        return () => {};
      },
    },
  });
  return state;
}

// The checks that events start are not awaited by anyone: let them all run. No clock is involved,
// since the timers are fake.
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Bottom of the stack first; Blank is the entry that freshApp leaves there.
 */
const names = () => appNavigator.entries.map((entry) => entry.name);
const screen = (name: string) => ({
  name,
  kind: 'page' as const,
  load: async () => ({ default: () => null }),
});

describe('connectivity watch', () => {
  let watch: Network_connectivity;
  beforeEach(async () => {
    vi.useFakeTimers();
    await freshApp();
    setAdapters(webAdapters, null);
    watch = new Network_connectivity();
    watch.onInit();
  });
  afterEach(() => {
    // Runs while the clock is still fake, because a pending recheck timer belongs to that clock.
    watch.onClose();
    vi.useRealTimers();
  });

  it('shows the offline page once for many events, and closes only it when access returns', async () => {
    const net = fakeNetwork(true);
    void appNavigator.push(screen('Cart'), {});
    await watch.getConnectivity();
    expect(names()).toEqual(['Blank', 'Cart']);

    net.online = false;
    // The three checks queue up one behind another. The first pushes the page; the other two find
    // its entry still on the stack and push nothing.
    net.emit();
    net.emit();
    net.emit();
    await settle();
    expect(names()).toEqual(['Blank', 'Cart', 'NoNetwork']);

    net.online = true;
    // The event handler itself can only show the page. Closing comes from the isConnected listener
    // set in onInit, which queues a refresh once the value turns true, so settle has to let that
    // second step run too.
    net.emit();
    await settle();
    expect(names()).toEqual(['Blank', 'Cart']);
  });

  it('retry while still offline keeps the page', async () => {
    fakeNetwork(false);
    await watch.getConnectivity();
    expect(names()).toEqual(['Blank', 'NoNetwork']);
    await watch.refresh();
    expect(names()).toEqual(['Blank', 'NoNetwork']);
  });

  it('two refreshes at once never close the screen under the offline page', async () => {
    const net = fakeNetwork(false);
    void appNavigator.push(screen('Cart'), {});
    await watch.getConnectivity();
    net.online = true;
    // The first refresh removes the page and clears its id. Those queued after it have no id left
    // to remove, so Cart stays; a plain "go back" would have popped it.
    await Promise.all([watch.refresh(), watch.refresh(), watch.refresh()]);
    await settle();
    expect(names()).toEqual(['Blank', 'Cart']);
  });

  it('a refresh with nothing to close leaves the first screen alone', async () => {
    fakeNetwork(true);
    void appNavigator.push(screen('Login'), {});
    await watch.refresh();
    await watch.refresh();
    expect(names()).toEqual(['Blank', 'Login']);
  });
});

describe('the offline page closes by itself', () => {
  let watch: Network_connectivity;
  let online: boolean;
  let checks: number;
  beforeEach(async () => {
    await freshApp();
    vi.useFakeTimers();
    online = false;
    checks = 0;
    // No connectivity events at all: only the watch's own checks can see the server come back.
    setAdapters({
      network: {
        reachable: async () => {
          checks++;
          return online;
        },
        onChange: () => () => {},
      },
    });
    watch = new Network_connectivity();
    watch.onInit();
    void appNavigator.push(screen('Cart'), {});
  });
  afterEach(() => {
    watch.onClose();
    vi.useRealTimers();
  });

  it('checks again every few seconds while it shows and closes once the server answers', async () => {
    await watch.getConnectivity();
    expect(names()).toEqual(['Blank', 'Cart', 'NoNetwork']);
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
    // One check from getConnectivity and one at each of 4, 8 and 12 seconds. The fake answers at
    // once, so counting from the end of a check adds no drift.
    expect(checks).toBe(4);
    expect(names()).toEqual(['Blank', 'Cart', 'NoNetwork']);

    online = true;
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
    expect(names()).toEqual(['Blank', 'Cart']);
    expect(watch.isShown).toBe(false);
    // Taken after the close instead of written as a number, because turning connected also sets
    // off a refresh with a check of its own.
    const checksWhenClosed = checks;
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 5);
    expect(checks).toBe(checksWhenClosed);
  });

  it('stops checking when the page went with the stack', async () => {
    await watch.getConnectivity();
    // Takes the offline page away without telling the watch. When the timer fires it finds the
    // entry gone and returns before checking, so the count stays at the first check.
    void appNavigator.replaceAll(screen('Login'), {});
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
    expect(checks).toBe(1);
    expect(names()).toEqual(['Login']);
  });
});
