import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { cacheSavedHolding, goOnline, SEED, signIn } from './support/session';
import { cutApi } from './support/standIn';
import { expect, test } from './support/test';
import { watchForElement } from './support/watch';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { profileTexts } from '../src/screens/Profile/texts';
import { signInTexts } from '../src/screens/SignIn/texts';

const TABS = ['Inicio', 'Pedidos', 'Ganancias', 'Perfil'];

test('a cold start without a session shows the activity indicator, then the sign-in group', async ({ page }) => {
  const indicatorSeen = await watchForElement(page, '[data-testid="full-screen-spinner"]');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: signInTexts.forms.loginTitle })).toBeVisible();
  expect(await indicatorSeen()).toBe(true);
  await expect(page.getByTestId('full-screen-spinner')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
});

test('a cold start with a stored session shows the activity indicator, then the four tabs', async ({ page }) => {
  await signIn(page, SEED.approved);
  const indicatorSeen = await watchForElement(page, '[data-testid="full-screen-spinner"]');
  await page.reload();
  for (const title of TABS) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
  await expect(page.getByTestId('login-form')).toHaveCount(0);
  expect(await indicatorSeen()).toBe(true);
  await expect(page.getByTestId('full-screen-spinner')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/startup-tabs.png' });
});

test("a start with a stored session draws its first dashboard frame with the icons' font in, formatting nothing with the locale data", async ({
  page,
}) => {
  await signIn(page, SEED.approved);
  // From the first script on. Before each frame: the state of the icons' font when the frame
  // about to be drawn is the first to hold the dashboard. Until then: every use of what loads
  // the locale data (tens of milliseconds the first time) to format a value. The router's route
  // sort breaks one tie with `localeCompare` at every start, whose collation data the page loads
  // before (next journey), so that one is not watched.
  await page.addInitScript(() => {
    const first: { iconFont?: string; localeUses: string[] } = { localeUses: [] };
    (window as unknown as { firstDashboardFrame: typeof first }).firstDashboardFrame = first;
    const watch = (owner: object, name: string, label: string) => {
      const original = (owner as Record<string, (...args: unknown[]) => unknown>)[name];
      const watched = function (this: unknown, ...args: unknown[]) {
        if (first.iconFont === undefined) first.localeUses.push(label);
        return new.target ? Reflect.construct(original, args, new.target) : original.apply(this, args);
      };
      watched.prototype = original.prototype;
      Object.defineProperty(owner, name, { value: watched, configurable: true, writable: true });
    };
    watch(Number.prototype, 'toLocaleString', 'toLocaleString');
    watch(Date.prototype, 'toLocaleString', 'toLocaleString');
    for (const name of ['Collator', 'NumberFormat', 'DateTimeFormat', 'PluralRules', 'RelativeTimeFormat']) {
      watch(Intl, name, `Intl.${name}`);
    }
    const look = () => {
      if (!document.querySelector('[data-testid="dashboard-screen"]')) return requestAnimationFrame(look);
      const face = [...document.fonts].find((declared) => declared.family.replace(/"/g, '') === 'AppIcons');
      first.iconFont = face?.status ?? 'not declared';
    };
    requestAnimationFrame(look);
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: /^Inicio/ })).toBeVisible();
  const first = await page.evaluate(
    () => (window as unknown as { firstDashboardFrame: { iconFont?: string } }).firstDashboardFrame,
  );
  expect(first).toEqual({ iconFont: 'loaded', localeUses: [] });
});

test("the page loads the collation data before the router's route sort compares with it", async ({ page }) => {
  await signIn(page, SEED.approved);
  // From the first script on: who made each comparison, the page itself or the bundle's scripts.
  // The page's first comparison loads the collation data.
  await page.addInitScript(() => {
    const comparers: string[] = [];
    (window as unknown as { comparers: string[] }).comparers = comparers;
    const compare = String.prototype.localeCompare;
    // eslint-disable-next-line no-extend-native -- in the page: its own calls of the builtin, watched
    String.prototype.localeCompare = function (this: string, ...args: Parameters<typeof compare>) {
      comparers.push(/\/_expo\/static\/js\//.test(new Error().stack ?? '') ? 'bundle' : 'page');
      return compare.apply(this, args);
    };
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: /^Inicio/ })).toBeVisible();
  const comparers = await page.evaluate(() => (window as unknown as { comparers: string[] }).comparers);
  expect(comparers[0]).toBe('page');
  expect(comparers).toContain('bundle');
});

test("a start inserts no style rule while the bundle's own code runs", async ({ page }) => {
  await signIn(page, SEED.approved);
  // The bundle's own code ends by calling the global module runner (`__r`). A rule inserted
  // inside that call that the browser refuses costs the engine a new parse of the whole bundle.
  await page.addInitScript(() => {
    const rules = { insideBundle: 0, after: 0 };
    (window as unknown as { rules: typeof rules }).rules = rules;
    let depth = 0;
    let runner: unknown;
    Object.defineProperty(globalThis, '__r', {
      configurable: true,
      get: () => runner,
      set(run: (...args: unknown[]) => unknown) {
        runner = new Proxy(run, {
          apply(target, self, args) {
            depth++;
            try {
              return Reflect.apply(target, self, args);
            } finally {
              depth--;
            }
          },
        });
      },
    });
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, ...args: [string, number?]) {
      if (depth > 0) rules.insideBundle++;
      else rules.after++;
      return insertRule.apply(this, args);
    };
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: /^Inicio/ })).toBeVisible();
  const rules = await page.evaluate(
    () => (window as unknown as { rules: { insideBundle: number; after: number } }).rules,
  );
  expect(rules.insideBundle).toBe(0);
  expect(rules.after).toBeGreaterThan(0);
});

