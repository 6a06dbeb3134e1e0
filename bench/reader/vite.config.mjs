// The comparison page of the reader benchmark, built apart from the app: bare pdf.js painting
// one page.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { pdfjsResources } from '../../scripts/pdfjs_resources_plugin.ts';

const here = (file) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig({
  root: here('.'),
  // The chapter PDFs the app ships, at the same paths.
  publicDir: here('../../public'),
  plugins: [pdfjsResources()],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    emptyOutDir: true,
    chunkSizeWarningLimit: 3000,
    rollupOptions: {
      input: { bare: here('bare.html') },
    },
  },
});
