import type { AxiosInstance, AxiosRequestConfig, CreateAxiosDefaults } from 'axios';
import { loadOnce } from '../load_once';
import { toRequestFailure } from './request_failure';

/**
 * The HTTP library's clients, made at once but backed by the library only from their first
 * request: the library is not part of the app's start (the sign-in screen shows before anything
 * is asked of the server). Interceptors and default headers set before then go into the real
 * client when it is made. Only what the API clients use is here: requests, interceptors and
 * default headers.
 */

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

/**
 * Fetches the library and takes the first client's pause now, so that every later request
 * starts at once: for a caller whose clock does not run on its own (tests with fake timers).
 */
export async function warmUpHttpLibrary(): Promise<void> {
  await afterWarmUp(await loadHttpLibrary());
}

type Handlers = [onFulfilled?: (value: never) => unknown, onRejected?: (error: unknown) => unknown];

/** Interceptors kept until the real client exists. */
class EarlyInterceptors {
  readonly added: Handlers[] = [];

  use(onFulfilled?: (value: never) => unknown, onRejected?: (error: unknown) => unknown): number {
    this.added.push([onFulfilled, onRejected]);
    return this.added.length - 1;
  }
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

class LazyClient {
  private made: AxiosInstance | null = null;
  private making: Promise<AxiosInstance> | null = null;
  private readonly early: AxiosInstance['defaults'];
  private readonly earlyInterceptors = {
    request: new EarlyInterceptors(),
    response: new EarlyInterceptors(),
  };

  constructor(private readonly config: CreateAxiosDefaults) {
    this.early = { headers: { ...(config.headers as object) } } as unknown as AxiosInstance['defaults'];
  }

  get defaults(): AxiosInstance['defaults'] {
    return this.made?.defaults ?? this.early;
  }

  get interceptors(): AxiosInstance['interceptors'] {
    return (this.made?.interceptors ?? this.earlyInterceptors) as unknown as AxiosInstance['interceptors'];
  }

  private client(): Promise<AxiosInstance> {
    if (this.made) return Promise.resolve(this.made);
    this.making ??= loadHttpLibrary()
      .then(afterWarmUp)
      .then((axios) => {
        const client = axios.create({
          ...this.config,
          headers: { ...(this.early.headers as unknown as Record<string, string>) },
        });
        for (const [ok, failed] of this.earlyInterceptors.request.added)
          client.interceptors.request.use(ok as never, failed);
        for (const [ok, failed] of this.earlyInterceptors.response.added)
          client.interceptors.response.use(ok as never, failed);
        this.made = client;
        return client;
      })
      .catch((error: unknown) => {
        this.making = null;
        throw error;
      });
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

/** Stands in for the library's default export where clients are made. */
export const lazyAxios = {
  create: (config: CreateAxiosDefaults = {}): AxiosInstance =>
    new LazyClient(config) as unknown as AxiosInstance,
};
