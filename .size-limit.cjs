// The JavaScript a screen needs before it shows: the entry chunk, what it imports statically, the
// app it starts once the splash has painted (src/main/boot.tsx), and the screen's chunk with its
// static imports (the sign-in screen for a first start, the main
// navigation after sign-in). Everything else loads on demand. Read from Vite's build manifest so
// chunk names may change freely.
const { readFileSync } = require('node:fs');

function staticFiles(entries) {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(`dist/${chunk.file}`)) return;
    files.add(`dist/${chunk.file}`);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const entry of entries) visit(entry);
  return [...files].filter((file) => file.endsWith('.js'));
}

module.exports = [
  {
    name: 'initial JavaScript of the sign-in screen (gzip)',
    path: staticFiles(['index.html', 'src/main/boot.tsx', 'src/pages/login/login.tsx']),
    limit: '150 KB',
    gzip: true,
  },
  {
    // After sign-in: the main navigation with the home tab. The SQLite engine, the carousel and
    // the date picker must stay out of it, in chunks loaded on demand.
    name: 'JavaScript of the main navigation after sign-in (gzip)',
    path: staticFiles(['index.html', 'src/main/boot.tsx', 'src/pages/index/index.tsx']),
    limit: '250 KB',
    gzip: true,
  },
  {
    // The map library (about 250 KB) loads only when the map itself is drawn.
    name: 'cart and map screens without the map library (gzip)',
    path: staticFiles([
      'index.html',
      'src/main/boot.tsx',
      'src/pages/cart/cart_page.tsx',
      'src/pages/cart/maps_page.tsx',
    ]),
    limit: '160 KB',
    gzip: true,
  },
];
