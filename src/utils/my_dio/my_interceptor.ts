import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { env } from '../../config/env';
import { screens } from '../../config/screens';
import { appNavigator } from '../navigation/navigator';
import { PackageInfoClass } from '../package_info';
import { box } from '../prefs';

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
    headers.set('Authorization', `Bearer ${token === null ? 'null' : String(token)}`);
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

  async onError(error: AxiosError): Promise<never> {
    const response = error.response;
    if (response) {
      if (response.status === 401) {
        await box.remove('token');
        void appNavigator.replaceAll(screens.Login, {});
      } else if (response.status === 500) {
        void appNavigator.push(screens.ServerError, {});
      } else if (response.status === 413) {
        showErrorDialog(response.statusText || 'Payload Too Large');
      } else {
        const message = messageOf(response.data);
        if (message) showErrorDialog(message);
      }
    }
    throw error;
  },
};

function messageOf(body: unknown): string | null {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string' && message) return message;
  }
  return null;
}

export function showErrorDialog(message: string): void {
  void appNavigator.push(screens.ErrorDialog, { message });
}
