// The JavaScript a first start needs before the sign-in screen shows: the entry chunk, what it
// imports statically, the app it starts once the splash has painted (src/main/boot.tsx), and
// the sign-in screen's chunk with its static imports. Everything else loads on demand. Read from Vite's build manifest so chunk names may change freely.
const { readFileSync } = require('node:fs');

function initialFiles() {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(`dist/${chunk.file}`)) return;
    files.add(`dist/${chunk.file}`);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  visit('src/main/boot.tsx');
  visit('src/pages/login/login.tsx');
  return [...files].filter((file) => file.endsWith('.js'));
}

module.exports = [
  {
    name: 'initial JavaScript of the sign-in screen (gzip)',
    path: initialFiles(),
    limit: '150 KB',
    gzip: true,
  },
];
