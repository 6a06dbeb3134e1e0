import { defineConfig } from '@playwright/test';
// Without the background-networking flags Chromium keeps dialling out of a closed network.
import chromiumFlags from './e2e/chromium_flags.json' with { type: 'json' };
import { portSetting } from './e2e/free_port.ts';
import { locateChromium, NOT_FOUND_MESSAGE } from './scripts/find_chromium.mjs';

// Free ports unless set, so that two runs on one machine never meet each other's servers.
const port = portSetting('E2E_PORT');
const harnessPort = portSetting('E2E_HARNESS_PORT');
// `npm test` has made sure of a Chromium already; a bare `playwright test` stops here with the
// same one line instead of at every test.
const chromiumPath = locateChromium();
if (!chromiumPath) throw new Error(NOT_FOUND_MESSAGE);
const harnessConfig = 'e2e/harness/vite.config.ts';
// Separate output folders let several runs share one checkout.
const appDist = process.env.E2E_DIST ? `--outDir ${process.env.E2E_DIST}` : '';
const harnessDist = process.env.E2E_HARNESS_DIST ? `--outDir ${process.env.E2E_HARNESS_DIST}` : '';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // The development ad network leaves every slot unfilled, so that no interstitial covers a
    // journey; a test of the ads themselves lets it fill.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${port}`,
          localStorage: [{ name: 'dev_ad_fill', value: 'fail' }],
        },
      ],
    },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath,
      args: chromiumFlags,
    },
  },
  webServer: [
    {
      command: `npx vite preview ${appDist} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      // A server already on the port belongs to someone else: fail rather than test it.
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Test pages that drive platform modules directly; built apart from the app.
      command: `npx vite build --config ${harnessConfig} ${harnessDist} --emptyOutDir && npx vite preview --config ${harnessConfig} ${harnessDist} --host 127.0.0.1 --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
