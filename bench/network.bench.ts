// What the network costs a partner, in the web app against the stand-in, through a relay in front
// of it that counts every byte on the wire (`wire.ts`):
// - the bytes of a 10-minute online session beside the minimum its features need, counted from
//   the same session's messages (`tallySession`); the page's clock and the stand-in's are moved
//   on together, ten seconds a step, instead of waiting ten minutes;
// - the history of 1,000 orders on a slow 4G link (Chromium's emulation: 150 ms latency,
//   1.6 Mbit/s down, 750 kbit/s up), opened the first time and again after 30 s, beside one
//   page read on the same link.
// Alone: `node --import tsx bench/network.bench.ts`.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { type Figure } from './figures';
import { phoneContextOptions } from './phoneContext';
import { decodedBody, headerOf, startWireRelay, type Exchange, type Message, type WireRelay } from './wire';
import { startDevServer, type RunningDevServer } from '../devserver/startDevServer';
import { chromiumPath } from '../e2e/support/chromiumPath';
import { buildWebApp, serveStatic } from '../scripts/webBuild';

const APP_DIR = join(__dirname, '.artifacts', 'session-app');
const PASSWORD = 'Banco2025!';
// Sabaneta, with a radius of 1 km: the board is the orders of the one store there.
const SABANETA = { latitude: 6.151, longitude: -75.616 };
const BOARD = '/driver/orders/available/';
const LOCATION = '/driver/location/';
const BOARD_ORDERS = 40;
const STEP_MS = 10_000;
const STEPS = 60;
const AWAY_MS = 120_000;

/**
 * Headers the browser itself puts on every call from a page, which no page can leave out or
 * shorten (the app's "Accept-Language: es" stands in for the browser's own, longer one).
 */
const BROWSER_OWN = [
  'connection',
  'user-agent',
  'sec-ch-ua',
  'sec-ch-ua-mobile',
  'sec-ch-ua-platform',
  'accept',
  'accept-encoding',
  'accept-language',
  'origin',
  'sec-fetch-site',
  'sec-fetch-mode',
  'sec-fetch-dest',
];
/** What a call needs of its own: where it goes, whose it is, and its body's type and length. */
const CALL_OWN = ['host', 'authorization', 'content-type', 'content-length'];
const PREFLIGHT_OWN = ['host', 'access-control-request-method', 'access-control-request-headers'];

const headBytes = (line: string, headers: [string, string][]) =>
  Buffer.byteLength(`${line}\r\n${headers.map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n`);

const kept = (message: Message, names: string[]) => message.headers.filter(([name]) => names.includes(name));

/**
 * The smallest exchange that carries what a needed call carries, over the same HTTP/1.1 from
 * the same page: the request with only its own headers and the browser's, its body; the answer
 * with its status line, the CORS header a page needs to read it, and the body gzipped (or
 * plain, where smaller) only when the app reads one.
 */
function minimalExchange(exchange: Exchange, answerRead: boolean): number {
  const { request, response } = exchange;
  const preflight = exchange.method === 'OPTIONS';
  const requestBytes =
    headBytes(request.line, kept(request, [...(preflight ? PREFLIGHT_OWN : CALL_OWN), ...BROWSER_OWN])) +
    request.body.length;
  const allowOrigin: [string, string][] = [['access-control-allow-origin', headerOf(request, 'origin') ?? '*']];
  if (preflight) {
    return (
      requestBytes +
      headBytes('HTTP/1.1 204 No Content', [
        ...allowOrigin,
        ['access-control-allow-methods', headerOf(request, 'access-control-request-method') ?? ''],
        ['access-control-allow-headers', headerOf(request, 'access-control-request-headers') ?? ''],
        ['access-control-max-age', '7200'],
      ])
    );
  }
  if (!response || !answerRead) return requestBytes + headBytes('HTTP/1.1 204 No Content', allowOrigin);
  const body = decodedBody(response);
  const packed = gzipSync(body);
  const gzipped = packed.length + 24 < body.length;
  const headers: [string, string][] = [
    ...allowOrigin,
    ['content-type', 'application/json'],
    ['content-length', String(gzipped ? packed.length : body.length)],
    ...(gzipped ? ([['content-encoding', 'gzip']] as [string, string][]) : []),
  ];
  return requestBytes + headBytes(response.line, headers) + (gzipped ? packed.length : body.length);
}

