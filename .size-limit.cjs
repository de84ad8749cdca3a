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

// Libraries that must load on demand only, never with a first screen: the map, the carousel, the
// date picker, a barcode reader, the SQLite engine, the HTTP library (with the first request), the
// HTML sanitiser, Capacitor's runtime (Android only) and the tables of the other languages.
const onDemand = [
  ['the map library', /node_modules\/maplibre-gl\//],
  ['the carousel', /node_modules\/embla-carousel/],
  ['the date picker', /src\/components\/date_picker\//],
  ['a barcode reader', /barcode|zxing/i],
  ['the SQLite engine', /node_modules\/@sqlite\.org\/|sqlite_worker|@capacitor-community\/sqlite/],
  ['the HTTP library', /node_modules\/axios\//],
  ['the HTML sanitiser', /node_modules\/dompurify\//],
  ["Capacitor's runtime", /node_modules\/@capacitor\/core\//],
  ['another language’s table', /src\/utils\/language\/languages_(ru|en)\.ts$/],
];

/** The files of a first screen, after checking (from the build's module list) that none of them carries an on-demand library. */
function firstLoad(name, entries) {
  const files = staticFiles(entries);
  const modules = JSON.parse(readFileSync('dist/.vite/chunk-modules.json', 'utf8'));
  for (const file of files) {
    for (const id of modules[file.slice('dist/'.length)] ?? []) {
      const found = onDemand.find(([, pattern]) => pattern.test(id));
      if (found) throw new Error(`${name}: ${found[0]} (${id}) is in ${file}; load it on demand`);
    }
  }
  return files;
}

module.exports = [
  {
    name: 'initial JavaScript of the sign-in screen (gzip)',
    path: firstLoad('sign-in', ['index.html', 'src/main/boot.tsx', 'src/pages/login/login.tsx']),
    limit: '105 KB',
    gzip: true,
  },
  {
    // After sign-in: the main navigation with the home tab.
    name: 'JavaScript of the main navigation after sign-in (gzip)',
    path: firstLoad('main navigation', ['index.html', 'src/main/boot.tsx', 'src/pages/index/index.tsx']),
    limit: '125 KB',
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
