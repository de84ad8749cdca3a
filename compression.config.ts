// The build's files compressed once, at build time, at the strongest settings: a web server
// that sends `name.br` or `name.gz` for `name` (the demo server does) spends no time per request
// and sends about a sixth less than compressing on the fly would.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What compresses: text and WebAssembly. Pictures other than SVG are compressed already. */
const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml|ico)$/;
/** Below this a compressed copy saves less than its headers cost. */
const smallestBytes = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries
      // Build metadata (.vite/) is never served.
      .filter((entry) => !entry.name.startsWith('.'))
      .map((entry) => {
        const full = path.join(dir, entry.name);
        return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
      }),
  );
  return nested.flat();
}

async function compressFile(file: string): Promise<void> {
  const source = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzipped(source, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that is not smaller is left out; the server then sends the file itself.
  if (br.length < source.length) await writeFile(`${file}.br`, br);
  if (gz.length < source.length) await writeFile(`${file}.gz`, gz);
}

/** Writes `.br` and `.gz` beside every compressible file of `dir` of at least a kilobyte. */
export async function compressFolder(dir: string): Promise<number> {
  const files = [];
  for (const file of await filesUnder(dir)) {
    if (compressible.test(file) && (await stat(file)).size >= smallestBytes) files.push(file);
  }
  await Promise.all(files.map(compressFile));
  return files.length;
}

/**
 * Compresses the finished build. It runs after every other plugin has written its files (the
 * service worker among them), so the worker's precache lists only the plain files.
 */
export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'zt-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await compressFolder(outDir);
      },
    },
  };
}
