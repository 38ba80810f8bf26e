import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { signIn } from './support/session';
import { apiUrl, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { signInTexts } from '../src/screens/SignIn/texts';

const GATE_TITLES = [sharedTexts.update.packageTitle, sharedTexts.update.readyTitle];

test('the web build shows no update gate and reads no manifest, even when a forced update is published', async ({
  page,
  request,
}) => {
  // A version far above any build, below whose minimum every build is: a phone could not go on.
  const published = await request.put(`${apiUrl()}/__control/manifest`, {
    data: { version: '99.0.0', min_version: '98.0.0', notes: 'Obligatoria' },
  });
  expect(published.ok()).toBe(true);
  try {
    const since = await lastSeq(request);
    const partner = await freshPartner(request, 'actualizacion', APPROVED_AT_POBLADO);

    await page.goto('/');
    await expect(page.getByRole('heading', { name: signInTexts.forms.loginTitle })).toBeVisible();
    await page.screenshot({ path: 'test-results/update-gate-web-sign-in.png' });
    await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
    // Back from the background: where a phone would check again.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByRole('tab', { name: sharedTexts.tabs.orders }).click();
    await expect(page).toHaveURL(/\/orders$/);

    for (const title of GATE_TITLES) await expect(page.getByText(title)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/update-gate-web-signed-in.png' });
    expect(await requestsSince(request, since, '/latest.json', 'GET')).toEqual([]);
  } finally {
    await request.put(`${apiUrl()}/__control/manifest`, { data: { version: '1.0.0' } });
  }
});
