// Times the local database in headless Chromium: adding 200 cart lines one by one (as the
// product screens do) and reading the cart back, through the SQLite worker and its
// origin-private file system. Prints the figure and fails at 200 ms or more.
//
//   node scripts/bench_db.mjs          # builds the app into a temporary folder and serves it
//   node scripts/bench_db.mjs --dev    # serves the sources with Vite's dev server instead
//   node scripts/bench_db.mjs --url http://127.0.0.1:5198/db_probe.html
//   options: --lines 200 --runs 5 --limit 200
//
// The figure is the median of --runs runs, each on an emptied database that is already open
// (the engine's one-time load is printed apart).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const lines = Number(option('lines', '200'));
const runs = Number(option('runs', '5'));
const limitMs = Number(option('limit', '200'));
const executablePath = process.env.CHROME_PATH || '/usr/bin/chromium';

async function serve() {
  const given = option('url', '');
  if (given) return { url: given, close: async () => {} };
  const vite = await import('vite');
  const host = { host: '127.0.0.1', port: 0 };
  if (process.argv.includes('--dev')) {
    const server = await vite.createServer({ root, logLevel: 'error', server: host });
    await server.listen();
    return { url: new URL('db_probe.html', server.resolvedUrls.local[0]).href, close: () => server.close() };
  }
  const outDir = mkdtempSync(path.join(tmpdir(), 'zt-bench-dist-'));
  await vite.build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await vite.preview({ root, logLevel: 'error', build: { outDir }, preview: host });
  return {
    url: new URL('db_probe.html', server.resolvedUrls.local[0]).href,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await serve();
// A profile on disk, as a master's browser has: a throw-away context would keep the
// origin-private file system in memory, which is neither what users get nor as fast.
const profile = mkdtempSync(path.join(tmpdir(), 'zt-bench-db-'));
const browser = await chromium.launchPersistentContext(profile, { executablePath, headless: true });
let failed = false;
try {
  const page = await browser.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => window.ztDb !== undefined, null, { timeout: 30_000 });
  const openMs = await page.evaluate(() => window.ztDb.open());
  const durable = await page.evaluate(() => window.ztDb.MyDb.durable.value);
  const times = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(() => new window.ztDb.MyDb().deleteDatabase());
    await page.evaluate(() => window.ztDb.open());
    const { ms, read } = await page.evaluate((count) => window.ztDb.addAndRead(count), lines);
    if (read !== lines) throw new Error(`read back ${read} lines, expected ${lines}`);
    times.push(ms);
  }
  await page.evaluate(() => new window.ztDb.MyDb().deleteDatabase());
  const figure = median(times);
  failed = figure >= limitMs;
  console.log(`local database: ${server.url}, storage ${durable ? 'durable (OPFS)' : 'in memory only'}`);
  console.log(`first open (loads the engine): ${openMs.toFixed(1)} ms`);
  console.log(`runs: ${times.map((t) => t.toFixed(1)).join(', ')} ms`);
  console.log(
    `add ${lines} cart lines and read them back: ${figure.toFixed(1)} ms (median of ${runs}; limit ${limitMs} ms) ${failed ? 'FAIL' : 'ok'}`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