interface Tally {
  calls: number;
  ours: number;
  minimum: number;
}

/**
 * The session's bytes and their minimum, by kind of call. Needed: every call that changes
 * something (a position report, a presence confirmation), one preflight per address, the first
 * read of each address and a read again only when its answer changed; a read answered as before
 * (a 304, or the same body) needs nothing. The socket is counted as it is on both sides: the
 * events it brings are the features' own, and its pings are what keeps it open.
 */
function tallySession(exchanges: Exchange[], socketBytes: number) {
  const kinds = new Map<string, Tally>();
  const add = (kind: string, ours: number, minimum: number) => {
    const tally = kinds.get(kind) ?? { calls: 0, ours: 0, minimum: 0 };
    tally.calls += 1;
    tally.ours += ours;
    tally.minimum += minimum;
    kinds.set(kind, tally);
  };
  const preflighted = new Set<string>();
  const lastAnswer = new Map<string, string>();
  for (const exchange of exchanges) {
    const ours = exchange.request.bytes + (exchange.response?.bytes ?? 0);
    const address = exchange.path;
    const bare = address.split('?')[0];
    if (exchange.method === 'OPTIONS') {
      add('preflights', ours, preflighted.has(address) ? 0 : minimalExchange(exchange, false));
      preflighted.add(address);
    } else if (headerOf(exchange.request, 'upgrade') === 'websocket') {
      add('socket', ours, ours);
    } else if (exchange.method === 'GET') {
      const status = exchange.response?.line.split(' ')[1];
      const answer = status === '304' ? lastAnswer.get(address) : decodedBody(exchange.response!).toString();
      const changed = answer === undefined || lastAnswer.get(address) !== answer;
      if (answer !== undefined) lastAnswer.set(address, answer);
      add(bare === BOARD ? 'board reads' : 'other reads', ours, changed ? minimalExchange(exchange, true) : 0);
    } else if (bare === LOCATION) {
      add('position reports', ours, minimalExchange(exchange, false));
    } else {
      add('other calls', ours, minimalExchange(exchange, true));
    }
  }
  add('socket', socketBytes, socketBytes);
  return kinds;
}

interface Control {
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  patch(path: string, body: unknown): Promise<void>;
}

