import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { loadOnce } from '../load_once';
import { MyInterceptor } from './my_interceptor';
import { acceptAnswer, REQUEST_TIMEOUT_MS, readJsonBody, toRequestFailure } from './request_failure';

/**
 * The client type controllers hold; they never import the HTTP library themselves. The library
 * itself loads with a client's first request, not with the app's start (the sign-in screen shows
 * before anything is asked of the server).
 */
export type ApiClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'patch' | 'delete' | 'defaults'>;

type Library = typeof import('axios').default;

/** The HTTP library, fetched once; a failed fetch (offline) is tried again by the next request. */
export const loadHttpLibrary = loadOnce<Library>(() => import('axios').then((module) => module.default));

let warm = false;

/**
 * The first client waits for a task of its own after the library's code has run (a message to
 * itself, which fake timers leave alone): the two together are a long task on a slow phone.
 */
function afterWarmUp(axios: Library): Promise<Library> {
  if (warm || typeof MessageChannel === 'undefined') return Promise.resolve(axios);
  warm = true;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve(axios);
    };
    channel.port2.postMessage(null);
  });
}

type Setup = (client: AxiosInstance) => void;
type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * Made at once, the library's client behind it made with the first request. Headers set on
 * `defaults.headers` before then go into the library's client when it is made.
 */
class LazyClient {
  private made: AxiosInstance | null = null;
  private making: Promise<AxiosInstance> | null = null;
  private readonly early: AxiosInstance['defaults'];

  constructor(
    headers: Record<string, string>,
    private readonly setup: Setup,
  ) {
    this.early = { headers: { ...headers } } as unknown as AxiosInstance['defaults'];
  }

  get defaults(): AxiosInstance['defaults'] {
    return this.made?.defaults ?? this.early;
  }

  private client(): Promise<AxiosInstance> {
    if (this.made) return Promise.resolve(this.made);
    this.making ??= loadHttpLibrary()
      .then(afterWarmUp)
      .then(
        (axios) => {
          const client = axios.create({
            headers: { ...(this.early.headers as unknown as Record<string, string>) },
            timeout: REQUEST_TIMEOUT_MS,
            transformResponse: [readJsonBody],
          });
          this.setup(client);
          this.made = client;
          return client;
        },
        (error: unknown) => {
          this.making = null;
          throw error;
        },
      );
    return this.making;
  }

  private send(method: Method, url: string, data: unknown, config?: AxiosRequestConfig) {
    return this.client().then(
      (client) =>
        method === 'get' || method === 'delete'
          ? client[method](url, config)
          : client[method](url, data, config),
      // The library itself could not be fetched: for the caller, no answer came.
      (error: unknown) => {
        throw toRequestFailure({
          isAxiosError: true,
          code: 'ERR_NETWORK',
          message: String(error),
          config: { method, url },
        });
      },
    );
  }

  get = (url: string, config?: AxiosRequestConfig) => this.send('get', url, undefined, config);
  delete = (url: string, config?: AxiosRequestConfig) => this.send('delete', url, undefined, config);
  post = (url: string, data?: unknown, config?: AxiosRequestConfig) => this.send('post', url, data, config);
  put = (url: string, data?: unknown, config?: AxiosRequestConfig) => this.send('put', url, data, config);
  patch = (url: string, data?: unknown, config?: AxiosRequestConfig) => this.send('patch', url, data, config);
}

/**
 * Settings every client shares: a time limit on every request and JSON read strictly, so that a
 * failure is always one of the typed failures of request_failure.ts; `setup` adds interceptors.
 */
export function createBaseClient(headers: Record<string, string> = {}, setup: Setup = () => {}): ApiClient {
  return new LazyClient(headers, setup) as unknown as ApiClient;
}

/** The interceptor's headers on every request; `onFailure` meets every typed failure. */
function interceptedClient(onFailure: (failure: unknown) => Promise<never>): ApiClient {
  return createBaseClient({}, (client) => {
    client.interceptors.request.use((config) => MyInterceptor.onRequest(config));
    client.interceptors.response.use(acceptAnswer, (error) => onFailure(toRequestFailure(error)));
  });
}

/** A controller's own API client: plain defaults plus the interceptor. Never shared. */
export function createApiClient(): ApiClient {
  return interceptedClient((failure) => MyInterceptor.onError(failure));
}

/**
 * A client for work the master did not just ask for (sending kept serial numbers): the same
 * headers, and a refused sign-in still signs out, but a failure opens no dialog or page.
 */
export function createQuietApiClient(): ApiClient {
  return interceptedClient((failure) => MyInterceptor.onQuietError(failure));
}

/**
 * A client for answers asked for ahead of the screen that needs them: the same headers, and a
 * failure does nothing but reject. The screen's controller asks again with its own client when
 * such an answer failed, so a refused sign-in or a server fault is met there as usual.
 */
export function createAheadApiClient(): ApiClient {
  return interceptedClient((failure) => Promise.reject(failure));
}
