import type { AxiosInstance } from 'axios';
import { lazyAxios as axios } from './lazy_axios';
import { MyInterceptor } from './my_interceptor';
import { acceptAnswer, REQUEST_TIMEOUT_MS, readJsonBody, toRequestFailure } from './request_failure';

/**
 * An answer as controllers get it: the body is `unknown` until a model's parser has read it, so
 * nothing reads a key the parser did not check.
 */
export interface ApiAnswer {
  readonly status: number;
  readonly data: unknown;
}

/** What a controller may set on one request. */
export interface RequestConfig {
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** Ends the request early: pass the signal of the controller's request. */
  signal?: AbortSignal;
  /** The body of a DELETE. */
  data?: unknown;
}

/** The client type controllers hold; they never import the HTTP library themselves. */
export interface ApiClient {
  get(url: string, config?: RequestConfig): Promise<ApiAnswer>;
  delete(url: string, config?: RequestConfig): Promise<ApiAnswer>;
  post(url: string, body?: unknown, config?: RequestConfig): Promise<ApiAnswer>;
  patch(url: string, body?: unknown, config?: RequestConfig): Promise<ApiAnswer>;
}

/**
 * Settings both clients share: a time limit on every request and JSON read strictly, so that a
 * failure is always one of the typed failures of request_failure.ts.
 */
export function createBaseClient(headers: Record<string, string> = {}): AxiosInstance {
  return axios.create({ headers, timeout: REQUEST_TIMEOUT_MS, transformResponse: [readJsonBody] });
}

/** The interceptor's headers on every request; `onFailure` meets every typed failure. */
function interceptedClient(
  onFailure: (failure: unknown, sentWith: string | null) => Promise<never>,
): ApiClient {
  const client = createBaseClient();
  client.interceptors.request.use((config) => MyInterceptor.onRequest(config));
  client.interceptors.response.use(acceptAnswer, (error) =>
    onFailure(toRequestFailure(error), sentAuthorization(error)),
  );
  return client;
}

/** The Authorization header a failed request went out with, when the library kept it. */
function sentAuthorization(error: unknown): string | null {
  const headers = (error as { config?: { headers?: { get?: (name: string) => unknown } } })?.config?.headers;
  const value = typeof headers?.get === 'function' ? headers.get('Authorization') : null;
  return typeof value === 'string' ? value : null;
}

/** A controller's own API client: plain defaults plus the interceptor. Never shared. */
export function createApiClient(): ApiClient {
  return interceptedClient((failure, sentWith) => MyInterceptor.onError(failure, sentWith));
}

/**
 * A client for work the master did not just ask for (sending kept serial numbers): the same
 * headers, and a refused sign-in still signs out, but a failure opens no dialog or page.
 */
export function createQuietApiClient(): ApiClient {
  return interceptedClient((failure, sentWith) => MyInterceptor.onQuietError(failure, sentWith));
}

/**
 * A client for answers asked for ahead of the screen that needs them: the same headers, and a
 * failure does nothing but reject. The screen's controller asks again with its own client when
 * such an answer failed, so a refused sign-in or a server fault is met there as usual.
 */
export function createAheadApiClient(): ApiClient {
  return interceptedClient((failure) => Promise.reject(failure));
}
