// npm start: build the app when the build is missing or older than its sources, then run the
// demo server in the foreground, which serves the app and the API at one address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'dist', 'index.html');

/** Newest modification time under the given files and folders (0 when none exist). */
function newest(paths) {
  let latest = 0;
  for (const entry of paths) {
    if (!existsSync(entry)) continue;
    const stat = statSync(entry);
    if (stat.isDirectory()) {
      const children = readdirSync(entry)
        .filter((name) => name !== 'node_modules')
        .map((name) => path.join(entry, name));
      latest = Math.max(latest, newest(children));
    } else {
      latest = Math.max(latest, stat.mtimeMs);
    }
  }
  return latest;
}

function needsBuild() {
  if (!existsSync(built)) return true;
  const sources = ['src', 'public', 'index.html'].map((name) => path.join(root, name));
  return newest(sources) > statSync(built).mtimeMs;
}

if (!existsSync(path.join(root, 'index.html'))) {
  console.warn('No index.html in the repository yet: starting the server without the app.');
} else if (needsBuild()) {
  console.log('Building the app (vite build)…');
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    console.error('The build failed; fix it and run npm start again.');
    process.exit(result.status ?? 1);
  }
}

const server = spawn(process.execPath, [path.join(root, 'server', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
