// What a partner waits for in the browser, each figure beside a baseline measured in the same
// run, interleaved: a blank Expo Router page of the same packages built through the same pipeline,
// a small board, the same cards in a plain list, a month of history, plain counts. Every timed page
// runs with its CPU slowed down four times, as a cheap phone runs it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type APIRequestContext, type Browser, type Page, request as apiRequest, test } from '@playwright/test';

import { type Figure, median } from '../figures';
import { phoneContextOptions, type StorageState } from '../phoneContext';
import { ARTIFACTS, initialScripts, scriptBytes } from './setup';
import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from '../../e2e/support/partners';
import { acceptFromBoard, PIZZERIA, pickUpWith } from '../../e2e/support/pickup';
import { cacheSavedSince, goOnline, pageNow, signIn } from '../../e2e/support/session';
import { apiUrl, control, controlHeaders, controlPost, cutApi, lastSeq, socketsOf } from '../../e2e/support/standIn';
import { expect } from '../../e2e/support/test';

// Draw times on this kind of machine come in two bands some 150 ms apart, on both sides: with few
// rounds the two medians can fall in different bands and the ratio swings by a fifth.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
/** How much slower than this machine's the timed pages' CPU runs: a cheap phone's. */
const CPU_SLOWDOWN = 4;
const SABANETA = { latitude: 6.151, longitude: -75.616 };
const LAURELES = { latitude: 6.244, longitude: -75.596 };

type Position = typeof APPROVED_AT_POBLADO.position;

function contextOptions(
  baseURL: string,
  storageState?: StorageState,
  position: Position = APPROVED_AT_POBLADO.position,
) {
  return phoneContextOptions(baseURL, position, storageState);
}

/** Slows the page's CPU down as a cheap phone's, for every document it loads. */
async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
  await slowCpu(page);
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

/** Two measurements, one after the other in turn each round, so a slower stretch hits both. */
async function interleave(rounds: number, ours: () => Promise<number>, baseline: () => Promise<number>) {
  const runs = { ours: [] as number[], baseline: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    if (round % 2) {
      runs.baseline.push(await baseline());
      runs.ours.push(await ours());
    } else {
      runs.ours.push(await ours());
      runs.baseline.push(await baseline());
    }
  }
  return runs;
}

function medianFigure(name: string, unit: string, runs: { ours: number[]; baseline: number[] }): Figure {
  return { name, ours: median(runs.ours), baseline: median(runs.baseline), unit, runs };
}

/** The same browser state for a build served at another address. */
function stateFor(state: StorageState, from: string, to: string): StorageState {
  return {
    ...state,
    origins: state.origins.map((origin) => (origin.origin === from ? { ...origin, origin: to } : origin)),
  };
}

/**
 * The scripts of the build that a start fetches: those the page names and the pieces fetched
 * right after the first draw, until the network has been quiet for a while.
 */
async function scriptsOfStart(browser: Browser, baseURL: string, storageState?: StorageState): Promise<string[]> {
  const context = await browser.newContext(contextOptions(baseURL, storageState));
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(baseURL).origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  await page.waitForLoadState('networkidle');
  await context.close();
  return [...scripts].sort();
}

const FRAME_MS = 1000 / 60;

/**
 * The share of frames dropped while the board is scrolled down fast (6000 px/s, the browser's own
 * smooth scroll gesture; its touch gesture does not scroll a page that emulates a phone): each
 * interval between animation frames that spans more than one frame's time counts the frames it
 * skipped. The board is drawn from the cache with the back end cut, so nothing but the
 * scroll runs.
 */
