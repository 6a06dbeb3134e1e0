// Ships pdf.js's own data files (character maps, standard fonts, image decoders, colour profiles)
// with the build, so the reader renders every PDF offline. Served from the package in development.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the files sit in the build, relative to its base; the reader asks for them there. */
const PDFJS_RESOURCES_DIR = 'pdfjs';

const DIRECTORIES = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
// The JavaScript sandbox for PDF forms: the reader runs no PDF scripts.
const UNUSED = /^quickjs-eval\./;
const TYPES: Record<string, string> = {
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.icc': 'application/vnd.iccprofile',
};

const packageRoot = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

function shippedFiles(): string[] {
  return DIRECTORIES.flatMap((directory) =>
    readdirSync(join(packageRoot, directory))
      .filter((name) => !UNUSED.test(name))
      .map((name) => `${directory}/${name}`),
  );
}

export function pdfjsResources(): Plugin {
  return {
    name: 'pdfjs-resources',
    configureServer(server) {
      const shipped = new Set(shippedFiles());
      server.middlewares.use(`/${PDFJS_RESOURCES_DIR}/`, (request, response, next) => {
        // Only the shipped names are answered, so no request reaches outside the package.
        const file = decodeURIComponent((request.url ?? '').split('?')[0] ?? '').replace(
          /^\/+/,
          '',
        );
        if (!shipped.has(file)) {
          next();
          return;
        }
        response.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        response.end(readFileSync(join(packageRoot, file)));
      });
    },
    generateBundle() {
      for (const file of shippedFiles()) {
        this.emitFile({
          type: 'asset',
          fileName: `${PDFJS_RESOURCES_DIR}/${file}`,
          source: readFileSync(join(packageRoot, file)),
        });
      }
    },
  };
}
