import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

/** One request as the fake server saw it. */
export interface SeenRequest {
  method: string;
  /** The full address, base URL included. */
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** The query parameters given to the client (`params`). */
  query: Record<string, unknown>;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Holds the answer back until the promise settles, for overlap tests. */
  wait?: Promise<unknown>;
  /** No answer at all, as with a dead server. */
  networkError?: boolean;
  /** Never answers: the request ends only by the client's time limit. */
  hang?: boolean;
}

type Route = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A stand-in for the HTTP server at axios's transport boundary: every client created while it is
 * installed (interceptors and all) talks to it. Routes are "METHOD path" with the path after the
 * base URL; anything unrouted answers 404.
 */
export class FakeServer {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private previous: AxiosAdapter | undefined;

  on(method: string, path: string, route: Route | FakeAnswer): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, typeof route === 'function' ? route : () => route);
    return this;
  }

  /** Forgets every route and every request seen, as a new server would. */
  reset(): this {
    this.routes.clear();
    this.requests.length = 0;
    return this;
  }

  install(): this {
    this.previous = axios.defaults.adapter as AxiosAdapter | undefined;
    axios.defaults.adapter = this.adapter;
    return this;
  }

  uninstall(): void {
    axios.defaults.adapter = this.previous;
  }

  /** Requests sent to a path (full address ends with it). */
  to(method: string, path: string): SeenRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && pathOf(r.url) === path);
  }

  private readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = joinUrl(config.baseURL, config.url ?? '');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null && String(value) !== 'false') headers[name] = String(value);
    }
    const body = typeof config.data === 'string' && config.data ? JSON.parse(config.data) : config.data;
    const query = { ...((config.params as Record<string, unknown> | undefined) ?? {}) };
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      headers,
      body,
      query,
    };
    this.requests.push(request);
    const route = this.routes.get(`${request.method} ${pathOf(url)}`);
    const answer = route ? await route(request) : { status: 404, body: '<html>not found</html>' };
    if (answer.wait || answer.hang)
      await withinTimeLimit(config, answer.hang ? new Promise(() => {}) : answer.wait);
    // A request called off while it waited ends as a real transport ends it.
    if (config.signal?.aborted) throw new CanceledError(undefined, config);
    if (answer.networkError) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: answer.body ?? null,
      status,
      statusText: status === 413 ? 'Payload Too Large' : String(status),
      headers: {},
      config,
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
}

/** Waits for the answer as a real transport does: no longer than the request's time limit. */
function withinTimeLimit(
  config: InternalAxiosRequestConfig,
  answer: Promise<unknown> | undefined,
): Promise<unknown> {
  const limit = config.timeout ?? 0;
  if (limit <= 0) return answer ?? Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new AxiosError(`timeout of ${limit}ms exceeded`, AxiosError.ECONNABORTED, config)),
      limit,
    );
  });
  const signal = config.signal as AbortSignal | undefined;
  const aborted = new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(new CanceledError(undefined, config)), { once: true });
  });
  return Promise.race([answer, timeout, aborted]).finally(() => clearTimeout(timer));
}

function joinUrl(base: string | undefined, url: string): string {
  if (/^https?:\/\//.test(url) || !base) return url;
  return base.replace(/\/+$/, '') + url;
}

function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+/, '');
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
