/*
 * Configures both the Vite build and the Vitest run from one object, and bakes the version read
 * from package.json into the bundle as a constant.
 */
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { androidBuild } from './scripts/android_build_plugin.ts';
import { chapterContentIdsModule } from './scripts/chapter_content_ids_plugin.ts';
import { pdfjsResources } from './scripts/pdfjs_resources_plugin.ts';

/**
 * Resolved against this module's URL, so the working directory doesn't matter; the cast isn't
 * checked at run time.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * `define` pastes source text, so the version needs JSON.stringify's quotes to become a string
 * literal. In `moduleSideEffects`, `.../components/ion-button.js` yields false and is dropped when
 * its exports go unused; files in deeper folders keep their side effects.
 */
export default defineConfig({
  plugins: [react(), pdfjsResources(), androidBuild(), chapterContentIdsModule()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define classes; a component nobody renders can go.
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/core\/components\/(ion-|p-)[^/]*\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
