import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromiumPath';

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  // Half the cores, with room per journey: a journey is dozens of steps, and on a machine busy
  // with something else each of them takes longer.
  workers: '50%',
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'es-CO',
    // A working partner's phone gives its position: Parque Lleras, El Poblado, where the seeded
    // board lies. Journeys about the position set their own.
    permissions: ['geolocation'],
    geolocation: { latitude: 6.2088, longitude: -75.5672 },
    timezoneId: 'America/Bogota',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
