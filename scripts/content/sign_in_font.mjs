// The web build's Devanagari: Noto Sans Devanagari cut down to the letters of the sign-in
// screen's Hindi sentence, for browsers on systems without a Devanagari font. HarfBuzz keeps the
// conjuncts and vowel signs those letters form, so the sentence shapes as in the full font.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { ROOT } from './catalogue.mjs';

export const SIGN_IN_SCREEN_FILE = new URL('src/screens/login_screen.tsx', ROOT);
export const FONT_PACKAGE = '@fontsource/noto-sans-devanagari';
export const FONT_OUTPUT = 'public/assets/fonts/noto-sans-devanagari-sign-in.woff2';
export const LICENCE_OUTPUT = 'public/assets/fonts/OFL.txt';

const require = createRequire(import.meta.url);
const packageDir = new URL('./', `file://${require.resolve(`${FONT_PACKAGE}/package.json`)}`);
/** The package's regular weight of its Devanagari range; the sentence is body text. */
const SOURCE_FONT = new URL('files/noto-sans-devanagari-devanagari-400-normal.woff2', packageDir);
const DEVANAGARI = /[\u0900-\u097f\u200c\u200d]/gu;

/** Every Devanagari letter, sign and joiner of `text`, each once, in code point order. */
export function devanagariOf(text) {
  return [...new Set(text.match(DEVANAGARI) ?? [])].sort().join('');
}

/** The subset font, as WOFF2, holding what the sign-in screen's Devanagari needs. */
export function signInFont() {
  const letters = devanagariOf(readFileSync(SIGN_IN_SCREEN_FILE, 'utf8'));
  if (!letters) throw new Error(`${SIGN_IN_SCREEN_FILE.pathname} holds no Devanagari`);
  return subsetFont(readFileSync(SOURCE_FONT), letters, { targetFormat: 'woff2' });
}

/** The font's licence, which travels with every copy of it. */
export function fontLicence() {
  return readFileSync(new URL('LICENSE', packageDir));
}
