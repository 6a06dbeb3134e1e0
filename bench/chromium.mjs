// The headless Chromium every benchmark runs in, launched as the end-to-end tests launch theirs.
import { chromium } from 'playwright-core';
import chromiumFlags from '../e2e/chromium_flags.json' with { type: 'json' };
import { locateChromium, NOT_FOUND_MESSAGE } from '../scripts/find_chromium.mjs';

/** CHROMIUM_PATH, else a Chromium on PATH (`npm run bench` installs one); nothing is downloaded. */
export function launchChromium() {
  const executablePath = locateChromium();
  if (!executablePath) throw new Error(NOT_FOUND_MESSAGE);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...chromiumFlags,
      // Chromium refuses to start its sandbox as root, as in a container.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}
