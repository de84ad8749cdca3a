import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { precompressed } from './compression.config.ts';
import pkg from './package.json' with { type: 'json' };
import { installableApp } from './pwa.config.ts';

/**
 * The splash of index.html shows the logo before any request: the logo file, tinted near-white,
 * goes into the page as a data address (one source for the picture, no extra round trip).
 */
function splashLogo(): Plugin {
  return {
    name: 'zt-splash-logo',
    transformIndexHtml(html) {
      const svg = readFileSync(new URL('./public/assets/icons/logo.svg', import.meta.url), 'utf8')
        .trim()
        .replaceAll('"#000"', '"#FBFBFB"')
        // An intrinsic size, so the browser counts the logo as the page's main picture at once.
        .replace('<svg ', '<svg width="200" height="80" ');
      return html.replace('%ZT_SPLASH_LOGO%', `data:image/svg+xml,${encodeURIComponent(svg)}`);
    },
  };
}

/**
 * The entry's few styles go into the page itself, so nothing but index.html stands between the
 * request and the first paint of the splash; the app's own code and styles are fetched after that
 * paint (src/main.tsx).
 */
function inlineEntryCss(): Plugin {
  let base = '/';
  return {
    name: 'zt-inline-entry-css',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (link, href: string) => {
          const asset = bundle[href.slice(base.length)];
          if (asset?.type !== 'asset') return link;
          return `<style>${String(asset.source).replaceAll('</', '<\\/')}</style>`;
        });
      },
    },
  };
}

/**
 * The Content-Security-Policy of the web build, as a meta tag of index.html: only the app's own
 * scripts run (no inline or injected ones, no eval); pictures, API calls and the map's tiles may
 * come from any https server, since the API address is a deployment setting read at start, and
 * from the developer's own machine. Not in development, where Vite injects inline scripts. The
 * demo server sends the same rules as a header (server/static_app.ts), where it can name its own
 * address instead of any https server.
 */
export const webPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  // Components set inline styles; no script can be injected through them.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http://localhost:* http://127.0.0.1:*",
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
  "font-src 'self' data:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'zt-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${webPolicy}" />`,
      );
    },
  };
}

/**
 * Writes which source modules went into each chunk (dist/.vite/chunk-modules.json), so the size
 * budgets (.size-limit.cjs) can check that the heavy libraries stay out of the first load.
 */
function chunkModules(): Plugin {
  return {
    name: 'zt-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = process.cwd();
      const modules: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        modules[chunk.fileName] = chunk.moduleIds.map((id) =>
          id.startsWith(root) ? id.slice(root.length + 1) : id,
        );
      }
      this.emitFile({
        type: 'asset',
        fileName: '.vite/chunk-modules.json',
        source: JSON.stringify(modules, null, 1),
      });
    },
  };
}

// Version and build number are baked in at build time; the build number comes from the
// BUILD_NUMBER setting so a release pipeline can bump it without touching the sources.
export default defineConfig({
  plugins: [
    react(),
    splashLogo(),
    inlineEntryCss(),
    contentSecurityPolicy(),
    chunkModules(),
    installableApp(),
    precompressed(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  // The SQLite worker loads its WebAssembly engine with module imports.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      // db_probe.html: the local database alone, for its end-to-end check and benchmark.
      input: { index: 'index.html', db_probe: 'db_probe.html' },
    },
  },
  server: { port: 5173 },
});
