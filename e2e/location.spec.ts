import type { APIRequestContext } from '@playwright/test';

import { FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { goOnline, signIn } from './support/session';
import { control, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';

// The first report goes out one interval (10 s) after going online.
const REPORT_WAIT = { timeout: 25_000, intervals: [1_000] };
const REPORT_PATH = '/driver/location/';

// Each journey's browser stands where no other journey's does, so the reports carrying that
// position in the shared stand-in's log are its own.
const LAURELES = { latitude: 6.2447, longitude: -75.5906 };
const ROBLEDO = { latitude: 6.2771, longitude: -75.5912 };
const ENVIGADO = { latitude: 6.1719, longitude: -75.5863 };
const BELEN = { latitude: 6.2308, longitude: -75.6036 };
const CHAPINERO = { town_name: 'Bogotá · Chapinero', latitude: 4.6486, longitude: -74.0628 };

const APPROVED = { status: 'approved', consents: 'all', position: ENVIGADO, delivery_radius: 5 };

test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'] });

function positionOf(request: APIRequestContext, partnerId: string) {
  return async () => (await control<{ position: unknown }>(request, `drivers/${partnerId}`)).position;
}

async function reportsAt(request: APIRequestContext, since: number, at: { latitude: number; longitude: number }) {
  const reports = await requestsSince(request, since, REPORT_PATH);
  return reports.filter(
    ({ body }) => JSON.stringify(body) === JSON.stringify({ latitude: at.latitude, longitude: at.longitude }),
  );
}

test.describe('an approved partner going online', () => {
  test.use({ geolocation: LAURELES });

  test('reports the position the browser gives', async ({ page, request }) => {
    test.setTimeout(60_000);
    const partner = await freshPartner(request, 'ubicacion', APPROVED);
    await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
    const since = await lastSeq(request);

    await goOnline(page);
    await expect.poll(positionOf(request, partner.id), REPORT_WAIT).toEqual(LAURELES);
    const reports = await reportsAt(request, since, LAURELES);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every((report) => report.status === 204)).toBe(true);
    await expect(page.getByText('Error de ubicación')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/location-online.png' });
  });
});

test.describe('a demonstration partner going online', () => {
  test.use({ geolocation: ROBLEDO });

  test('reports the demonstration position, never the real one', async ({ page, request }) => {
    test.setTimeout(60_000);
    const partner = await freshPartner(request, 'demo-ubicacion', { ...APPROVED, demo_location: CHAPINERO });
    await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
    const since = await lastSeq(request);

    await goOnline(page);
    await expect
      .poll(positionOf(request, partner.id), REPORT_WAIT)
      .toEqual({ latitude: CHAPINERO.latitude, longitude: CHAPINERO.longitude });
    expect(await reportsAt(request, since, ROBLEDO)).toEqual([]);
  });
});

test.describe('an approved partner whose GPS is slow to find him', () => {
  test('is reported from the moment his first fix arrives, twenty seconds after going online', async ({
    page,
    context,
    request,
  }) => {
    const partner = await freshPartner(request, 'ubicacion-lenta', APPROVED);
    // The page's timers are under the journey's hand: twenty seconds pass at once.
    await page.clock.install();
    // Indoors, the GPS cold: the browser has no position to give yet.
    await context.setGeolocation(null);
    await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
    const since = await lastSeq(request);
    await goOnline(page);

    await page.clock.fastForward(16_000);
    // What is wrong is said as it is: no position yet, while the permission is there.
    await expect(page.getByText('Buscando tu ubicación')).toBeVisible();
    await expect(page.getByText('Verifica los permisos', { exact: false })).toHaveCount(0);
    await page.clock.fastForward(4_000);
    expect(await reportsAt(request, since, BELEN)).toEqual([]);

    // The first fix, twenty seconds late: it goes to the server as it comes, and the reports go on.
    await context.setGeolocation(BELEN);
    await expect.poll(positionOf(request, partner.id), { timeout: 10_000 }).toEqual(BELEN);
    await page.clock.fastForward(10_000);
    await expect.poll(async () => (await reportsAt(request, since, BELEN)).length).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: 'test-results/location-late-fix.png' });
  });
});
