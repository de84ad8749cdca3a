// What the long-list benchmarks share: the build, a demo server of their own with padded data,
// and a sign-in through the API.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureFloor, measureScroll, PHONE, summarise } from './list_measure.mjs';
import { servePhotoStandIns } from './photo_stand_ins.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function newest(paths) {
  let latest = 0;
  for (const entry of paths) {
    if (!existsSync(entry)) continue;
    const stat = statSync(entry);
    latest = stat.isDirectory()
      ? Math.max(latest, newest(readdirSync(entry).map((name) => path.join(entry, name))))
      : Math.max(latest, stat.mtimeMs);
  }
  return latest;
}

/** Builds the app when the build is missing or older than the sources. */
export function buildIfNeeded() {
  const built = path.join(root, 'dist', 'index.html');
  const sources = ['src', 'public', 'index.html'].map((name) => path.join(root, name));
  if (existsSync(built) && newest(sources) <= statSync(built).mtimeMs) return;
  console.log('Building the app (vite build)…');
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('the build failed');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** A fresh demo server on a free port; `seedArgs` pad the seed for the list being measured. */
export async function startServer(dataDir, seedArgs) {
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [path.join(root, 'server', 'main.ts'), '--port', String(port), '--data', dataDir, '--reset', ...seedArgs],
    { cwd: root, env: { ...process.env, SMS_CODE: '12345' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('the demo server stopped');
    try {
      if ((await fetch(`${base}/health`, { signal: AbortSignal.timeout(1000) })).ok) return { server, base };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error('the demo server did not start');
}

async function post(url, body) {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return answer.json();
}

/** A sign-in token of the main demo master, through the same two calls the app makes. */
export async function signIn(base) {
  const login = await post(`${base}/zumo-tolv/v1/login/`, { phone_number: '998901234567' });
  const verified = await post(`${base}/zumo-tolv/v1/verifications/${login.verification_id}/verify`, {
    code: '12345',
    secret: login.verification_secret,
    firebaseToken: '',
  });
  return verified.token;
}

/**
 * A phone page signed in with `token`; the pictures are PNG stand-ins unless `svgPictures`
 * keeps the demo server's own.
 */
export async function newPhoneContext(browser, token, svgPictures) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((value) => localStorage.setItem('zt.token', JSON.stringify(value)), token);
  if (!svgPictures) await servePhotoStandIns(context);
  return context;
}

/**
 * Jumps to the end of the list until the last page of `apiPath` (the end of the answers' path,
 * or a pattern for it) has arrived (not measured); an unpaged list (`apiPath` empty) is loaded
 * once it shows.
 */
export async function loadAll(page, list, name, apiPath) {
  if (!apiPath) return;
  let answered = 0;
  let lastPage = Infinity;
  const ours = (pathname) =>
    apiPath instanceof RegExp ? apiPath.test(pathname) : pathname.endsWith(apiPath);
  const onResponse = async (response) => {
    try {
      if (!ours(new URL(response.url()).pathname)) return;
      const body = await response.json();
      answered = Math.max(answered, body.meta.current_page);
      lastPage = body.meta.last_page;
    } catch {
      // a failed page is asked again on the next jump
    }
  };
  page.on('response', onResponse);
  const deadline = Date.now() + 120_000;
  while (answered < lastPage) {
    if (Date.now() > deadline) throw new Error(`${name}: the last page did not arrive`);
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(30);
  }
  page.off('response', onResponse);
  await page.waitForTimeout(300);
}

/**
 * The command line every list bench takes: --cpu, --rows, --speed, --trace FILE, --profile FILE
 * (a CPU profile of the first list), --only NAME (measure that list alone), --dist DIR (serve
 * that build as it is instead of building the app), --source mouse|touch (the scroll gesture's
 * kind) and --svg-pictures (the demo's SVG pictures instead of photo-like PNG stand-ins, see
 * photo_stand_ins.mjs). Exits when this Node is too old for the demo server or there is no
 * Chromium.
 */
export function benchOptions() {
  const option = (name, fallback) => {
    const index = process.argv.indexOf(`--${name}`);
    return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
  };
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 22 || (major === 22 && minor < 18)) {
    console.error(`Node ${process.versions.node}: the demo server needs Node 22.18 or newer.`);
    process.exit(1);
  }
  const executablePath =
    process.env.CHROME_PATH ||
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((candidate) => existsSync(candidate));
  if (!executablePath) {
    console.error('No Chromium found: install Debian’s chromium or set CHROME_PATH.');
    process.exit(1);
  }
  return {
    cpu: Number(option('cpu', '4')),
    rows: Number(option('rows', '1000')),
    speed: Number(option('speed', String(FULL_PACE))),
    tracePath: option('trace', ''),
    profilePath: option('profile', ''),
    only: option('only', ''),
    distDir: option('dist', ''),
    source: option('source', 'mouse'),
    svgPictures: process.argv.includes('--svg-pictures'),
    executablePath,
  };
}

/** The bench's pace in px a second: a brisk fling. Half of it is still read, with pictures. */
const FULL_PACE = 3000;

/**
 * One list bench from start to end: the build, a demo server padded by `seedArgs`, a signed-in
 * phone page at the app (`prepare(context, base, token)` may pad it further first), then
 * `drive(page, scroll)`, which brings each list into view and hands it to
 * `scroll(name, list, apiPath)`. That loads the whole list, measures the floor and then one pass
 * over the list at the CPU slowdown (traced for the first list when --trace is given), and
 * prints both. Exits with 1 when a target is missed.
 */
export async function runListBench(title, seedArgs, drive, prepare = async () => {}) {
  const { cpu, speed, source, tracePath, profilePath, only, svgPictures, distDir, executablePath } =
    benchOptions();
  if (!distDir) buildIfNeeded();
  const { chromium } = await import('playwright-core');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zt-bench-'));
  const { server, base } = await startServer(dataDir, [...seedArgs, ...(distDir ? ['--dist', distDir] : [])]);
  // However this process ends, the demo server ends with it.
  process.on('exit', () => server.kill());
  const browser = await chromium.launch({ executablePath, headless: true });
  let allOk = true;
  try {
    const token = await signIn(base);
    const context = await newPhoneContext(browser, token, svgPictures);
    await prepare(context, base, token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    console.log(
      `${title}: ${base}, 390x844 at scale 3, CPU slowdown ${cpu}x, scroll gestures at ${speed} px/s, ` +
        (svgPictures ? 'the demo server’s SVG pictures' : 'PNG photo stand-ins for the pictures'),
    );
    let traced = false;
    const scroll = async (name, list, apiPath) => {
      if (only && name !== only) return;
      await loadAll(page, list, name, apiPath);
      // The floor just before and just after the list: the machine may be busier for one.
      const before = await measureFloor(browser, { cpu, speed, source });
      const trace = (tracePath !== '' || profilePath !== '') && !traced;
      traced = true;
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      if (trace && tracePath !== '') {
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        });
      }
      const profile = profilePath !== '' && trace;
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const box = await list.boundingBox();
      const result = await measureScroll(page, cdp, await list.elementHandle(), {
        box,
        rowSelector: '[data-index]',
        speed,
        source,
      });
      if (profile) writeFileSync(profilePath, JSON.stringify((await cdp.send('Profiler.stop')).profile));
      if (trace && tracePath !== '') writeFileSync(tracePath, await browser.stopTracing());
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const after = await measureFloor(browser, { cpu, speed, source });
      // At the bottom now: the last row drawn tells how many rows the list holds.
      const loadedRows = await list.evaluate((element) =>
        Math.max(
          0,
          ...[...element.querySelectorAll('[data-index]')].map(
            (row) => Number(row.getAttribute('data-index')) + 1,
          ),
        ),
      );
      const picturesDue = speed <= FULL_PACE / 2;
      allOk = summarise(name, result, [before, after], { loadedRows, picturesDue }) && allOk;
    };
    await drive(page, scroll);
  } finally {
    await browser.close();
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (!allOk) process.exit(1);
}
