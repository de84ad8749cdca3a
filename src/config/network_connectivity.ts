import { useEffect, useState } from 'react';
import { Controller } from '../utils/controller';
import { setConnectivityRecheck } from '../utils/my_dio/failure_policy';
import { appNavigator } from '../utils/navigation/navigator';
import { Observable } from '../utils/observable';
import { adapters } from '../utils/platform/adapters';
import { Registry } from '../utils/registry';
import { env } from './env';
import { screens } from './screens';

const CHECK_TIMEOUT_MS = 5000;
/** While the offline page shows, the server is tried again this long after each check. */
export const RECHECK_INTERVAL_MS = 4000;

/**
 * Watches whether the server can be reached and shows the offline page while it cannot. The page
 * is tracked by its own navigation entry, so closing it never closes a screen below it, and the
 * checks run one after another even when a retry meets a connectivity event. While the page
 * shows, the watch checks again every few seconds and closes it by itself once the server answers,
 * since the platform does not always report the network coming back.
 */
export class Network_connectivity extends Controller {
  readonly isConnected = new Observable(false);
  isShown = false;
  private pageId: string | null = null;
  private stopListening: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    this.isConnected.listen((connected) => {
      if (connected) void this.refresh();
    });
  }

  async fetchStatus(): Promise<void> {
    let reachable = false;
    try {
      reachable = await adapters().network.reachable(env().BASE_API_URL, CHECK_TIMEOUT_MS);
    } catch {
      reachable = false;
    }
    this.isConnected.value = reachable;
    this.update();
  }

  async getConnectivity(): Promise<void> {
    await this.serial(async () => {
      await this.fetchStatus();
      if (!this.isConnected.value) this.showPage();
    });
    this.runListen();
  }

  runListen(): void {
    if (this.stopListening) return;
    this.stopListening = adapters().network.onChange(() => {
      void this.serial(async () => {
        await this.fetchStatus();
        if (!this.isConnected.value) this.showPage();
      });
    });
  }

  /** Checks again: closes the offline page when the server answers, keeps or shows it if not. */
  refresh(): Promise<void> {
    return this.serial(async () => {
      await this.fetchStatus();
      if (this.isConnected.value) this.closePage();
      else this.showPage();
    });
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopRecheck();
    super.onClose();
  }

  private showPage(): void {
    this.scheduleRecheck();
    if (this.pageId && appNavigator.has(this.pageId)) return;
    this.pageId = appNavigator.push(screens.NoNetwork, {}).id;
    this.isShown = true;
    this.update();
  }

  private closePage(): void {
    this.stopRecheck();
    if (this.pageId) appNavigator.remove(this.pageId);
    this.pageId = null;
    this.isShown = false;
    this.update();
  }

  /** The next check, counted from the end of the last one, so checks never pile up. */
  private scheduleRecheck(): void {
    this.stopRecheck();
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      if (this.pageId && appNavigator.has(this.pageId)) {
        void this.refresh();
        return;
      }
      // The page went with the stack (a sign-out, say): nothing to watch for any more.
      this.pageId = null;
      this.isShown = false;
    }, RECHECK_INTERVAL_MS);
  }

  private stopRecheck(): void {
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => {});
    return run;
  }
}

export const Network = {
  /** The watch, registered when nobody has yet. */
  watch(): Network_connectivity {
    return Registry.put(Network_connectivity, () => new Network_connectivity(), { scope: 'app' });
  },

  /** The watch's reachability, registering the watch when nobody has yet. */
  statusNetwork(): Observable<boolean> {
    return Network.watch().isConnected;
  },

  /** Checks again: the offline page shows, and stays until the server answers, if it cannot be reached. */
  recheck(): void {
    void Network.watch().refresh();
  },
};

// A request that got no answer asks the watch to look again, when there is a watch.
setConnectivityRecheck(() => {
  if (Registry.isRegistered(Network_connectivity)) void Registry.find(Network_connectivity).refresh();
});

/**
 * Starts the watch for a master already signed in when the app starts: such a run never shows
 * the sign-in screen, which starts it otherwise, so without this the offline page would never
 * come (nor go) after a restart. Calling it again checks once more and keeps the one subscription.
 */
export function startConnectivityWatch(): void {
  Network.statusNetwork();
  void Registry.find(Network_connectivity).getConnectivity();
}

/**
 * For the first screen of a run (sign-in, or the main screen of a master already signed in): the
 * watch is registered while the screen is drawn, and checks once it is on the page.
 */
export function useConnectivityWatch(): void {
  useState(() => Network.watch());
  useEffect(() => startConnectivityWatch(), []);
}
