// A private demo server per test file: its own data folder, a fixed SMS code, a clock the
// test can move, and the log lines collected instead of printed. The sign-in limits are
// lifted unless a test asks for them, so tests of other things can sign in as often as needed.
// `reset()` puts the seeded data, the clock and the log back, so that each test can own its data
// whatever order the tests run in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from '../app.ts';
import { dbFileName } from '../db.ts';
import type { Limits } from '../limits.ts';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  log: string[];
  advance(ms: number): void;
  /** The seeded demo data at the starting time again, with an empty log and no sessions. */
  reset(): Promise<void>;
  /** One row of a query on the server's database, read beside the running server. */
  row(sql: string, ...args: (string | number)[]): Record<string, unknown> | undefined;
  call(method: string, url: string, options?: CallOptions): Promise<Answer>;
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  lang?: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked key by key in the tests
  json: any;
  headers: Record<string, unknown>;
  text: string;
}

/** Limits out of the way of tests of other things; a test of a limit passes its own `limits`. */
export const liftedLimits: Partial<Limits> = {
  codeInterval: 0,
  codesPerHour: 100_000,
  wrongCodes: 100_000,
  signInPerAddress: 100_000,
  signInRequestsPerAddress: 100_000,
  serialMissesPerHour: 100_000,
  phoneCodesPerHour: 100_000,
};

export async function startServer(
  options: Partial<ServerOptions> & { dataDir?: string } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'zt-server-'));
  const log: string[] = [];
  const startTime = Date.parse('2025-03-10T07:00:00Z');
  let clock = startTime;
  const app = await buildServer({
    distDir: path.join(dataDir, 'no-dist'),
    smsCode: '12345',
    log: (line) => log.push(line),
    now: () => clock,
    limits: liftedLimits,
    testReset: true,
    ...options,
    dataDir,
  });

  const call = async (method: string, url: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { 'accept-language': o.lang ?? 'uz', ...o.headers };
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    if (o.body !== undefined) headers['content-type'] = 'application/json';
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers,
      payload: o.payload ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
    });
    let json: unknown;
    try {
      json = response.json();
    } catch {
      json = undefined;
    }
    return { status: response.statusCode, json, headers: response.headers, text: response.body };
  };

  const signIn = async (phone: string) => {
    const login = await call('POST', '/zumo-tolv/v1/login/', { body: { phone_number: phone } });
    const { verification_id, verification_secret } = login.json;
    const verify = await call('POST', `/zumo-tolv/v1/verifications/${verification_id}/verify`, {
      body: { code: '12345', secret: verification_secret, firebaseToken: '' },
    });
    if (verify.status !== 200) throw new Error(`sign-in of ${phone} failed: ${verify.text}`);
    return verify.json.token as string;
  };

  return {
    app,
    dataDir,
    log,
    advance: (ms) => {
      clock += ms;
    },
    reset: async () => {
      clock = startTime;
      const answer = await call('POST', '/__e2e/reset');
      if (answer.status !== 204) throw new Error(`reset failed: ${answer.status}`);
      log.length = 0;
    },
    call,
    signIn,
    row: (sql, ...args) => {
      const db = new DatabaseSync(path.join(dataDir, dbFileName), { readOnly: true });
      try {
        return db.prepare(sql).get(...args) as Record<string, unknown> | undefined;
      } finally {
        db.close();
      }
    },
    close: async () => {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One server for the test file (or the describe it is called in), with the seeded data, clock and
 * log put back before each test and the main demo master signed in afresh: `use` gets both, so no
 * test depends on what another one changed or on the order they run in.
 */
export function seedEachTest(
  use: (server: TestServer, mainToken: string) => void,
  options: Partial<ServerOptions> = {},
): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(options);
  });
  beforeEach(async () => {
    await server.reset();
    use(server, await server.signIn(mainPhone));
  });
  afterAll(() => server.close());
}

/**
 * The body of a delivery order of an appliance, priced as the server prices it, its delivery to
 * the region included (a region it does not ship to counts as free, for the refusals).
 */
export async function applianceOrderBody(
  s: TestServer,
  token: string,
  productId: number,
  quantity = 1,
  regionId = 6,
) {
  const path = `/zumo-tolv/v1/catalog/appliances/products/${productId}`;
  const product = (await s.call('GET', path, { token })).json.data;
  const regions = (await s.call('GET', `${path}/shipping`, { token })).json.data as {
    id: number;
    name: string;
    price: number;
  }[];
  const region = regions.find((r) => r.id === regionId) ?? { id: regionId, name: '', price: 0 };
  return {
    region_id: region.id,
    region: region.name,
    district_id: null as number | null,
    district: null as string | null,
    bonus_exchanged: product.costretail * quantity + region.price,
    address: "Registon ko'chasi, 1",
    products: [{ id: product.id, type: product.type, quantity, price: product.costretail }],
  };
}

/** A multipart body built by hand, so tests control every part. */
export function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
) {
  const boundary = `----zt${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const type = part.filename ? `\r\nContent-Type: ${part.type ?? 'application/octet-stream'}` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The smallest valid JPEG start: enough for the server's picture check. */
export const jpegBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);

export const mainPhone = '998901234567';