function controlOf(api: RunningDevServer): Control {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const answer = await fetch(`${api.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-control-token': api.controlToken ?? '' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
    return (await answer.json()) as T;
  };
  return {
    post: (path, body) => call('POST', `/__control/${path}`, body ?? {}),
    patch: async (path, body) => void (await call('PATCH', `/__control/${path}`, body)),
  };
}

/** A partner signed up and confirmed, then set as `state` says. */
async function partnerAt(api: RunningDevServer, control: Control, state: Record<string, unknown>) {
  const email = `banco-${Date.now().toString(36)}@tazu.test`;
  const post = (path: string, body: unknown) =>
    fetch(`${api.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/signup', { email, password: PASSWORD, first_name: 'Socio', last_name: 'banco' });
  const outbox = await fetch(`${api.url}/__control/outbox?to=${encodeURIComponent(email)}`, {
    headers: { 'x-control-token': api.controlToken ?? '' },
  });
  const { messages } = (await outbox.json()) as { messages: { purpose: string; secret: string }[] };
  const key = messages.find((message) => message.purpose === 'verify_email')?.secret;
  const { access } = (await (await post('/auth/verify-email', { key })).json()) as { access: string };
  const profile = await fetch(`${api.url}/driver/profile/`, { headers: { authorization: `Bearer ${access}` } });
  const { id } = (await profile.json()) as { id: string };
  await control.patch(`drivers/${id}`, state);
  return { id, email };
}

const newOrder = (control: Control, customer: string) =>
  control.post<{ order: { id: string } }>('orders', {
    merchant_id: 'mer-sabaneta',
    customer: { name: customer },
    items: [{ name: 'Bandeja paisa', quantity: 1, unit_price: 32000 }],
    driver_earning: 6000,
  });

/** A phone's browser in Colombia, standing where `position` says. */
function phoneContext(browser: Browser, appUrl: string, position: { latitude: number; longitude: number }) {
  return browser.newContext(phoneContextOptions(appUrl, position));
}

async function signedInOnline(context: BrowserContext, email: string): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByRole('button', { name: 'Conectarme' }).click();
  await page.getByRole('heading', { name: 'Pedidos disponibles' }).waitFor();
  await page
    .getByTestId(/^order-card-/)
    .first()
    .waitFor();
  // The saved cache holds the board: the session's start draws from it.
  await page.waitForFunction(
    () =>
      Object.values(localStorage).some((saved) => saved.includes('"available"') && saved.includes('"isOnline":true')),
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1500);
  await page.close();
}

export interface SessionRun {
  kinds: Map<string, Tally>;
  ours: number;
  minimum: number;
  reports: Tally;
  /** One position report's bytes by whose they are. */
  report: Record<string, number> | null;
}

/** Where a call's bytes go: the start line, each class of header, the body; and its answer. */
function anatomy(exchange: Exchange): Record<string, number> {
  const { request, response } = exchange;
  const line = (name: string, value: string) => Buffer.byteLength(`${name}: ${value}\r\n`);
  const parts: Record<string, number> = { 'request line': Buffer.byteLength(`${request.line}\r\n\r\n`) };
  for (const [name, value] of request.headers) {
    const kind = BROWSER_OWN.includes(name)
      ? "browser's own"
      : CALL_OWN.includes(name)
        ? "the call's own"
        : 'the app’s other';
    parts[`${kind} headers`] = (parts[`${kind} headers`] ?? 0) + line(name, value);
    if (name === 'authorization') parts['of which the token'] = line(name, value);
  }
  parts.body = request.body.length;
  if (response) parts.answer = response.bytes;
  return parts;
}

/** The app's start from a saved, online session, then ten minutes on the dashboard. */
async function runSession(
  browser: Browser,
  relay: WireRelay,
  api: RunningDevServer,
  appUrl: string,
): Promise<SessionRun> {
  const control = controlOf(api);
  const partner = await partnerAt(api, control, {
    status: 'approved',
    consents: 'all',
    position: SABANETA,
    delivery_radius: 1,
    max_concurrent_orders: 1,
  });
  const held: string[] = [];
  for (let i = 0; i < BOARD_ORDERS; i++) held.push((await newOrder(control, `Cliente ${i}`)).order.id);

  const context = await phoneContext(browser, appUrl, SABANETA);
  {
    await signedInOnline(context, partner.email);

    // The app is opened again two minutes after it was left: what it saved is stale by then.
    await context.clock.install({ time: Date.now() + AWAY_MS });
    await control.post('clock', { advance_ms: AWAY_MS });
    const from = relay.exchanges.length;
    const socketsFrom = relay.sockets.length;
    const page: Page = await context.newPage();
    await page.goto('/');
    await page.getByRole('heading', { name: 'Pedidos disponibles' }).waitFor();
    for (let step = 0; step < STEPS; step += 1) {
      // A new order near every minute; every two minutes an announcement that changes nothing
      // on this partner's board.
      if (step % 6 === 0) await newOrder(control, `Cliente nuevo ${step}`);
      if (step % 12 === 9) {
        await control.post('events', {
          driver_id: partner.id,
          type: 'order_updated',
          payload: { id: held[0], status: 'listo_para_retiro' },
        });
      }
      await page.waitForTimeout(100);
      await page.clock.runFor(STEP_MS);
      await control.post('clock', { advance_ms: STEP_MS });
      await page.waitForTimeout(250);
    }
    await page.clock.runFor(1000);
    await page.waitForTimeout(1000);
    const exchanges = relay.exchanges.slice(from);
    if (process.env.BENCH_SESSION_LOG === '1') {
      for (const exchange of exchanges) {
        console.info(
          `${exchange.at} ${exchange.method} ${exchange.path} ${exchange.response?.line.split(' ')[1]} ${exchange.request.bytes}+${exchange.response?.bytes}`,
        );
      }
    }
    const socketBytes = relay.sockets.slice(socketsFrom).reduce((sum, socket) => sum + socket.up + socket.down, 0);
    await context.close();

    const kinds = tallySession(exchanges, socketBytes);
    const sum = (pick: (tally: Tally) => number) =>
      [...kinds.values()].reduce((total, tally) => total + pick(tally), 0);
    return {
      kinds,
      ours: sum((tally) => tally.ours),
      minimum: sum((tally) => tally.minimum),
      reports: kinds.get('position reports') ?? { calls: 0, ours: 0, minimum: 0 },
      report: ((found) => (found ? anatomy(found) : null))(
        exchanges.find((exchange) => exchange.method === 'PATCH' && exchange.path === LOCATION),
      ),
    };
  }
}

/** Chromium's "slow 4G", as its developer tools name it. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const HISTORY_ORDERS = 1000;
const PLANTED_AT_ONCE = 500;
const HISTORY = '/driver/orders/';

export interface HistoryRun {
  /** From the tab's first opening to this month's figure, and to every order summed. */
  firstMonthMs: number;
  firstAllMs: number;
  /** Opened again after 30 s, with one order more: until the figure counts it. */
  againMs: number;
  againReads: number;
  firstReads: number;
  /** One page read by the page itself, on the same link. */
  onePageMs: number;
}

