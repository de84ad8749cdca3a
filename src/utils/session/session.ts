import { screens } from '../../config/screens';
import { clearPictureCache } from '../../main/service_worker';
import { MyDb } from '../db/my_db';
import { debugPrint } from '../debug';
import { appNavigator } from '../navigation/navigator';
import { adapters } from '../platform/adapters';
import { box } from '../prefs';
import { Registry } from '../registry';
import { tellServerLater } from './server_sign_out';
import { beginSession } from './signed_in_master';

/**
 * Why the session ends: the master signed out, the server refused the token (401), the account
 * was deleted, or the home answer said the master is blocked.
 */
export type SignOutReason = 'signed_out' | 'refused' | 'deleted' | 'blocked';

/** What the master leaves in the preference store: none of it may reach the next master. */
const SESSION_KEYS = ['token', 'balance', 'cart-count', 'master', 'order-keys'] as const;

/** The sign-out under way, with the token it ends. */
let running: { token: string; done: Promise<void> } | null = null;

/**
 * The one way a session ends. Everything happens on the device at once, whatever the network
 * does: the token and the stored balance go, then the session's controllers, and the sign-in
 * screen replaces the whole stack; the cart, the wish list, the picture cache and the scheduled
 * reminders are emptied behind it. The server is told of a sign-out or a block when it can be
 * reached, never waited for. Serial numbers kept for sending stay: each waits for its master.
 * Resolves once the device holds nothing of the session any more. With nobody signed in (a
 * second refusal of a request that was under way when the first came) it leaves the sign-in
 * screen, and whatever the master has begun to type there, alone.
 */
export function signOut(reason: SignOutReason): Promise<void> {
  const token = box.readText('token');
  if (token === null) return running?.done ?? Promise.resolve();
  if (running?.token === token) return running.done;
  const done = end(token, reason).finally(() => {
    if (running?.done === done) running = null;
  });
  running = { token, done };
  return done;
}

/** A refused token (401): the session it belongs to ends. */
export function signOutRefused(): Promise<void> {
  return signOut('refused');
}

/** A confirmed sign-in code: what an earlier session left behind goes, and a new one begins. */
export async function startSession(token: string, phone: string | null): Promise<void> {
  Registry.endSession();
  await Promise.all([box.write('token', token), beginSession(phone)]);
}

async function end(token: string, reason: SignOutReason): Promise<void> {
  const stored = Promise.all(SESSION_KEYS.map((key) => box.remove(key)));
  const told = reason === 'signed_out' || reason === 'blocked' ? tellServerLater(token) : null;
  Registry.endSession();
  void appNavigator.replaceAll(screens.Login, {});
  await Promise.all([
    stored,
    told,
    new MyDb().clearMasterData().catch((error) => debugPrint('cart and wish list not emptied', error)),
    adapters()
      .reminders.cancelExpiryReminders()
      .catch((error) =>
        debugPrint('expiry reminders not cancelled', error instanceof Error ? error.name : ''),
      ),
    clearPictureCache(),
  ]);
}
