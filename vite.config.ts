import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

// Version and build number are baked in at build time; the build number comes from the
// BUILD_NUMBER setting so a release pipeline can bump it without touching the sources.
export default defineConfig({
  plugins: [react()],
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
