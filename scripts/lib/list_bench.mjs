// What the long-list benchmarks share: the build, a demo server of their own with padded data,
// and a sign-in through the API.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
