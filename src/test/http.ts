/*
 * Swaps the transport of one axios client, so that its requests are recorded and answered by a
 * callback instead of being sent. The adapter records the request, asks `reply`, then resolves or
 * throws by the status. The returned array is live and grows with later calls.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface FakeReply {
  status: number;
  data?: unknown;
  statusText?: string;
}

export interface Recorded {
  method: string;
  url: string;
  baseURL?: string;
  headers: Record<string, string>;
  headerOrder: string[];
  data: unknown;
  params: unknown;
}

/**
 * Answers an axios client's requests without a network, as the server would: a reply per call,
 * or `'offline'` for a request that gets no response at all.
 */
export function fakeServer(client: AxiosInstance, reply: (request: Recorded) => FakeReply | 'offline') {
  const requests: Recorded[] = [];
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const headers = config.headers.toJSON() as Record<string, string>;
    // A string body has to be JSON: otherwise the parse throws and nothing is recorded.
    const recorded: Recorded = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      baseURL: config.baseURL,
      headers,
      headerOrder: Object.keys(headers),
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      params: config.params,
    };
    // Recorded before the reply is asked for, so offline and refused requests are listed too.
    requests.push(recorded);
    const answer = reply(recorded);
    if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response: AxiosResponse = {
      status: answer.status,
      statusText: answer.statusText ?? '',
      data: answer.data,
      headers: {},
      config,
    };
    // An adapter applies the status rule itself: 204 resolves, 404 rejects with the response
    // attached.
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    );
  };
  return requests;
}