/** Waits for `text` in the history's summary; gives the milliseconds since `from`. */
async function summaryShows(page: Page, text: RegExp, from: number): Promise<number> {
  await page.getByTestId('history-summary').filter({ hasText: text }).waitFor({ timeout: 120_000 });
  return Date.now() - from;
}

async function runHistory(browser: Browser, api: RunningDevServer, appUrl: string): Promise<HistoryRun> {
  const control = controlOf(api);
  const partner = await partnerAt(api, control, { status: 'approved', consents: 'all', is_online: false });
  const { now } = (await (
    await fetch(`${api.url}/__control/clock`, { headers: { 'x-control-token': api.controlToken ?? '' } })
  ).json()) as { now: string };
  const at = Date.parse(now);
  // A year of orders, newest first: one every 8.76 hours back from a minute ago.
  const spacing = (365 * 24 * 3_600_000) / HISTORY_ORDERS;
  const planted = Array.from({ length: HISTORY_ORDERS }, (_, index) => ({
    merchant_name: `Tienda ${index + 1}`,
    delivered_at: new Date(at - 60_000 - index * spacing).toISOString(),
    driver_commission: 1000,
  }));
  for (let from = 0; from < planted.length; from += PLANTED_AT_ONCE) {
    await control.post(`drivers/${partner.id}/past-orders`, { orders: planted.slice(from, from + PLANTED_AT_ONCE) });
  }
  const thisMonth = new Date(at).toLocaleDateString('en-CA', { timeZone: 'America/Bogota' }).slice(0, 7);
  const inMonth = planted.filter(
    (order) =>
      new Date(order.delivered_at).toLocaleDateString('en-CA', { timeZone: 'America/Bogota' }).slice(0, 7) ===
      thisMonth,
  ).length;

  const context = await phoneContext(browser, appUrl, SABANETA);
  await context.clock.install({ time: at });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('login-email').fill(partner.email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByRole('tab', { name: 'Pedidos' }).waitFor();
  // The screens' code is fetched after the start: in place before anything is timed.
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);

  const historyReads = async (since: number) =>
    (await (
      await fetch(
        `${api.url}/__control/requests?method=GET&path=${encodeURIComponent(HISTORY)}&since=${since}&driver_id=${partner.id}`,
        {
          headers: { 'x-control-token': api.controlToken ?? '' },
        },
      )
    ).json()) as { requests: unknown[]; last_seq: number };
  const mark = async () => (await historyReads(Number.MAX_SAFE_INTEGER)).last_seq;

  let since = await mark();
  let opened = Date.now();
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  const firstMonthMs = await summaryShows(page, new RegExp(`^${inMonth} pedidos`), opened);
  await page.getByRole('radio', { name: 'Histórico' }).click();
  const firstAllMs = await summaryShows(page, new RegExp(`^${HISTORY_ORDERS} pedidos`), opened);
  const firstReads = (await historyReads(since)).requests.length;
  // Saved with the whole history, then stale.
  await page.waitForTimeout(1500);
  await control.post(`drivers/${partner.id}/past-orders`, {
    orders: [
      { merchant_name: 'Tienda nueva', delivered_at: new Date(at - 10_000).toISOString(), driver_commission: 1000 },
    ],
  });
  await page.clock.fastForward(31_000);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Pedidos' }).waitFor();
  await page.waitForLoadState('networkidle');
  since = await mark();
  opened = Date.now();
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  const againMs = await summaryShows(page, new RegExp(`^${inMonth + 1} pedidos`), opened);
  await page.waitForTimeout(2000);
  const againReads = (await historyReads(since)).requests.length;

  // The first page of the same list, read by the page with the partner's token, twice: the
  // second finds the address's preflight kept, as the app's re-read does.
  const login = await fetch(`${api.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: partner.email, password: PASSWORD }),
  });
  const { access } = (await login.json()) as { access: string };
  const pageRead = `(async () => {
    const started = performance.now();
    const answer = await fetch(${JSON.stringify(`${api.url}${HISTORY}`)}, { headers: { Authorization: 'Bearer ${access}', 'X-API-Version': '1' } });
    await answer.text();
    return performance.now() - started;
  })()`;
  await page.evaluate(pageRead);
  const onePageMs = (await page.evaluate(pageRead)) as number;
  await context.close();
  return { firstMonthMs, firstAllMs, againMs, againReads, firstReads, onePageMs };
}

export async function benchNetwork(): Promise<Figure[]> {
  const api = await startDevServer({ port: 0, control: true, tickIntervalMs: 0 });
  const relay = await startWireRelay(api.port);
  try {
    buildWebApp(APP_DIR, {
      EXPO_PUBLIC_API_URL: relay.url,
      EXPO_PUBLIC_WS_URL: `${relay.url.replace(/^http/, 'ws')}/ws`,
    });
    const app = await serveStatic(APP_DIR);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const run = await runSession(browser, relay, api, app.url);
      console.info('10-minute session on the wire, by kind of call (ours / minimum, bytes):');
      for (const [kind, tally] of run.kinds) {
        console.info(`  ${kind}: ${tally.calls} calls, ${tally.ours} / ${tally.minimum}`);
      }
      if (run.report) console.info('One position report, bytes:', run.report);
      const history = await runHistory(browser, api, app.url);
      console.info(
        `History of ${HISTORY_ORDERS} orders on slow 4G: ${history.firstReads} page reads the first time, ${history.againReads} after 30 s`,
      );
      const perReport = (bytes: number) => bytes / Math.max(1, run.reports.calls);
      return [
        {
          name: 'bytes of a 10-minute online session, both ways / the minimum its features need',
          ours: run.ours / 1024,
          baseline: run.minimum / 1024,
          unit: 'KiB',
        },
        {
          name: `a position report on the wire, both ways (${run.reports.calls} in the session) / its minimum`,
          ours: perReport(run.reports.ours),
          baseline: perReport(run.reports.minimum),
          unit: 'bytes',
        },
        {
          name: `history of ${HISTORY_ORDERS} orders opened the first time on slow 4G, this month's figure / one page read`,
          ours: history.firstMonthMs,
          baseline: history.onePageMs,
          unit: 'ms',
        },
        {
          name: `the same, every order summed ("Histórico") / one page read`,
          ours: history.firstAllMs,
          baseline: history.onePageMs,
          unit: 'ms',
        },
        {
          name: 'history opened again after 30 s, with one order more, until it counts it / one page read',
          ours: history.againMs,
          baseline: history.onePageMs,
          unit: 'ms',
        },
      ];
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    await relay.close();
    await api.close();
  }
}

if (require.main === module) {
  benchNetwork()
    .then((figures) => {
      for (const figure of figures) {
        console.info(
          `${figure.name}: ${figure.ours.toFixed(1)} ${figure.unit} vs ${figure.baseline.toFixed(1)} ${figure.unit} = ${(figure.ours / figure.baseline).toFixed(2)}x`,
        );
      }
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
