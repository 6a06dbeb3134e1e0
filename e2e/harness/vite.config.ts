import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { pdfjsResources } from '../../scripts/pdfjs_resources_plugin.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Every page of this folder, so a new harness page needs no change here. */
const pages = readdirSync(here('.'))
  .filter((name) => name.endsWith('.html'))
  .map((name) => here(name));

/** Builds the test harness pages on their own, beside (never inside) the app's build. */
export default defineConfig({
  root: here('.'),
  // pdf.js's fonts and decoders, for pages drawn as the reader draws them.
  plugins: [pdfjsResources()],
  base: './',
  define: { __APP_VERSION__: JSON.stringify('harness') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: here('../../dist-harness'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: pages },
  },
});
