// The headless Chromium every benchmark runs in, launched as the end-to-end tests launch theirs.
import { chromium } from 'playwright-core';
import chromiumFlags from '../e2e/chromium_flags.json' with { type: 'json' };

/** Debian's Chromium unless CHROMIUM_PATH names another; nothing is ever downloaded. */
export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      ...chromiumFlags,
      // Chromium refuses to start its sandbox as root, as in a container.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}
