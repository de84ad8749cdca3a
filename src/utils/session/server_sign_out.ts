import { createBaseClient } from '../my_dio/my_dio';
import { MyInterceptor } from '../my_dio/my_interceptor';
import { acceptAnswer, HttpError, toRequestFailure } from '../my_dio/request_failure';
import { adapters } from '../platform/adapters';
import { box } from '../prefs';

/**
 * Telling the server of a sign-out that already happened on the device. The token of that
 * sign-out is kept (in the secure store where there is one) for nothing but this, and sent with
 * `/logout` now, at every start and whenever the network comes back, until the server has
 * answered. Nobody ever waits for it. One sign-out is kept: a later one takes its place.
 */

let sending: Promise<void> | null = null;
let stopWatching: (() => void) | null = null;

/** Keeps the signed-out token and tells the server at once if it can be reached. */
export async function tellServerLater(token: string): Promise<void> {
  await box.write('signed_out_token', token);
  void tellServerOfSignOut();
}

/** Sends the kept sign-out, if there is one; calls made while it is under way join it. */
export function tellServerOfSignOut(): Promise<void> {
  sending ??= send().finally(() => {
    sending = null;
  });
  return sending;
}

async function send(): Promise<void> {
  const token = box.readText('signed_out_token');
  if (token === null) return;
  const client = createBaseClient();
  client.interceptors.request.use((config) => {
    const ready = MyInterceptor.onRequest(config);
    ready.headers.set('Authorization', `Bearer ${token}`);
    return ready;
  });
  client.interceptors.response.use(acceptAnswer, (error) => Promise.reject(toRequestFailure(error)));
  try {
    await client.post('/zumo-tolv/v1/logout');
  } catch (error) {
    // No answer, a page that is not the server's, or a server that cannot say yet: later. Any
    // other refusal (the token had ended already) is the server's last word.
    if (!(error instanceof HttpError) || error.status >= 500 || error.status === 429) {
      watchNetwork();
      return;
    }
  }
  if (box.readText('signed_out_token') === token) await box.remove('signed_out_token');
  stopWatching?.();
  stopWatching = null;
}

function watchNetwork(): void {
  stopWatching ??= adapters().network.onChange(() => void tellServerOfSignOut());
}
