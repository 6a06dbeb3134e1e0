// The comparison pages of the reader benchmark, built apart from the app: bare pdf.js painting
// one page, and a plain react-pdf viewer that renders every page of the chapter.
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
  // The server answers ranges but says so only on its range answers, and pdf.js reads a file by
  // ranges only once the whole file's answer says it may.
  preview: { headers: { 'Accept-Ranges': 'bytes' } },
  build: {
    target: 'es2022',
    emptyOutDir: true,
    chunkSizeWarningLimit: 3000,
    rollupOptions: {
      input: { bare: here('bare.html'), react_pdf: here('react_pdf.html') },
      // react-pdf marks its modules for React server bundlers; a browser page has no use for it.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
});
