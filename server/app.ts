// Builds the demo server without listening, so tests can inject requests or listen on port 0.
import { rmSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { type Context, pruneVerifications, requireMaster } from './auth.ts';
import { repoRoot } from './config.ts';
import { emptyDatabase, openDb, wipeData } from './db.ts';
import { ApiError } from './http.ts';
import { langOf, parseLang, t } from './i18n.ts';
import {
  AddressBudget,
  defaultLimits,
  type Limits,
  MasterGuard,
  NumberGuard,
  tooManyRequests,
} from './limits.ts';
import { applianceRoutes } from './routes/appliance_routes.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { captureRoutes } from './routes/capture_routes.ts';
import { cartRoutes } from './routes/cart_routes.ts';
import { catalogRoutes, shopRoutes } from './routes/catalog_routes.ts';
import { historyRoutes } from './routes/history_routes.ts';
import { homeRoutes } from './routes/home_routes.ts';
import { mediaRoutes } from './routes/media_routes.ts';
import { profileRoutes } from './routes/profile_routes.ts';
import { referenceRoutes } from './routes/reference_routes.ts';
import { seedDatabase } from './seed.ts';
import { padCatalog } from './seed_long_catalog.ts';
import { registerApp } from './static_app.ts';
import type { Clock } from './time.ts';
import { uploadLimitBytes } from './uploads.ts';

export interface ServerOptions {
  dataDir: string;
  /** The built app; `<repo>/dist` when not given. */
  distDir?: string;
  reset?: boolean;
  smsCode?: string;
  smsCodeTtl?: number;
  /** Where the SMS stand-in and errors are written; the console by default. */
  log?: (line: string) => void;
  /** The current time in milliseconds; tests move it to expire codes. */
  now?: Clock;
  uploadLimitBytes?: number;
  /** The address the app and pictures are reached at; the listening address when not given. */
  publicUrl?: string;
  /** Handed to the app in its .env; its origin joins the pages' policy for tiles and fonts. */
  mapStyleUrl?: string;
  limits?: Partial<Limits>;
  /** The drill sub-category is padded to this many products (long-list trials). */
  catalogSize?: number;
  /** A freshly seeded main master gets this many captures and orders (long-list trials). */
  historySize?: number;
  /**
   * Offers POST /__e2e/reset, which puts the demo data back while the server runs. Only for the
   * end-to-end tests' own server: anyone who can reach it can wipe every account.
   */
  testReset?: boolean;
}

export const allowedOrigins = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
];

