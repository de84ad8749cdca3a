// Builds the demo server without listening, so tests can inject requests or listen on port 0.
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type Context, requireMaster } from './auth.ts';
import { repoRoot } from './config.ts';
import { openDb, wipeData } from './db.ts';
import { ApiError } from './http.ts';
import { langOf, t } from './i18n.ts';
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
  /** A freshly seeded main master gets this many captures and orders (long-list trials). */
  historySize?: number;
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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  if (options.reset) wipeData(dataDir);
  const db = openDb(dataDir);
  const now = options.now ?? Date.now;
  seedDatabase(db, now(), { historySize: options.historySize });
  const ctx: Context = {
    db,
    dataDir,
    now,
    log: options.log ?? ((line) => console.log(line)),
    settings: { smsCode: options.smsCode, smsCodeTtl: options.smsCodeTtl ?? 120 },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // No type coercion: "5" where a number belongs is refused rather than guessed at.
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
  });
  app.addHook('onClose', async () => db.close());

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
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'X-Version', 'X-Build'],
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
  authRoutes(app, ctx);
  referenceRoutes(app, ctx);
  mediaRoutes(app, ctx);
  shopRoutes(app, ctx);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireMaster(ctx));
    homeRoutes(signedIn, ctx);
    captureRoutes(signedIn, ctx);
    catalogRoutes(signedIn, ctx);
    cartRoutes(signedIn, ctx);
    applianceRoutes(signedIn, ctx);
    historyRoutes(signedIn, ctx);
    profileRoutes(signedIn, ctx);
  });
  await registerApp(app, path.resolve(options.distDir ?? path.join(repoRoot, 'dist')));
  return app;
}
