// Skips generation when nothing it depends on has changed and every output is still in place.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_FILE, DATABASE_FILE, ROOT } from './catalogue.mjs';
import { FONT_PACKAGE, SIGN_IN_SCREEN_FILE } from './sign_in_font.mjs';

const STAMP_FILE = new URL('node_modules/.cache/folioscope-content.json', ROOT);
const SCRIPT_DIR = new URL('./', import.meta.url);

function sources() {
  const scripts = readdirSync(SCRIPT_DIR)
    .filter((name) => name.endsWith('.mjs'))
    .sort()
    .map((name) => new URL(name, SCRIPT_DIR));
  const libraries = ['pdfkit', 'pngjs', 'subset-font', FONT_PACKAGE].map(
    (name) => new URL(`node_modules/${name}/package.json`, ROOT),
  );
  return [
    new URL('scripts/make_content.mjs', ROOT),
    ...scripts,
    CATALOGUE_FILE,
    DATABASE_FILE,
    // The font keeps the letters of the sign-in screen's text.
    SIGN_IN_SCREEN_FILE,
    ...libraries,
  ];
}

/** A hash of the generator, its inputs and the versions of the libraries it draws with. */
export function inputsHash() {
  const hash = createHash('sha256');
  for (const url of sources()) {
    hash.update(fileURLToPath(url).slice(fileURLToPath(ROOT).length));
    hash.update('\0');
    hash.update(readFileSync(url));
    hash.update('\0');
  }
  return hash.digest('hex');
}

export function isUpToDate(hash, outputs) {
  if (!existsSync(STAMP_FILE)) return false;
  const stamp = JSON.parse(readFileSync(STAMP_FILE, 'utf8'));
  return stamp.hash === hash && outputs.every((output) => existsSync(new URL(output, ROOT)));
}

export function writeStamp(hash) {
  const file = fileURLToPath(STAMP_FILE);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify({ hash })}\n`);
}