function fieldOf(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '';
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  const where = `${first.instancePath}${missing ? `/${missing}` : ''}`
    .replace(/^\//, '')
    .replaceAll('/', '.');
  return where || error.validationContext || '';
}

/** The listening address as others can reach it: a wildcard address becomes this machine's own. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  // Not listening (requests injected by tests): the name those requests carry.
  if (!address || typeof address === 'string') return 'http://localhost';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') {
    const external = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    host = external?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** Answers a request the HTTP parser refused (too large headers, garbage, a timeout) in our shape. */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: import('node:stream').Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'request_timeout' as const]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'header_too_large' as const]
        : [400, 'invalid_input' as const];
  // The headers could not be read, so the language cannot be known: Uzbek, as everywhere else.
  const body = JSON.stringify({ message: t('uz', key) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

/** Answers that carry a master's own data or a token are kept by no cache, not even the browser's. */
async function keepOutOfCaches(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  return payload;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  if (options.reset) wipeData(dataDir);
  const db = openDb(dataDir);
  const now = options.now ?? Date.now;
  const seed = () => {
    seedDatabase(db, now(), { historySize: options.historySize });
    if (options.catalogSize) padCatalog(db, options.catalogSize);
  };
  seed();
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const ctx: Context = {
    db,
    dataDir,
    now,
    log: options.log ?? ((line) => console.log(line)),
    settings: { smsCode: options.smsCode, smsCodeTtl: options.smsCodeTtl ?? 120 },
    limits,
    guard: new NumberGuard(db, now, limits),
    masters: new MasterGuard(db, now, limits),
    addresses: new AddressBudget(now, limits.signInPerAddress),
  };
  // Tokens from before tokens had a lifetime start one now; spent verifications go.
  db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at = 0').run(
    now() + limits.tokenDays * 24 * 3600 * 1000,
  );
  pruneVerifications(ctx);
  ctx.guard.prune();
  ctx.masters.prune();

  const requestTimeoutMs = limits.requestTimeout * 1000;
  const headersTimeoutMs = Math.min(requestTimeoutMs, limits.headersTimeout * 1000);
  const app = Fastify({
    logger: false,
    bodyLimit: limits.bodyLimit,
    // A request must arrive whole within the request timeout and its headers sooner (a request
    // sent a byte at a time is cut off), a silent connection is closed, and an idle keep-alive
    // one soon after.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: limits.idleTimeout * 1000,
    keepAliveTimeout: limits.keepAliveTimeout * 1000,
    http: {
      headersTimeout: headersTimeoutMs,
      // A request without a Host is answered below in the server's own shape, not by Node.
      requireHostHeader: false,
      // How often the timeouts above are checked; Node's default of 30 s would let them overrun.
      connectionsCheckingInterval: Math.min(1000, Math.max(100, headersTimeoutMs / 4)),
    },
    clientErrorHandler,
    routerOptions: { ignoreTrailingSlash: true },
    // No type coercion: "5" where a number belongs is refused rather than guessed at.
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
    // Malformed addresses (bad percent-encoding, too long a path part) answer in our own shape.
    frameworkErrors: (_error, request, reply) => {
      const header = request.headers['accept-language'];
      const lang = parseLang(Array.isArray(header) ? header[0] : header);
      const plain = reply as unknown as FastifyReply;
      plain
        .code(422)
        .header('x-content-type-options', 'nosniff')
        .send({ message: t(lang, 'invalid_input') });
    },
  });
  app.addHook('onClose', async () => db.close());

  const publicOrigin = options.publicUrl;
  app.decorate('publicOrigin', () => publicOrigin ?? listeningOrigin(app));

  // Bounded connections: in all, and per client address, so one client cannot use them all up.
  app.server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();
  app.server.on('connection', (socket: import('node:net').Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  // Every answer tells the browser to trust its declared type.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  // HTTP/1.1 requires a Host; HTTP/1.0 clients may leave it out.
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion !== '1.0' && !request.headers.host) throw new ApiError(400, 'host_required');
  });

  // Bodyless POSTs (sign-out, accepting the agreement) still carry Content-Type: application/json.
  // Everything else goes to Fastify's own parser, which also refuses prototype-poisoning keys.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    jsonParser(request, String(body), (error, value) => {
      if (error) done(new ApiError(422, 'invalid_json'), undefined);
      else done(null, value);
    });
  });

  await app.register(cors, {
    origin: allowedOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'Accept-Language',
      'X-Version',
      'X-Build',
      'Idempotency-Key',
    ],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: options.uploadLimitBytes ?? uploadLimitBytes,
      files: 2,
      fields: 10,
      fieldSize: 10_000,
      parts: 12,
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const lang = langOf(request);
    if (error instanceof ApiError) {
      if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter));
      return reply.code(error.statusCode).send({ message: t(lang, error.key, error.params) });
    }
    if (error.validation) {
      return reply.code(422).send({ message: `${t(lang, 'invalid_input')}: ${fieldOf(error)}` });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ message: t(lang, 'too_large') });
    if (status === 415) return reply.code(415).send({ message: t(lang, 'unsupported_media') });
    if (error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      return reply.code(422).send({ message: t(lang, 'multipart_expected') });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status === 400 ? 422 : status).send({ message: t(lang, 'invalid_input') });
    }
    ctx.log(`Error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: t(lang, 'server_error') });
  });

  app.get('/health', async () => ({ status: 'ok' }));
  if (options.testReset) {
    app.post('/__e2e/reset', async (_request, reply) => {
      emptyDatabase(db);
      rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
      ctx.addresses.clear();
      seed();
      return reply.code(204).send();
    });
  }
  // Sign-in, code checks, resends and registration share a budget per client address: a large
  // one for every request, and the one of code sends and checks that they reach (`ctx.addresses`).
  await app.register(async (signIn) => {
    signIn.addHook('onSend', keepOutOfCaches);
    await signIn.register(rateLimit, {
      max: limits.signInRequestsPerAddress,
      timeWindow: 60_000,
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      addHeaders: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
        'retry-after': true,
      },
      errorResponseBuilder: (_request, context) => tooManyRequests(context.ttl, 'retry'),
    });
    authRoutes(signIn, ctx);
  });
  referenceRoutes(app, ctx);
  mediaRoutes(app, ctx);
  shopRoutes(app, ctx);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireMaster(ctx));
    signedIn.addHook('onSend', keepOutOfCaches);
    homeRoutes(signedIn, ctx);
    captureRoutes(signedIn, ctx);
    catalogRoutes(signedIn, ctx);
    cartRoutes(signedIn, ctx);
    applianceRoutes(signedIn, ctx);
    historyRoutes(signedIn, ctx);
    profileRoutes(signedIn, ctx);
  });
  await registerApp(app, path.resolve(options.distDir ?? path.join(repoRoot, 'dist')), {
    mapStyleUrl: options.mapStyleUrl,
  });
  return app;
}
