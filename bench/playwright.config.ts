import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromiumPath';

// The browser half of `npm run bench`: one long, serial run against builds made for it.
export default defineConfig({
  testDir: './browser',
  testMatch: '*.bench.ts',
  globalSetup: './browser/setup.ts',
  workers: 1,
  retries: 0,
  reporter: [['line']],
  outputDir: '.artifacts/test-results',
  timeout: 15 * 60_000,
  expect: { timeout: 30_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    launchOptions: { executablePath: chromiumPath() },
  },
});
