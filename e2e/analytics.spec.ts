import type { APIRequestContext } from '@playwright/test';

import { E2E_ANALYTICS_KEY } from './support/globalSetup';
import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { signIn } from './support/session';
import { control } from './support/standIn';
import { expect, test } from './support/test';

interface Capture {
  api_key: string | null;
  event: string;
  distinct_id: string | null;
  properties: Record<string, unknown>;
}

async function captures(request: APIRequestContext, query: string): Promise<Capture[]> {
  return (await control<{ captures: Capture[] }>(request, `captures?${query}`)).captures;
}

/** The identity the capture host saw the partner identified under, once it arrives. */
async function identityOf(request: APIRequestContext, email: string): Promise<Capture> {
  let found: Capture | undefined;
  await expect
    .poll(
      async () => {
        const identifies = await captures(request, 'event=$identify');
        found = identifies.find((entry) => (entry.properties.$set as { email?: string } | undefined)?.email === email);
        return found !== undefined;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return found!;
}

test('a signed-in partner is identified with his own person properties and his screen views are recorded by address', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'analitica', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);

  const identify = await identityOf(request, partner.email);
  expect(identify.api_key).toBe(E2E_ANALYTICS_KEY);
  expect(identify.properties.$set).toEqual({ email: partner.email, name: 'Socio analitica' });
  const distinctId = identify.distinct_id!;

  await page.getByRole('tab', { name: 'Pedidos' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await page.getByRole('tab', { name: 'Ganancias' }).click();
  await expect(page).toHaveURL(/\/earnings$/);

  await expect
    .poll(
      async () =>
        (await captures(request, `event=$screen&distinct_id=${encodeURIComponent(distinctId)}`)).map(
          (entry) => entry.properties.$screen_name,
        ),
      { timeout: 30_000 },
    )
    .toEqual(expect.arrayContaining(['/orders', '/earnings']));
  const screens = await captures(request, `event=$screen&distinct_id=${encodeURIComponent(distinctId)}`);
  // One view per change of address, every one with the app's own properties.
  expect(screens.filter((entry) => entry.properties.$screen_name === '/orders')).toHaveLength(1);
  for (const screen of screens) {
    expect(screen.properties).toEqual(expect.objectContaining({ product: 'tazu', app: 'tazu-drivers' }));
  }
});