test('the first download comes as four scripts, each marked for the browser to compile whole', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(4);
  for (const src of scripts) {
    expect((await (await page.request.get(src)).text()).split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  }
  await signIn(page, SEED.approved);
  await expect(page.getByRole('tab', { name: /^Inicio/ })).toBeVisible();
});

test('offline, one strip says so, and it goes when the network is back', async ({ page, context }) => {
  await signIn(page, SEED.approved);
  const strip = page.getByTestId('connection-banner');
  await expect(strip).toHaveCount(0);
  await context.setOffline(true);
  await expect(strip).toContainText('Sin señal. Las recogidas y entregas que marques se guardan y se envían solas.');
  // No second strip above the tab bar says it again.
  await expect(page.getByText(/sin (conexi[oó]n|señal)/i)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/startup-offline.png' });
  await context.setOffline(false);
  await expect(strip).toHaveCount(0);
});

// What the dashboard draws for a partner it does not know yet. Drawn for a partner it does
// know, even for a moment, it tells him the wrong thing.
const PLACEHOLDERS = [
  'Socio Tazu',
  'Sin calificación',
  'Desconectado',
  'Podrás conectarte cuando completes tu verificación',
];

test("a start with a saved cache draws the partner's own dashboard from its first frame, the back end cut", async ({
  page,
  context,
  request,
}) => {
  const partner = await freshPartner(request, 'arranque', {
    ...APPROVED_AT_POBLADO,
    rating: { average: 4.7, count: 12 },
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  await expect(page.getByText('4,7 (12)')).toBeVisible();
  // The saved snapshot holds the partner online (it is written at most once a second).
  await expect
    .poll(() => page.evaluate(() => Object.values(localStorage).some((saved) => saved.includes('"isOnline":true'))))
    .toBe(true);

  // Watches the page from its first script: every change of the document is read for the texts.
  await page.addInitScript((texts: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { placeholdersSeen: Set<string> }).placeholdersSeen = seen;
    new MutationObserver(() => {
      const shown = document.body?.innerText ?? '';
      for (const text of texts) if (shown.includes(text)) seen.add(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, PLACEHOLDERS);
  await cutApi(context);
  await page.reload();
  await expect(page.getByRole('switch', { name: dashboardTexts.online })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(`Socio arranque`)).toBeVisible();
  await expect(page.getByText('4,7 (12)')).toBeVisible();
  const seen = await page.evaluate(() => [
    ...(window as unknown as { placeholdersSeen: Set<string> }).placeholdersSeen,
  ]);
  expect(seen).toEqual([]);
});

test('the screens outside the first download are fetched after start, so they open without signal', async ({
  page,
  context,
}) => {
  const fetched = new Set<string>();
  page.on('response', (response) => {
    const chunk = response.url().match(/\/(deferredScreens|uploadSend|pushHandlingCode)-[0-9a-f]+\.js$/)?.[1];
    if (chunk && response.ok()) fetched.add(chunk);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: signInTexts.forms.loginTitle })).toBeVisible();
  // Signed out, only the sign-in screen is drawn, and no other screen's code is fetched.
  expect([...fetched]).toEqual([]);
  await signIn(page, SEED.approved);
  // The screens come as one piece, with the code of the photo uploads they send; the handling
  // of pushes, which never reach a browser, is never fetched.
  await expect.poll(() => [...fetched].sort()).toEqual(['deferredScreens', 'uploadSend']);
  await context.setOffline(true);
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
  await expect(page.getByText('No se pudo abrir esta pantalla', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/startup-offline-profile.png' });
  await context.setOffline(false);
  expect([...fetched].sort()).toEqual(['deferredScreens', 'uploadSend']);
});

test.describe("the sign-in screen's own piece", () => {
  const SIGN_IN_CODE = /\/AuthScreen-[0-9a-f]+\.js$/;
  test.use({ viewport: { width: 390, height: 844 } });

  test('a start without a session fetches it while the first download still runs, then shows the form', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { firstScriptRan: number }).firstScriptRan = performance.now();
      });
    });
    await page.goto('/');
    await expect(page.getByTestId('login-email')).toBeVisible();
    // The first download's script is deferred: it has run when the document is loaded, and the
    // sign-in piece was asked for while it ran, before anything waited for it.
    const timing = await page.evaluate(() => {
      const piece = performance
        .getEntriesByType('resource')
        .find((entry) => /\/AuthScreen-[0-9a-f]+\.js$/.test(entry.name));
      return { asked: piece?.startTime, ran: (window as unknown as { firstScriptRan: number }).firstScriptRan };
    });
    expect(timing.asked).toBeDefined();
    expect(timing.asked!).toBeLessThan(timing.ran);
    await page.screenshot({ path: 'test-results/sign-in-start.png' });
  });

  test('a start with a stored session never fetches it; a sign-out asks for it before telling the server', async ({
    page,
    request,
  }) => {
    const partner = await freshPartner(request, 'pieza', APPROVED_AT_POBLADO);
    const order: string[] = [];
    page.on('request', (request) => {
      if (SIGN_IN_CODE.test(request.url())) order.push('sign-in piece');
      else if (request.url().endsWith('/auth/logout')) order.push('server sign-out');
    });
    await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
    await page.reload();
    order.length = 0;
    await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toBeVisible();
    await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
    await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
    expect(order).toEqual([]);

    await page.getByRole('button', { name: profileTexts.security.signOut }).click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    expect(order).toEqual(['sign-in piece', 'server sign-out']);
  });

  test('a piece that does not come offers "Reintentar", and the retry shows the sign-in form', async ({ page }) => {
    await page.route(SIGN_IN_CODE, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('No se pudo abrir esta pantalla');
    await page.screenshot({ path: 'test-results/sign-in-piece-retry.png' });

    await page.unroute(SIGN_IN_CODE);
    await page.getByRole('button', { name: sharedTexts.common.retry }).click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await page.getByTestId('login-switch-signup').click();
    await expect(page.getByTestId('signup-form')).toBeVisible();
    await page.screenshot({ path: 'test-results/sign-in-after-retry.png' });
  });
});

test('a start with documents pending asks for them in the first frame that draws the dashboard', async ({
  page,
  context,
  request,
}) => {
  const partner = await freshPartner(request, 'pendientes', { ...APPROVED_AT_POBLADO, consents: 'none' });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await expect(page.getByRole('heading', { name: sharedTexts.consent.title })).toBeVisible();
  // The saved snapshot holds the documents pending; the gate's code may arrive after it is written.
  await cacheSavedHolding(page, 'consents');

  // Before every frame from the first script on: the dashboard is never drawn without the gate.
  await page.addInitScript(() => {
    const frames = { withDashboard: 0, withoutGate: 0 };
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    const look = () => {
      if (document.querySelector('[data-testid="dashboard-screen"]')) {
        frames.withDashboard += 1;
        if (!(document.body.textContent ?? '').includes('Antes de continuar')) frames.withoutGate += 1;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await cutApi(context);
  await page.reload();
  await expect(page.getByRole('heading', { name: sharedTexts.consent.title })).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { frames_: { withDashboard: number; withoutGate: number } }).frames_,
  );
  expect(frames.withDashboard).toBeGreaterThan(0);
  expect(frames.withoutGate).toBe(0);
});