async function droppedFrameShare(browser: Browser, baseURL: string, state: StorageState): Promise<number> {
  const context = await browser.newContext(contextOptions(baseURL, state));
  await cutApi(context);
  const page = await context.newPage();
  await page.goto('/');
  const list = page.getByTestId('order-list');
  await expect(list.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  // The pieces fetched after the start are in and run before the scroll.
  await page.waitForTimeout(2500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = (await list.boundingBox())!;
  await page.evaluate(() => {
    const frames: number[] = [];
    const watch = window as unknown as { benchFrames: number[]; benchWatching: boolean };
    watch.benchFrames = frames;
    watch.benchWatching = true;
    const next = (time: number) => {
      frames.push(time);
      if (watch.benchWatching) requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -15000,
    speed: 6000,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  const frames = await page.evaluate(() => {
    const watch = window as unknown as { benchFrames: number[]; benchWatching: boolean };
    watch.benchWatching = false;
    return watch.benchFrames;
  });
  await context.close();
  let dropped = 0;
  let elapsed = 0;
  for (let i = 1; i < frames.length; i++) {
    const spanned = Math.max(1, Math.round((frames[i] - frames[i - 1]) / FRAME_MS));
    dropped += spanned - 1;
    elapsed += spanned;
  }
  return elapsed === 0 ? 0 : (100 * dropped) / elapsed;
}

// The history and earnings figures are drawn on the 26th of a month, so that the month the tabs
// open on holds as many days as a month mostly does (the machine's own date may be the 1st).
const HISTORY_TODAY = new Date('2026-11-26T12:00:00-05:00');

/** Two orders delivered every day of the last `months` months up to `HISTORY_TODAY`. */
function pastOrders(months: number): { merchant_name: string; delivered_at: string; driver_commission: number }[] {
  const orders = [];
  const first = new Date(Date.UTC(HISTORY_TODAY.getUTCFullYear(), HISTORY_TODAY.getUTCMonth() - (months - 1), 1, 17));
  for (let day = first; day <= HISTORY_TODAY; day = new Date(day.getTime() + 86_400_000)) {
    for (const [n, hour] of [13, 19].entries()) {
      const delivered = new Date(day);
      delivered.setUTCHours(hour + 5, 20);
      orders.push({
        merchant_name: `Tienda ${(day.getUTCDate() + n) % 17}`,
        delivered_at: delivered.toISOString(),
        driver_commission: 5200 + n * 700,
      });
    }
  }
  return orders;
}

async function partnerWithHistory(request: APIRequestContext, label: string, months: number) {
  const partner = await freshPartner(request, label, APPROVED_AT_POBLADO);
  const orders = pastOrders(months);
  for (let from = 0; from < orders.length; from += 500) {
    await controlPost(request, `drivers/${partner.id}/past-orders`, { orders: orders.slice(from, from + 500) });
  }
  return partner;
}

/** A tab of a partner's, opened on `HISTORY_TODAY` with the CPU slowed down, its reads done. */
async function openTab(browser: Browser, email: string, tab: string, testIdPrefix: string): Promise<Page> {
  const context = await browser.newContext(contextOptions(process.env.BENCH_APP_URL!));
  const page = await context.newPage();
  await page.clock.setSystemTime(HISTORY_TODAY);
  await page.addInitScript(() => {
    // From a click to the end of the frame painted after the page handled it: the frame's
    // animation callback, then a task queued there, which runs once that frame is drawn.
    const taps: number[] = [];
    (window as unknown as { benchTaps: number[] }).benchTaps = taps;
    document.addEventListener(
      'click',
      (event) => {
        const clicked = event.timeStamp;
        requestAnimationFrame(() => {
          const drawn = new MessageChannel();
          drawn.port1.onmessage = () => taps.push(performance.now() - clicked);
          drawn.port2.postMessage(null);
        });
      },
      true,
    );
  });
  await signIn(page, email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.locator(`[data-testid^="${testIdPrefix}"]`).first()).toBeVisible({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await slowCpu(page);
  return page;
}

/**
 * Milliseconds from the tap on "Histórico" to the end of the next frame painted after the page
 * handled it (what the partner waits for before the tab answers the tap).
 */
async function lifetimeTap(page: Page): Promise<number> {
  await page.getByRole('radio', { name: 'Este mes' }).click();
  await expect(page.getByRole('radio', { name: 'Este mes' })).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => (window as unknown as { benchTaps: number[] }).benchTaps.length);
  await page.getByRole('radio', { name: 'Histórico' }).click();
  await expect(page.getByRole('radio', { name: 'Histórico' })).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { benchTaps: number[] }).benchTaps.length))
    .toBeGreaterThan(before);
  return page.evaluate((index) => (window as unknown as { benchTaps: number[] }).benchTaps[index], before);
}

/**
 * A photo as a phone's 12-megapixel camera gives it: 4000 × 3000 pixels of detail and grain, as
 * a JPEG of a few megabytes.
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const width = 4000;
    const height = 3000;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    let seed = 42;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const sky = context.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#8fb8de');
    sky.addColorStop(1, '#c98b5a');
    context.fillStyle = sky;
    context.fillRect(0, 0, width, height);
    for (let i = 0; i < 6000; i++) {
      context.fillStyle = `hsla(${Math.floor(random() * 360)}, 55%, ${30 + Math.floor(random() * 45)}%, 0.5)`;
      context.beginPath();
      context.ellipse(random() * width, random() * height, 5 + random() * 120, 5 + random() * 80, random() * 3, 0, 7);
      context.fill();
    }
    const image = context.getImageData(0, 0, width, height);
    for (let i = 0; i < image.data.length; i += 4) {
      const grain = (random() - 0.5) * 30;
      image.data[i] += grain;
      image.data[i + 1] += grain;
      image.data[i + 2] += grain;
    }
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

const figures: Figure[] = [];

test('the browser figures', async ({ browser }) => {
  const request = await apiRequest.newContext({ extraHTTPHeaders: controlHeaders() });
  const appUrl = process.env.BENCH_APP_URL!;
  const blankUrl = process.env.BENCH_BLANK_URL!;

  // (1) The cached dashboard's first paint against the blank page's, with the back end cut and
  // with it up (an online start: the reads and the socket go out while the page draws).
  const panel = await freshPartner(request, 'panel', { ...APPROVED_AT_POBLADO, rating: { average: 4.7, count: 12 } });
  const { state: panelState, page: panelPage } = await partnerState(browser, panel.email);
  const blankDraw = () => timeToDraw(browser, blankUrl, { text: 'Página en blanco' });
  figures.push(
    medianFigure(
      'cached dashboard first paint, back end cut / blank Expo Router page (built alike, 4x CPU)',
      'ms',
      await interleave(ROUNDS, () => timeToDraw(browser, appUrl, { text: 'Socio panel' }, panelState, true), blankDraw),
    ),
  );
  figures.push(
    medianFigure(
      'cached dashboard first paint, back end up / blank Expo Router page (built alike, 4x CPU)',
      'ms',
      await interleave(ROUNDS, () => timeToDraw(browser, appUrl, { text: 'Socio panel' }, panelState), blankDraw),
    ),
  );

  // (2) The JavaScript a signed-in start fetches, gzipped: the scripts the page names and the
  // pieces fetched right after the first draw.
  const appScripts = scriptBytes(process.env.BENCH_APP_DIR!, await scriptsOfStart(browser, appUrl, panelState));
  const blankScripts = scriptBytes(process.env.BENCH_BLANK_DIR!, await scriptsOfStart(browser, blankUrl));
  const pageScripts = scriptBytes(process.env.BENCH_APP_DIR!, initialScripts(process.env.BENCH_APP_DIR!));
  figures.push({
    name: 'JavaScript of a signed-in start with the pieces fetched right after it, gzipped / blank page',
    ours: appScripts.gzipBytes / 1024,
    baseline: blankScripts.gzipBytes / 1024,
    unit: 'KiB',
  });
  figures.push({
    name: 'of which the scripts the page names / blank page',
    ours: pageScripts.gzipBytes / 1024,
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
  figures.push(
    medianFigure(
      'first card, 500-order board / 20-order board (cached, back end cut, 4x CPU)',
      'ms',
      await interleave(
        ROUNDS,
        () => timeToDraw(browser, appUrl, { selector: card }, boards[500], true),
        () => timeToDraw(browser, appUrl, { selector: card }, boards[20], true),
      ),
    ),
  );

  // (4) A fast scroll down the 500-order board, against the same cards in a plain FlatList.
  const plainUrl = process.env.BENCH_PLAIN_LIST_URL!;
  const plainState = stateFor(boards[500], appUrl, plainUrl);
  figures.push(
    medianFigure(
      'dropped frames on a fast scroll of the 500-order board / the same cards in a plain FlatList (4x CPU)',
      '%',
      await interleave(
        Math.ceil(ROUNDS / 2),
        () => droppedFrameShare(browser, appUrl, boards[500]),
        () => droppedFrameShare(browser, plainUrl, plainState),
      ),
    ),
  );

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

  // (7) "Histórico" tapped on the earnings and history tabs of twelve months, against one month.
  const year = await partnerWithHistory(request, 'anual', 12);
  const month = await partnerWithHistory(request, 'mensual', 1);
  for (const [tab, testId, label] of [
    ['Ganancias', 'earnings-month-', 'earnings'],
    ['Pedidos', 'history-month-', 'history'],
  ] as const) {
    const yearPage = await openTab(browser, year.email, tab, testId);
    const monthPage = await openTab(browser, month.email, tab, testId);
    figures.push(
      medianFigure(
        `${label} "Histórico" tapped to the next paint, 12 months / one month (4x CPU)`,
        'ms',
        await interleave(
          ROUNDS,
          () => lifetimeTap(yearPage),
          () => lifetimeTap(monthPage),
        ),
      ),
    );
    await yearPage.context().close();
    await monthPage.context().close();
  }

  // (8) The bytes a pickup photo sends, taken with a 12-megapixel camera.
  const photoContext = await browser.newContext(contextOptions(appUrl, undefined, PIZZERIA));
  const photoPage = await photoContext.newPage();
  const { orderId } = await acceptFromBoard(photoPage, request, 'foto');
  const photo = await cameraPhoto(photoPage);
  await pickUpWith(photoPage, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);
  await expect(photoPage.getByRole('heading', { name: 'Lleva el pedido al cliente' })).toBeVisible({
    timeout: 60_000,
  });
  const { pickup } = await control<{ pickup: { photo_size?: number } | null }>(request, `orders/${orderId}`);
  const photoSends = await control<{ requests: { body: { files?: { size: number }[] } }[] }>(
    request,
    `requests?method=POST&path=${encodeURIComponent(`/driver/orders/${orderId}/pickup-confirm/`)}`,
  );
  const uploaded = photoSends.requests.at(-1)?.body.files?.[0]?.size ?? pickup?.photo_size ?? Number.NaN;
  figures.push({
    name: 'pickup photo bytes sent (goal 600 KB) / the 12-megapixel photo taken',
    ours: uploaded / 1024,
    baseline: photo.length / 1024,
    unit: 'KiB',
  });
  await photoContext.close();
  await request.dispose();

  writeFileSync(
    join(ARTIFACTS, 'browser.json'),
    JSON.stringify({ apiUrl: apiUrl(), appScripts, blankScripts, figures }, null, 2),
  );
});
