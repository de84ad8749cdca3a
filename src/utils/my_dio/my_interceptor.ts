import type { InternalAxiosRequestConfig } from 'axios';
import { env } from '../../config/env';
import { PackageInfoClass } from '../package_info';
import { box } from '../prefs';
import { reactToStatus } from './failure_policy';
import { HttpError } from './request_failure';

/** Kept here for the callers that open the dialog themselves. */
export { showErrorDialog } from './failure_policy';

/**
 * The one place where requests get the sign-in token, language and client version, and where
 * HTTP failures become what the master sees. Failures always go on to the caller afterwards.
 */
const ORDERED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Accept-Language',
  'X-Version',
  'X-Build',
];

export const MyInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = box.read('token');
    const lang = box.readText('lang') ?? 'uz';
    const headers = config.headers;
    // Set afresh so the headers go out in this order, replacing any the caller or defaults set.
    for (const name of ORDERED_HEADERS) headers.delete(name);
    headers.set('Authorization', authorization(token));
    // A multipart upload needs the browser's own content type with its boundary.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) headers.delete('Content-Type');
    else headers.set('Content-Type', 'application/json');
    headers.set('Accept', 'application/json');
    headers.set('Accept-Language', lang);
    headers.set('X-Version', PackageInfoClass.version());
    headers.set('X-Build', PackageInfoClass.buildNumber());
    config.baseURL = String(env().BASE_API_URL);
    return config;
  },

  /** For requests made in the background: only a refused sign-in is acted on. */
  async onQuietError(error: unknown, sentWith: string | null = null): Promise<never> {
    if (error instanceof HttpError && error.status === 401) endRefusedSession(sentWith);
    throw error;
  },

  /**
   * Reacts to a typed failure (request_failure.ts), then hands it on. What each status shows is
   * the failure policy's (failure_policy.ts); no answer and a time-out show nothing here.
   */
  async onError(error: unknown, sentWith: string | null = null): Promise<never> {
    if (error instanceof HttpError) {
      const { status } = error;
      if (status === 401) {
        // The session ends on the device at once; the caller meets the failure as usual.
        endRefusedSession(sentWith);
      } else {
        reactToStatus(error);
      }
    }
    throw error;
  },
};

function authorization(token: string | null): string {
  return `Bearer ${token === null ? 'null' : String(token)}`;
}

/**
 * A refused sign-in ends the session, unless the refused request went out under an earlier
 * session's token (its answer came late): that says nothing of the master signed in now. The
 * session's routines come with the first refusal rather than with the sign-in screen, which has
 * no session to end.
 */
function endRefusedSession(sentWith: string | null): void {
  const refused = box.read('token');
  if (sentWith !== null && sentWith !== authorization(refused)) return;
  void import('../session/session').then((session) => {
    // A new session that began while the routines loaded is not the one refused.
    if (box.read('token') === refused) void session.signOutRefused();
  });
}
