// The JavaScript a first start needs before the sign-in screen shows: the entry chunk, what it
// imports statically, and the sign-in screen's chunk with its static imports. Everything else
// loads on demand. Read from Vite's build manifest so chunk names may change freely.
const { readFileSync } = require('node:fs');

function initialFiles(...screens) {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(`dist/${chunk.file}`)) return;
    files.add(`dist/${chunk.file}`);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  for (const screen of screens) visit(screen);
  return [...files].filter((file) => file.endsWith('.js'));
}

module.exports = [
  {
    name: 'initial JavaScript of the sign-in screen (gzip)',
    path: initialFiles('src/pages/login/login.tsx'),
    limit: '150 KB',
    gzip: true,
  },
  {
    // The map library (about 250 KB) loads only when the map itself is drawn.
    name: 'cart and map screens without the map library (gzip)',
    path: initialFiles('src/pages/cart/cart_page.tsx', 'src/pages/cart/maps_page.tsx'),
    limit: '160 KB',
    gzip: true,
  },
];
