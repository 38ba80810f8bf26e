import type { Page } from '@playwright/test';

import { SEED, SEED_PASSWORD, signIn } from './support/session';
import { apiUrl, control, cutApi, freshEmail } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { profileTexts } from '../src/screens/Profile/texts';
import { signInTexts } from '../src/screens/SignIn/texts';

const TABS = ['Inicio', 'Pedidos', 'Ganancias', 'Perfil'];
const NETWORK_FAILURE = 'No se pudo conectar con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.';

interface Outbox {
  messages: { to: string; purpose: string }[];
}

async function expectTabs(page: Page): Promise<void> {
  for (const title of TABS) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
}

/** Waits for the sign-in request the form sends and gives its body. */
function loginRequest(page: Page) {
  return page.waitForRequest((request) => request.url() === `${apiUrl()}/auth/login` && request.method() === 'POST');
}

test.describe('sign in', () => {
  test('with e-mail and password lands on the four tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: signInTexts.forms.emailLabel })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByTestId('login-email').fill(SEED.approved);
    await page.getByTestId('login-password').fill(SEED_PASSWORD);
    await page.screenshot({ path: 'test-results/sign-in-email-filled.png' });
    const sent = loginRequest(page);
    await page.getByTestId('login-submit').click();
    expect((await sent).postDataJSON()).toEqual({ identifier: SEED.approved, password: SEED_PASSWORD });
    await expectTabs(page);
    await page.screenshot({ path: 'test-results/sign-in-email-tabs.png' });
  });

  test("a wrong password shows the service's detail once, in the error box", async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-email').fill('sofia@tazu.test');
    await page.getByTestId('login-password').fill('no-es-la-clave');
    const answer = page.waitForResponse((response) => response.url() === `${apiUrl()}/auth/login`);
    await page.getByTestId('login-submit').click();
    const response = await answer;
    expect(response.status()).toBe(401);
    const { detail } = (await response.json()) as { detail: string };
    expect(detail).toBeTruthy();

    await expect(page.getByTestId('login-error')).toHaveText(detail);
    // Told once: no toast repeats it over the form.
    await expect(page.getByText(detail)).toHaveCount(1);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/sign-in-wrong-password.png' });
    // Still signed out, and the typed password is kept for a correction.
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
    await expect(page.getByTestId('login-password')).toHaveValue('no-es-la-clave');

    // Submitting again clears the box until the new answer comes.
    await page.getByTestId('login-password').fill(SEED_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toBeVisible();
  });

  test('on the phone tab, a Colombian number typed with spaces and dashes signs in', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-tab-phone').click();
    await expect(page.getByRole('tab', { name: signInTexts.forms.phoneLabel })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('login-email')).toHaveCount(0);
    const field = page.getByTestId('login-phone-field');
    await expect(field.getByRole('button')).toContainText('+57');
    const input = field.getByLabel(signInTexts.forms.phoneLabel);
    await input.pressSequentially('300 123-0001');
    // Only the national digits stay in the input.
    await expect(input).toHaveValue('3001230001');
    await page.getByTestId('login-password').fill(SEED_PASSWORD);
    await page.screenshot({ path: 'test-results/sign-in-phone-filled.png' });
    const sent = loginRequest(page);
    await page.getByTestId('login-submit').click();
    expect((await sent).postDataJSON()).toEqual({ identifier: '+573001230001', password: SEED_PASSWORD });
    await expectTabs(page);
  });

  test('a sign-up that needs e-mail confirmation shows the notice on the sign-in form', async ({ page, request }) => {
    const email = freshEmail('registro');
    await page.goto('/');
    await page.getByTestId('login-switch-signup').click();
    await expect(page.getByTestId('signup-form')).toBeVisible();
    await expect(page.getByRole('heading', { name: signInTexts.forms.signupTitle })).toBeVisible();
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-password').fill('unaClave2025');
    await page.screenshot({ path: 'test-results/sign-up-filled.png' });
    await page.getByTestId('signup-submit').click();

    await expect(page.getByTestId('signup-form')).toHaveCount(0);
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.getByTestId('auth-notice')).toHaveText(signInTexts.signupConfirm);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/sign-up-notice.png' });
    const outbox = await control<Outbox>(request, `outbox?to=${encodeURIComponent(email)}`);
    expect(outbox.messages.map((message) => message.purpose)).toContain('verify_email');
  });

  test('the reset request shows its notice, which survives a switch to sign-up and back', async ({ page }) => {
    const email = 'mateo@tazu.test';
    await page.goto('/');
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('reset-form')).toBeVisible();
    await expect(page.getByRole('heading', { name: signInTexts.reset.title })).toBeVisible();

    // Only spaces: nothing is sent and the form stays.
    let resetCalls = 0;
    page.on('request', (sent) => {
      if (sent.url() === `${apiUrl()}/auth/password/reset`) resetCalls += 1;
    });
    await page.getByTestId('reset-email').fill('   ');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-form')).toBeVisible();

    // The browser itself trims an e-mail input, so the app's own trimming is not visible here.
    await page.getByTestId('reset-email').fill(email);
    await page.screenshot({ path: 'test-results/reset-filled.png' });
    const sent = page.waitForRequest((req) => req.url() === `${apiUrl()}/auth/password/reset`);
    await page.getByTestId('reset-submit').click();
    expect((await sent).postDataJSON()).toEqual({ email });
    expect(resetCalls).toBe(1);

    const notice = page.getByTestId('auth-notice');
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(notice).toHaveText(signInTexts.resetSent);
    await page.screenshot({ path: 'test-results/reset-notice.png' });

    await page.getByTestId('login-switch-signup').click();
    await expect(page.getByTestId('signup-form')).toBeVisible();
    await expect(notice).toHaveCount(0);
    await page.getByTestId('signup-switch-login').click();
    await expect(notice).toHaveText(signInTexts.resetSent);

    // The reset field keeps its text across the mode changes.
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('reset-email')).toHaveValue(email);
    await page.getByTestId('reset-back').click();
    await expect(notice).toBeVisible();
  });

  test('a reload after sign-in stays signed in, from the stored tokens', async ({ page }) => {
    await signIn(page, SEED.approved);
    await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
    await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();

    const signInsAfterReload: string[] = [];
    page.on('request', (sent) => {
      if (sent.url() === `${apiUrl()}/auth/login`) signInsAfterReload.push(sent.url());
    });
    const restored = page.waitForResponse(
      (response) => response.url() === `${apiUrl()}/auth/me` && response.request().method() === 'GET',
    );
    await page.reload();
    expect((await restored).status()).toBe(200);
    await expectTabs(page);
    await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
    await expect(page.getByTestId('login-form')).toHaveCount(0);
    expect(signInsAfterReload).toEqual([]);
    await page.screenshot({ path: 'test-results/sign-in-reloaded.png' });
  });

  test('with the stand-in unreachable, the connection message shows once, in the box', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-form')).toBeVisible();
    await cutApi(page);
    await page.getByTestId('login-email').fill(SEED.approved);
    await page.getByTestId('login-password').fill(SEED_PASSWORD);
    await page.getByTestId('login-submit').click();

    await expect(page.getByTestId('login-error')).toHaveText(NETWORK_FAILURE);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByTestId('login-submit')).toBeEnabled();
    await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/sign-in-unreachable.png' });
  });
});

