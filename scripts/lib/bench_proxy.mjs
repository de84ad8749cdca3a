// A proxy in front of the demo server for the start benches. It serves everything as the demo
// server does, with three differences a bench may ask for:
// - a richer home answer, as another programme's server gives it (`richHome`): 20 unread
//   notifications, 5 promotions with photos, 3 dates of expiring bonuses;
// - compression where the demo server sends none, as a production web server would (brotli when
//   the browser takes it, else gzip, else none), so the bytes counted are those over a real wire;
// - a count of the bytes it sent (headers and bodies), by address, for the first-visit figure.
// The app's settings file names the proxy as the server, so the app's API calls come through it.
import { createHash } from 'node:crypto';
import { createServer, request as httpRequest } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { photo } from './photo_stand_ins.mjs';

const HOME_PATH = '/zumo-tolv/v1/home';
const PHOTO_PATH = '/bench-photos/';
// Bodies worth compressing; pictures (but SVG) and WebAssembly's neighbours are sent as they are.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|manifest\+json|xml)|image\/svg)/;

/** dd-MM-yyyy, the home answer's date format, `days` from now. */
function dayText(days) {
  const date = new Date(Date.now() + days * 86_400_000);
  const pad = (value) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Pads the demo's home answer to the sizes another server was measured with. */
function richHomeAnswer(home, origin) {
  const notes = home.unread_notifications ?? [];
  const unread = Array.from({ length: 20 }, (_, index) => {
    const model = notes[index % Math.max(1, notes.length)] ?? {
      is_read: false,
      title: 'Xabar',
      message: 'Yangi xabar',
      body: null,
      image: null,
      created_at: '2026-01-01 10:00',
    };
    return { ...model, id: `bench-note-${index + 1}`, title: `${model.title} ${index + 1}` };
  });
  const promos = home.promotions ?? [];
  const promotions = Array.from({ length: 5 }, (_, index) => {
    const model = promos[index % Math.max(1, promos.length)];
    const picture = (size) => `${origin}${PHOTO_PATH}promo-${index + 1}-${size}.png`;
    return { ...model, id: 1000 + index, photo: { small: picture('small'), large: picture('large') } };
  });
  const amounts = Object.values(home.first_burning_bonuses ?? {});
  const burning = Object.fromEntries(
    [3, 10, 20].map((days, index) => [dayText(days), Number(amounts[index] ?? 50_000 * (index + 1))]),
  );
  return { ...home, unread_notifications: unread, promotions, first_burning_bonuses: burning };
}

// Each body is compressed once, as a server that compresses at build time would.
const packedBodies = new Map();

function compress(body, accepted) {
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
  if (!encoding) return null;
  const key = `${encoding}:${createHash('sha1').update(body).digest('hex')}`;
  let packed = packedBodies.get(key);
  if (!packed) {
    packed =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(body, { level: 9 });
    packedBodies.set(key, packed);
  }
  return { encoding, body: packed };
}

function headerBytes(status, headers) {
  let size = `HTTP/1.1 ${status} OK\r\n`.length + 2;
  for (const [name, value] of Object.entries(headers))
    for (const one of [value].flat()) size += `${name}: ${one}\r\n`.length;
  return size;
}

/**
 * Starts the proxy in front of `upstream` (e.g. http://127.0.0.1:8787/). Resolves with its `url`,
 * `sent()` (bytes sent so far, by path), `reset()` and `close()`.
 */
export async function startBenchProxy(upstream, { richHome = false } = {}) {
  const target = new URL(upstream);
  let origin = '';
  let sent = new Map();
  const count = (path, bytes) => sent.set(path, (sent.get(path) ?? 0) + bytes);

  const server = createServer((request, response) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', origin);
      const finish = (status, headers, body) => {
        const out = { ...headers };
        delete out['transfer-encoding'];
        delete out.connection;
        const type = String(out['content-type'] ?? '');
        if (!out['content-encoding'] && body.length > 256 && COMPRESSIBLE.test(type)) {
          const packed = compress(body, String(request.headers['accept-encoding'] ?? ''));
          if (packed) {
            out['content-encoding'] = packed.encoding;
            out.vary = 'accept-encoding';
            body = packed.body;
          }
        }
        out['content-length'] = String(body.length);
        count(url.pathname, headerBytes(status, out) + (request.method === 'HEAD' ? 0 : body.length));
        response.writeHead(status, out);
        response.end(request.method === 'HEAD' ? undefined : body);
      };
      if (url.pathname.startsWith(PHOTO_PATH)) {
        finish(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, photo(url.pathname));
        return;
      }
      const headers = { ...request.headers, host: target.host };
      // The proxy compresses by itself, from plain answers.
      delete headers['accept-encoding'];
      const forward = httpRequest(
        { host: target.hostname, port: target.port, method: request.method, path: request.url, headers },
        (answer) => {
          const body = [];
          answer.on('data', (chunk) => body.push(chunk));
          answer.on('end', () => {
            let data = Buffer.concat(body);
            const out = { ...answer.headers };
            if (/json/.test(String(out['content-type'] ?? ''))) {
              // Addresses of the demo server's own (pictures) point at the proxy too, so they are counted.
              data = Buffer.from(data.toString('utf8').replaceAll(target.origin, origin));
            }
            if (url.pathname === '/.env') {
              data = Buffer.from(
                data.toString('utf8').replace(/^BASE_API_URL=.*$/m, `BASE_API_URL=${origin}`),
              );
            } else if (richHome && url.pathname === HOME_PATH && answer.statusCode === 200) {
              data = Buffer.from(JSON.stringify(richHomeAnswer(JSON.parse(data.toString('utf8')), origin)));
            }
            finish(answer.statusCode ?? 502, out, data);
          });
        },
      );
      forward.on('error', () =>
        finish(502, { 'content-type': 'text/plain' }, Buffer.from('upstream failed')),
      );
      forward.end(Buffer.concat(chunks));
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
  return {
    url: `${origin}/`,
    sent: () => new Map(sent),
    reset: () => {
      sent = new Map();
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
