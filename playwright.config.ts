import { defineConfig } from '@playwright/test';
// Without the background-networking flags Chromium keeps dialling out of a closed network.
import chromiumFlags from './e2e/chromium_flags.json' with { type: 'json' };

const port = Number(process.env.E2E_PORT ?? 4173);
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4174);
const harnessConfig = 'e2e/harness/vite.config.ts';
// Separate output folders let several runs share one checkout.
const appDist = process.env.E2E_DIST ? `--outDir ${process.env.E2E_DIST}` : '';
const harnessDist = process.env.E2E_HARNESS_DIST ? `--outDir ${process.env.E2E_HARNESS_DIST}` : '';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // Two reader and chapter-list journeys are timing-sensitive on a loaded machine; see the README.
  retries: process.env.CI ? 1 : 0,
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
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumFlags,
    },
  },
  webServer: [
    {
      command: `npx vite preview ${appDist} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // Test pages that drive platform modules directly; built apart from the app.
      command: `npx vite build --config ${harnessConfig} ${harnessDist} --emptyOutDir && npx vite preview --config ${harnessConfig} ${harnessDist} --host 127.0.0.1 --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
