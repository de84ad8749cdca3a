// npm run bench [-- NAME...]: builds the app, serves the build on the demo server (fresh data,
// fixed SMS code) and a Vite dev server (for the component gallery), then runs every
// scripts/bench_*.mjs in turn, the start (Lighthouse) first; each prints its own figures. NAME
// picks benches by their file name without "bench_" (`npm run bench -- start db`). Not part of
// npm test: the figures depend on the machine.
//
// A bench script finds the servers in its environment:
//   BENCH_APP_URL  the built app and the API on the demo server, e.g. http://127.0.0.1:40123/
//   BENCH_DEV_URL  the Vite dev server (development-only pages such as /?gallery)
//   CHROME_PATH    Debian's Chromium
// and exits non-zero when it fails or misses its target.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));

const found = readdirSync(path.join(root, 'scripts'))
  .map((file) => /^bench_(.+)\.mjs$/.exec(file)?.[1])
  .filter((name) => name !== undefined)
  .sort((a, b) => (a === 'start' ? -1 : b === 'start' ? 1 : a.localeCompare(b)));
const benches = wanted.length ? found.filter((name) => wanted.includes(name)) : found;
const unknown = wanted.filter((name) => !found.includes(name));
if (unknown.length || !benches.length) {
  console.error(`No bench named ${unknown.join(', ') || '(none)'}; there are: ${found.join(', ')}`);
  process.exit(2);
}

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const which = spawnSync('which', [name], { encoding: 'utf8' });
    if (which.status === 0) return which.stdout.trim();
  }
  console.error('No Chromium: install Debian’s chromium (apt-get install chromium) or set CHROME_PATH.');
  process.exit(2);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(String(port)));
    });
  });
}

/** Starts a server and resolves with its address, read from its output. */
function startServer(name, args, env, addressPattern) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, NO_COLOR: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`${name} did not start:\n${output}`)), 30_000);
    const read = (chunk) => {
      output += chunk;
      const match = addressPattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1].replace(/\/?$/, '/') });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} stopped (${code}):\n${output}`));
    });
  });
}

const chrome = chromiumPath();
console.log('=== build');
const build = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0) {
  console.error('The build failed.');
  process.exit(1);
}

const data = mkdtempSync(path.join(tmpdir(), 'zt-bench-'));
const children = [];
const failures = [];
try {
  const app = await startServer(
    'demo server',
    [path.join(root, 'server', 'main.ts'), '--port', await freePort(), '--data', data, '--reset'],
    { SMS_CODE: '12345' },
    /(http:\/\/127\.0\.0\.1:\d+)/,
  );
  children.push(app.child);
  const dev = await startServer(
    'Vite dev server',
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      '--port',
      await freePort(),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    {},
    /Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/,
  );
  children.push(dev.child);

  for (const name of benches) {
    console.log(`\n=== bench ${name}`);
    const result = spawnSync(process.execPath, [path.join(root, 'scripts', `bench_${name}.mjs`)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_APP_URL: app.url, BENCH_DEV_URL: dev.url, CHROME_PATH: chrome },
    });
    if (result.status !== 0) failures.push(name);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failures.push('servers');
} finally {
  await Promise.all(
    children.map((child) => {
      if (child.exitCode !== null) return null;
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      return stopped;
    }),
  );
  rmSync(data, { recursive: true, force: true });
}

console.log(
  failures.length ? `\nBenches failed or missed a target: ${failures.join(', ')}` : '\nAll benches ran.',
);
process.exit(failures.length ? 1 : 0);
