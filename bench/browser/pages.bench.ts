// What a partner waits for in the browser, each figure beside a baseline measured in the same
// run, interleaved: a blank Expo Router page of the same packages, a small board, plain counts.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, devices, type Page, request as apiRequest, test } from '@playwright/test';

import { type Figure, median } from '../figures';
import { ARTIFACTS, initialScripts } from './setup';
import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from '../../e2e/support/partners';
import { cacheSavedSince, goOnline, pageNow, signIn } from '../../e2e/support/session';
import { apiUrl, control, controlHeaders, controlPost, cutApi, lastSeq, socketsOf } from '../../e2e/support/standIn';
import { expect } from '../../e2e/support/test';

// Draw times on this kind of machine come in two bands some 150 ms apart, on both sides: with few
// rounds the two medians can fall in different bands and the ratio swings by a fifth.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SABANETA = { latitude: 6.151, longitude: -75.616 };
const LAURELES = { latitude: 6.244, longitude: -75.596 };

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

type Position = typeof APPROVED_AT_POBLADO.position;

function contextOptions(
  baseURL: string,
  storageState?: StorageState,
  position: Position = APPROVED_AT_POBLADO.position,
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

/**
 * Milliseconds from the start of navigation until the text `text` (or the first text inside
 * `selector`) was painted, as the browser's element timing reports it. The page is watched from
 * its first script; the element holding that text is marked for timing as it enters the
 * document, before its first frame. A frame counts once its style, layout and paint are done,
 * which the animation frame that starts it would leave out.
 */
async function timeToDraw(
  browser: Browser,
  baseURL: string,
  what: { text?: string; selector?: string },
  storageState?: StorageState,
  cut = false,
): Promise<number> {
  const context = await browser.newContext(contextOptions(baseURL, storageState));
  if (cut) await cutApi(context);
  const page = await context.newPage();
  await page.addInitScript(({ text, selector }) => {
    const bench = { drawn: -1, marked: false };
    (window as unknown as { bench: typeof bench }).bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number })[]) {
        if (entry.identifier === 'bench' && bench.drawn < 0) bench.drawn = entry.renderTime || entry.startTime;
      }
    }).observe({ type: 'element', buffered: true });
    const firstText = (root: Node, wanted?: string): Text | null => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const content = node.textContent ?? '';
        if (wanted === undefined ? content.trim() !== '' : content.includes(wanted)) return node as Text;
      }
      return null;
    };
    const observer = new MutationObserver(() => {
      if (bench.marked || !document.body) return;
      const holder = selector ? document.querySelector(selector) : document.body;
      const found = holder && firstText(holder, selector ? undefined : text);
      if (!found?.parentElement) return;
      bench.marked = true;
      observer.disconnect();
      found.parentElement.setAttribute('elementtiming', 'bench');
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, what);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { bench: { drawn: number } }).bench.drawn >= 0, undefined, {
    timeout: 30_000,
  });
  const drawn = await page.evaluate(() => (window as unknown as { bench: { drawn: number } }).bench.drawn);
  await context.close();
  return drawn;
}

/**
 * A signed-in, online partner's browser state, saved once the cache snapshot holds him online.
 * The browser stands where the partner was placed: an online partner reports his position, and
 * the board is read around the last one reported.
 */
