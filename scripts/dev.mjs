// npm run dev: the demo server on 8787 and the Vite dev server on 5173 together; the app's
// public/.env points at the server. Ctrl-C stops both, and if one stops the other follows.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const children = [
  spawn(process.execPath, [path.join(root, 'server', 'main.ts'), '--port', '8787'], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      '--port',
      '5173',
      '--strictPort',
      ...process.argv.slice(2),
    ],
    { cwd: root, stdio: 'inherit' },
  ),
];

let stopping = false;
function stopAll(signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(signal));
}

let exitCode = 0;
let running = children.length;
for (const child of children) {
  child.on('exit', (code) => {
    if (!stopping && code !== 0) exitCode = code ?? 1;
    stopAll();
    running -= 1;
    if (running === 0) process.exit(exitCode);
  });
}
