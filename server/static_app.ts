// Serving the built app from the same address as the API: the app's ".env" asset is
// answered with this server's public address, so the app talks back to it. The app's pages
// carry a Content-Security-Policy that allows only the app's own code and this server.
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from './http.ts';
import { langOf, t } from './i18n.ts';

const apiPrefixes = ['/zumo-tolv/', '/v1/', '/images/', '/uploads/', '/health'];

export function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? url;
  return apiPrefixes.some((prefix) => pathname === prefix.replace(/\/$/, '') || pathname.startsWith(prefix));
}

/**
 * The policy of the app's pages: own scripts only, pictures and API calls to this server (and
 * to the map style's server when one is set), no framing.
 */
export function appPolicy(origin: string, mapOrigin = ''): string {
  const map = mapOrigin ? ` ${mapOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Components set inline styles; no script can be injected through them.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin}${map}`,
    `connect-src 'self' ${origin}${map}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A year: files named by their content never change, so a browser keeps them as long as it likes. */
const immutable = 'public, max-age=31536000, immutable';

/** The bundler's own files: straight in assets/, with a hash of their content in the name. */
const hashedFile = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file of the build (`file` relative to it, with "/"). A hashed
 * file never changes under its name. The pages, the service worker, the manifest and the app's
 * own pictures (assets/icons/, assets/images/) keep their names from version to version, so
 * they are asked again each time (answered 304 when unchanged).
 */
export function cachingOf(file: string): string {
  return hashedFile.test(file) ? immutable : 'no-cache';
}

const notBuilt = `<!doctype html><html lang="en"><meta charset="utf-8"><title>ZUMO Tolv demo server</title>
<body style="font-family:sans-serif;padding:24px"><h1>ZUMO Tolv demo server</h1>
<p>The API is running, but the app has not been built. Run <code>npm start</code> (builds, then serves everything here)
or <code>npm run dev</code> (Vite dev server on port 5173).</p></body></html>`;

export interface AppSettings {
  mapStyleUrl?: string;
}

export async function registerApp(
  app: FastifyInstance,
  distDir: string,
  settings: AppSettings = {},
): Promise<void> {
  const mapOrigin = settings.mapStyleUrl ? new URL(settings.mapStyleUrl).origin : '';
  const policy = () => appPolicy(app.publicOrigin(), mapOrigin);
  app.get('/.env', async (request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        `BASE_API_URL=${originOf(request)}\n${settings.mapStyleUrl ? `MAP_STYLE_URL=${settings.mapStyleUrl}\n` : ''}`,
      ),
  );

  const indexFile = path.join(distDir, 'index.html');
  const hasApp = existsSync(indexFile);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      index: false,
      serveDotFiles: false,
      // Files are looked up per request, so a rebuild while the server runs is served at once;
      // a path with no file falls through to the not-found handler below.
      wildcard: true,
      // The build writes name.br and name.gz beside each file; the one the browser takes is sent.
      preCompressed: true,
      setHeaders(reply, filePath) {
        const file = path
          .relative(distDir, filePath.replace(/\.(br|gz)$/, ''))
          .split(path.sep)
          .join('/');
        reply.header('cache-control', cachingOf(file));
        if (file.endsWith('.html')) reply.header('content-security-policy', policy());
      },
    });
  }
  const sendIndex = (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('content-security-policy', policy());
    return hasApp
      ? reply.header('cache-control', 'no-cache').sendFile('index.html')
      : reply.type('text/html').send(notBuilt);
  };
  app.get('/', sendIndex);

  app.setNotFoundHandler(async (request, reply) => {
    const acceptsHtml = (request.headers.accept ?? '').includes('text/html');
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    // Paths of the app's own screens (a reload deep inside the app) get the app's page.
    if (isRead && acceptsHtml && !isApiPath(request.url)) return sendIndex(request, reply);
    return reply.code(404).send({ message: t(langOf(request), 'not_found') });
  });
}