async function partnerState(
  browser: Browser,
  email: string,
  position?: Position,
): Promise<{ state: StorageState; page: Page }> {
  const context = await browser.newContext(contextOptions(process.env.BENCH_APP_URL!, undefined, position));
  const page = await context.newPage();
  await signIn(page, email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  await expect
    .poll(() => page.evaluate(() => Object.values(localStorage).some((saved) => saved.includes('"isOnline":true'))), {
      timeout: 30_000,
    })
    .toBe(true);
  return { state: await context.storageState(), page };
}

const figures: Figure[] = [];

test('the browser figures', async ({ browser }) => {
  const request = await apiRequest.newContext({ extraHTTPHeaders: controlHeaders() });
  const appUrl = process.env.BENCH_APP_URL!;
  const blankUrl = process.env.BENCH_BLANK_URL!;

  // (1) Cached dashboard, back end cut, against the blank page.
  const panel = await freshPartner(request, 'panel', { ...APPROVED_AT_POBLADO, rating: { average: 4.7, count: 12 } });
  const { state: panelState, page: panelPage } = await partnerState(browser, panel.email);
  const dashboard: number[] = [];
  const blank: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const measureDashboard = async () =>
      dashboard.push(await timeToDraw(browser, appUrl, { text: 'Socio panel' }, panelState, true));
    const measureBlank = async () => blank.push(await timeToDraw(browser, blankUrl, { text: 'Página en blanco' }));
    if (round % 2) {
      await measureBlank();
      await measureDashboard();
    } else {
      await measureDashboard();
      await measureBlank();
    }
  }
  figures.push({
    name: 'cached dashboard first paint, back end cut / blank Expo Router page',
    ours: median(dashboard),
    baseline: median(blank),
    unit: 'ms',
    runs: { ours: dashboard, baseline: blank },
  });

  // (2) Initial JavaScript, gzipped.
  const appScripts = initialScripts(process.env.BENCH_APP_DIR!);
  const blankScripts = initialScripts(process.env.BENCH_BLANK_DIR!);
  figures.push({
    name: 'initial JavaScript gzipped / blank Expo Router page',
    ours: appScripts.gzipBytes / 1024,
    baseline: blankScripts.gzipBytes / 1024,
    unit: 'KiB',
  });

  // (3) First card of a board of 500 orders against one of 20, each drawn from the cache.
  const boards: Record<number, StorageState> = {};
  for (const [size, position, merchant] of [
    [20, SABANETA, 'mer-sabaneta'],
    [500, LAURELES, 'mer-laureles'],
  ] as const) {
    const partner = await freshPartner(request, `tablero${size}`, {
      ...APPROVED_AT_POBLADO,
      position,
      delivery_radius: 1,
    });
    const { page } = await partnerState(browser, partner.email, position);
    const label = `Inicio, ${size} pedidos disponibles`;
    const shown = page.getByRole('tab', { name: label });
    // The seeded board may already hold some orders there.
    await page.waitForTimeout(2000);
    const already = Number((await page.getByRole('tab', { name: /^Inicio/ }).textContent())?.match(/\d+/)?.[0] ?? 0);
    for (let i = already; i < size; i++) {
      await controlPost(request, 'orders', {
        merchant_id: merchant,
        customer: { name: `Cliente ${i}` },
        items: [{ name: 'Producto de prueba', quantity: 1, unit_price: 10000 + i }],
        driver_earning: 5000,
      });
    }
    await page.reload();
    await expect(shown).toBeVisible();
    // The start measured draws the board from the snapshot: one written once it held them all.
    await cacheSavedSince(page, await pageNow(page));
    boards[size] = await page.context().storageState();
    await page.context().close();
  }
  const card = '[data-testid^="order-card-"]';
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const measureLarge = async () =>
      large.push(await timeToDraw(browser, appUrl, { selector: card }, boards[500], true));
    const measureSmall = async () =>
      small.push(await timeToDraw(browser, appUrl, { selector: card }, boards[20], true));
    if (round % 2) {
      await measureSmall();
      await measureLarge();
    } else {
      await measureLarge();
      await measureSmall();
    }
  }
  figures.push({
    name: 'first card, 500-order board / 20-order board (cached, back end cut)',
    ours: median(large),
    baseline: median(small),
    unit: 'ms',
    runs: { ours: large, baseline: small },
  });

  // (5) N queued changes are sent in exactly N requests.
  const queued = 10;
  const queuer = await freshPartner(request, 'cola', APPROVED_AT_POBLADO);
  const { state: queueState, page: queuePage } = await partnerState(browser, queuer.email);
  await queuePage.context().close();
  const held: string[] = [];
  for (let i = 0; i < queued; i++) {
    const created = await controlPost<{ order: { id: string } }>(request, 'orders', {
      merchant_id: 'mer-pizzeria',
      customer: { name: `Cola ${i}` },
      items: [{ name: 'Pizza de prueba', quantity: 1, unit_price: 30000 }],
      driver_earning: 6000,
      assign_to: queuer.id,
    });
    held.push(created.order.id);
  }
  const queueContext = await browser.newContext(contextOptions(appUrl, queueState));
  await queueContext.addInitScript((orderIds: string[]) => {
    if (sessionStorage.getItem('bench-planted')) return;
    sessionStorage.setItem('bench-planted', '1');
    const key = 'tazu-drivers-stores\\tazu:orders';
    const offlineQueue = orderIds.map((orderId, i) => ({
      id: `bench-${orderId}`,
      orderId,
      status: 'picked_up',
      timestamp: i + 1,
      retries: 0,
    }));
    localStorage.setItem(
      key,
      JSON.stringify({ jobs: [], currentJobKey: null, activeRoute: [], activeOrder: null, offlineQueue }),
    );
  }, held);
  const before = await lastSeq(request);
  const queuePage2 = await queueContext.newPage();
  await queuePage2.goto('/');
  await expect
    .poll(
      () =>
        queuePage2.evaluate(() => {
          const saved = localStorage.getItem('tazu-drivers-stores\\tazu:orders');
          return saved ? (JSON.parse(saved) as { offlineQueue: unknown[] }).offlineQueue.length : -1;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);
  // Anything sent twice would arrive within the back-off's first step.
  await queuePage2.waitForTimeout(6000);
  const sent = await control<{ requests: { path: string }[] }>(
    request,
    `requests?method=PATCH&path_prefix=${encodeURIComponent('/driver/orders/')}&since=${before}&driver_id=${queuer.id}`,
  );
  figures.push({
    name: `requests sent to drain ${queued} queued changes / changes queued`,
    ours: sent.requests.length,
    baseline: queued,
    unit: 'requests',
  });
  await queueContext.close();

  // (6) A burst of 100 socket events reads the board once.
  await panelPage.reload();
  await expect(panelPage.getByRole('switch', { name: 'En línea' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await socketsOf(request, panel.id)).length).toBeGreaterThan(0);
  await panelPage.waitForTimeout(1500);
  const burstFrom = await lastSeq(request);
  await Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      controlPost(request, 'events', {
        driver_id: panel.id,
        type: 'order_available',
        payload: { order_id: `burst-${i}` },
      }),
    ),
  );
  await panelPage.waitForTimeout(3000);
  const reads = await control<{ requests: unknown[] }>(
    request,
    `requests?method=GET&path=${encodeURIComponent('/driver/orders/available/')}&since=${burstFrom}&driver_id=${panel.id}`,
  );
  figures.push({
    name: 'board reads after a burst of 100 socket events',
    ours: reads.requests.length,
    baseline: 1,
    unit: 'reads',
  });
  await panelPage.context().close();
  await request.dispose();

  writeFileSync(
    join(ARTIFACTS, 'browser.json'),
    JSON.stringify({ apiUrl: apiUrl(), appScripts, blankScripts, figures }, null, 2),
  );
});
