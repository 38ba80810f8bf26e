// The browser context of every bench page: a partner's phone in Colombia, standing where the
// bench places him.
import { devices, type BrowserContext } from '@playwright/test';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export function phoneContextOptions(
  baseURL: string,
  position: { latitude: number; longitude: number },
  storageState?: StorageState,
) {
  return {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    permissions: ['geolocation'],
    geolocation: position,
    baseURL,
    storageState,
  };
}
