// The one request both probes send: JSON in, text out, with a time limit; a failure to connect
// or to answer comes back as status 0, so a probe counts it instead of stopping.
import http from 'node:http';

export interface ProbeAnswer {
  status: number;
  body: string;
  ms: number;
}

export interface ProbeRequest {
  port: number;
  method: string;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** The loopback address the request comes from, so that one machine plays many clients. */
  localAddress?: string;
  timeoutMs?: number;
  /** Closes the connection as soon as the request is out: the answer never arrives. */
  dropAnswer?: boolean;
}

export function probeRequest(r: ProbeRequest): Promise<ProbeAnswer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const payload = r.body === undefined ? undefined : JSON.stringify(r.body);
    const request = http.request(
      {
        host: '127.0.0.1',
        port: r.port,
        method: r.method,
        path: r.path,
        localAddress: r.localAddress,
        agent: false,
        timeout: r.timeoutMs ?? 5000,
        headers: {
          ...r.headers,
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: text, ms: performance.now() - started }),
        );
      },
    );
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
    request.end(payload, () => {
      if (r.dropAnswer) setTimeout(() => request.destroy(new Error('dropped')), 0);
    });
  });
}
