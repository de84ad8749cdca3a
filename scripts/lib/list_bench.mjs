// What the long-list benchmarks share: the build, a demo server of their own with padded data,
// and a sign-in through the API.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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

/** The targets: at most 5 % of frames over 20 ms, and at most 800 elements on the page. */
const MAX_LONG_FRAMES = 0.05;
const LONG_FRAME_MS = 20;
const MAX_NODES = 800;

/** Rows must cover the list's middle at (nearly) every sampled moment: smooth but blank is no pass. */
const MIN_COVERED = 0.95;

/**
 * Scrolls the loaded list from top to bottom, `step` pixels a frame, and records every frame,
 * the most elements the page held, how often a row was under the list's middle (sampled every
 * tenth frame), and how often that row's picture, where it has one, was drawn.
 */
export async function measure(page, list, step) {
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForTimeout(1500);
  return list.evaluate(
    (element, step) =>
      new Promise((resolve) => {
        const frames = [];
        let maxNodes = document.getElementsByTagName('*').length;
        let endedAt = null;
        let samples = 0;
        let covered = 0;
        let pictured = 0;
        let drawnPictures = 0;
        const box = element.getBoundingClientRect();
        // Read once: the list does not grow during the run (everything is loaded), and reading
        // the layout in every frame would add work the app itself does not do.
        const end = element.scrollHeight - element.clientHeight;
        const tick = (time) => {
          frames.push(time);
          if (frames.length % 10 === 0) {
            samples += 1;
            const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            const row = under?.closest('li[data-index]');
            if (row) covered += 1;
            const picture = row?.querySelector('.zt-image');
            if (picture) {
              pictured += 1;
              if (picture.getAttribute('data-phase') === 'loaded') drawnPictures += 1;
            }
          }
          maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
          if (element.scrollTop >= end - 1) {
            // A few more frames to let the last rows settle inside the recording.
            if (endedAt === null) endedAt = time;
            if (time - endedAt > 500) {
              resolve({
                frames,
                maxNodes,
                height: element.scrollHeight,
                covered: samples ? covered / samples : 0,
                pictures: pictured ? drawnPictures / pictured : null,
              });
              return;
            }
          } else {
            element.scrollTop = Math.min(end, element.scrollTop + step);
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    step,
  );
}

/** Prints one list's figures; true when every target is met. */
export function summarise(name, { frames, maxNodes, height, covered, pictures }, loadedRows) {
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const long = gaps.filter((gap) => gap > LONG_FRAME_MS).length;
  const share = gaps.length ? long / gaps.length : 1;
  const sorted = [...gaps].sort((a, b) => a - b);
  const p = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? 0;
  const ok = share <= MAX_LONG_FRAMES && maxNodes <= MAX_NODES && covered >= MIN_COVERED;
  console.log(
    `${name}: ${loadedRows} rows, ${Math.round(height)} px scrolled in ${gaps.length} frames; ` +
      `frames over ${LONG_FRAME_MS} ms: ${long} (${(share * 100).toFixed(1)} %, target ≤ ${MAX_LONG_FRAMES * 100} %); ` +
      `most DOM nodes: ${maxNodes} (target ≤ ${MAX_NODES}); rows on screen at ${(covered * 100).toFixed(0)} % ` +
      `of sampled frames (target ≥ ${MIN_COVERED * 100} %); p50 ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms, ` +
      `max ${(sorted.at(-1) ?? 0).toFixed(1)} ms` +
      (pictures === null ? '' : `; pictures drawn in ${(pictures * 100).toFixed(0)} % of sampled rows`) +
      ` — ${ok ? 'ok' : 'MISSED'}`,
  );
  return ok;
}

/**
 * A phone-sized page (390x844, touch) signed in with `token`; the pictures are PNG stand-ins
 * unless `svgPictures` keeps the demo server's own.
 */
export async function newPhoneContext(browser, token, svgPictures) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  await context.addInitScript((value) => localStorage.setItem('zt.token', JSON.stringify(value)), token);
  if (!svgPictures) await servePhotoStandIns(context);
  return context;
}

/** Jumps to the end of the list until the last page of `apiPath` has arrived (not measured). */
export async function loadAll(page, list, name, apiPath) {
  let answered = 0;
  let lastPage = Infinity;
  const onResponse = async (response) => {
    if (!new URL(response.url()).pathname.endsWith(apiPath)) return;
    try {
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
 * The command line both list benches take: --cpu, --rows, --step, --trace FILE, --check and
 * --svg-pictures (the demo's SVG pictures instead of photo-like PNG stand-ins, see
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
    step: Number(option('step', '40')),
    tracePath: option('trace', ''),
    check: process.argv.includes('--check'),
    svgPictures: process.argv.includes('--svg-pictures'),
    executablePath,
  };
}

/**
 * One list bench from start to end: the build, a demo server padded by `seedArgs`, a signed-in
 * phone page at the app, then `drive(page, scroll)`, which brings each list into view and hands
 * it to `scroll(name, list)`. That loads the whole list, measures one pass over it at the CPU
 * slowdown (traced for the first list when --trace is given) and prints the figures. Exits with
 * 1 under --check when a target is missed.
 */
export async function runListBench(title, seedArgs, drive) {
  const { cpu, step, tracePath, check, svgPictures, executablePath } = benchOptions();
  buildIfNeeded();
  const { chromium } = await import('playwright-core');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zt-bench-'));
  const { server, base } = await startServer(dataDir, seedArgs);
  const browser = await chromium.launch({ executablePath, headless: true });
  let allOk = true;
  try {
    const token = await signIn(base);
    const context = await newPhoneContext(browser, token, svgPictures);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    console.log(
      `${title}: ${base}, 390x844, CPU slowdown ${cpu}x, ${step} px a frame, ` +
        (svgPictures ? 'the demo server’s SVG pictures' : 'PNG photo stand-ins for the pictures'),
    );
    let traced = false;
    const scroll = async (name, list, apiPath) => {
      await loadAll(page, list, name, apiPath);
      // At the bottom now: the last row drawn tells how many rows the list holds.
      const loadedRows = await list.evaluate((element) => {
        const drawn = element.querySelectorAll('li[data-index]');
        return Number(drawn[drawn.length - 1]?.getAttribute('data-index') ?? -1) + 1;
      });
      const trace = tracePath !== '' && !traced;
      traced = true;
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      if (trace) {
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        });
      }
      const result = await measure(page, list, step);
      if (trace) writeFileSync(tracePath, await browser.stopTracing());
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      allOk = summarise(name, result, loadedRows) && allOk;
    };
    await drive(page, scroll);
  } finally {
    await browser.close();
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (check && !allOk) process.exit(1);
}
