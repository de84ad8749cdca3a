import { env } from '../config/env';
import { type ApiClient, createAheadApiClient } from '../utils/my_dio/my_dio';
import { isNoAnswer } from '../utils/my_dio/request_failure';
import { adapters } from '../utils/platform/adapters';
import { box } from '../utils/prefs';

export const HOME_PATH = '/zumo-tolv/v1/home';
export const REACHABILITY_TIMEOUT_MS = 5000;
/** An answer asked for ahead is used only this soon after; later the screen asks again. */
const FRESH_MS = 20_000;

interface Ahead {
  at: number;
  /** The home answer's body once it has arrived, for a screen that draws it at once. */
  arrived?: { data: unknown };
  /** The sign-in it was asked with: another master's start never sees it. */
  token: unknown;
  reachable: Promise<boolean> | null;
  home: Promise<unknown> | null;
}

let ahead: Ahead | null = null;

/**
 * Asks for the server check and the home data while the splash is still on screen (a stored
 * sign-in only), so that the main screen has them when it opens rather than a round trip later
 * on a slow phone. Each answer is taken once, by the first home load.
 */
export function prefetchHome(client: ApiClient = createAheadApiClient()): void {
  const reachable = adapters()
    .network.reachable(env().BASE_API_URL, REACHABILITY_TIMEOUT_MS)
    .catch(() => false);
  const home = client.get(HOME_PATH).then((answer) => answer.data);
  const started: Ahead = { at: Date.now(), token: box.read('token'), reachable, home };
  // Nobody may come for it (a sign-out on the way); a failure here is only a missed head start.
  home.then(
    (data) => {
      started.arrived = { data };
    },
    () => {},
  );
  ahead = started;
}

function fresh(): Ahead | null {
  if (ahead && (Date.now() - ahead.at > FRESH_MS || box.read('token') !== ahead.token)) ahead = null;
  return ahead;
}

/** The server check asked for ahead, once; null when there is none (or it is stale). */
export function takeAheadReachability(): Promise<boolean> | null {
  const taken = fresh()?.reachable ?? null;
  if (ahead) ahead.reachable = null;
  return taken;
}

/**
 * The home answer's body asked for ahead, once; null when there is none, it is stale, or the
 * server refused it (the caller then asks itself, and meets the refusal as usual). When it got no
 * answer at all, that failure is the caller's: asking again would only wait as long once more.
 */
export async function takeAheadHome(): Promise<unknown> {
  const taken = fresh()?.home ?? null;
  if (ahead) ahead.home = null;
  if (!taken) return null;
  try {
    return await taken;
  } catch (error) {
    if (isNoAnswer(error)) throw error;
    return null;
  }
}

/**
 * The home answer's body when it has already arrived (and is fresh), without taking it: the
 * first home load still takes it, and its server check, as usual.
 */
export function peekArrivedHome(): unknown {
  return fresh()?.home ? (ahead?.arrived?.data ?? null) : null;
}

/** Forgets anything asked ahead (it can no longer be of use; a fresh start in tests). */
export function dropAheadHome(): void {
  ahead = null;
}