test.describe('the parts drawn after a tap', () => {
  const PHONE_CODE = /\/phoneFields-[0-9a-f]+\.js$/;

  test('the phone entry is fetched right after the screen draws, in Spanish only', async ({ page }) => {
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (/\/_expo\/static\/js\/web\/.+\.js$/.test(response.url())) scripts.push(response.text());
    });
    const fetched = page.waitForResponse(PHONE_CODE);
    await page.goto('/');
    await expect(page.getByTestId('login-form')).toBeVisible();
    // No tap yet: it comes in the background.
    await fetched;
    const texts = await Promise.all(scripts);
    expect(texts.some((text) => text.includes('Antigua y Barbuda'))).toBe(true);
    // The kit's English table and the whole icon font's map ship with nothing the app loads.
    expect(texts.some((text) => text.includes('Antigua and Barbuda'))).toBe(false);
    expect(texts.some((text) => text.includes('logo-octocat'))).toBe(false);

    await page.getByTestId('login-tab-phone').click();
    await page.getByTestId('login-phone-field').getByRole('button', { name: 'Colombia +57' }).click();
    await page.getByRole('searchbox').fill('esta');
    await expect(page.getByRole('button', { name: 'Estados Unidos +1' })).toBeVisible();
    await page.screenshot({ path: 'test-results/sign-in-country-picker.png' });
  });

  test('a phone entry whose code does not come offers "Reintentar", and the retry keeps what was typed', async ({
    page,
  }) => {
    await page.route(PHONE_CODE, (route) => route.abort());
    await page.goto('/');
    await page.getByTestId('login-password').fill(SEED_PASSWORD);
    await page.getByTestId('login-tab-phone').click();
    const field = page.getByTestId('login-phone-field');
    await expect(field.getByRole('alert')).toContainText('No se pudo cargar');
    await page.screenshot({ path: 'test-results/sign-in-phone-retry.png' });

    await page.unroute(PHONE_CODE);
    await field.getByRole('button', { name: sharedTexts.common.retry }).click();
    await expect(field.getByRole('button', { name: 'Colombia +57' })).toBeVisible();
    await expect(page.getByTestId('login-password')).toHaveValue(SEED_PASSWORD);
  });
});
