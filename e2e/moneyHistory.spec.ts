import type { APIRequestContext } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { cacheSavedSince, pageNow, signIn } from './support/session';
import { apiUrl, controlPost, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { writtenDay } from '../jest/fixtures/writtenDay';
import { sharedTexts } from '../src/components/texts';
import { depositsTexts } from '../src/screens/Deposits/texts';
import { earningsTexts } from '../src/screens/Earnings/texts';
import { historyTexts } from '../src/screens/History/texts';

test.use({ viewport: { width: 390, height: 844 } });

const DAY = 24 * 3_600_000;
// Bogotá is five hours behind UTC all year.
const bogotaDay = (at: number) => new Date(at - 5 * 3_600_000).toISOString().slice(0, 10);
const pesos = (amount: number) => new RegExp(`\\$\\s${amount.toLocaleString('es-CO').replace(/\./g, '\\.')}(?!\\d)`);

interface Planted {
  merchant_name: string;
  delivered_at: string;
  driver_commission: number;
}

/**
 * The page's clock starts at the last noon in Bogotá, so "today", "this month" and the minutes
 * before now mean the same days whatever the hour the journey runs (a run just after midnight
 * put the last minutes' orders in yesterday). It is never ahead of the stand-in's clock, so what
 * is planted before it is in the past there too.
 */
function lastBogotaNoon(at: number): number {
  const noon = Date.parse(`${bogotaDay(at)}T17:00:00Z`);
  return noon <= at ? noon : noon - DAY;
}

/** Noon in Bogotá, `daysAgo` days before `now`'s day there. */
function noonDaysAgo(now: number, daysAgo: number): string {
  return `${bogotaDay(now - daysAgo * DAY)}T17:00:00Z`;
}

async function plant(request: APIRequestContext, driverId: string, orders: Planted[]) {
  await controlPost(request, `drivers/${driverId}/past-orders`, { orders });
}

test('earnings of today and of a chosen range add up the delivered orders the stand-in holds', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'ganancias', {
    ...APPROVED_AT_POBLADO,
    obligation: { outstanding: 30000, limit: 20000 },
  });
  const now = lastBogotaNoon(Date.now());
  await page.clock.install({ time: now });
  const orders: Planted[] = [
    {
      merchant_name: 'Pizzería La 14',
      delivered_at: new Date(now - 60_000).toISOString(),
      driver_commission: 6500,
    },
    { merchant_name: 'Panadería Central', delivered_at: noonDaysAgo(now, 2), driver_commission: 4000 },
    { merchant_name: 'Licorera 24h', delivered_at: noonDaysAgo(now, 3), driver_commission: 5200 },
    { merchant_name: 'Farmacia Norte', delivered_at: noonDaysAgo(now, 5), driver_commission: 7300 },
    { merchant_name: 'Tienda Vieja', delivered_at: noonDaysAgo(now, 9), driver_commission: 9900 },
  ];
  await plant(request, partner.id, orders);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: sharedTexts.tabs.earnings }).click();

  await page.getByRole('radio', { name: sharedTexts.periods.names.today }).click();
  await expect(page.getByText(earningsTexts.totals.today)).toBeVisible();
  await expect(page.getByTestId('earnings-total')).toHaveText(pesos(6500));
  await expect(page.getByTestId('earnings-deliveries')).toHaveText('1');
  await page.screenshot({ path: 'test-results/earnings-today.png', fullPage: true });

  // From five days ago to two days ago, both ends included.
  await page.getByRole('radio', { name: sharedTexts.periods.names.custom }).click();
  const input = page.getByTestId('date-input');
  await expect(input).toHaveAttribute('max', bogotaDay(now));
  await input.fill(bogotaDay(now - 5 * DAY));
  await page.getByRole('button', { name: /^Fecha final:/ }).click();
  await expect(input).toHaveAttribute('min', bogotaDay(now - 5 * DAY));
  await expect(input).toHaveAttribute('max', bogotaDay(now));
  await input.fill(bogotaDay(now - 2 * DAY));
  const [year, month, day] = bogotaDay(now - 5 * DAY).split('-');
  const written = writtenDay(Number(year), Number(month), Number(day));
  await expect(page.getByRole('button', { name: `Fecha inicial: ${written}` })).toBeVisible();
  await expect(page.getByText(earningsTexts.totals.custom)).toBeVisible();
  await expect(page.getByTestId('earnings-total')).toHaveText(pesos(4000 + 5200 + 7300));
  await expect(page.getByTestId('earnings-deliveries')).toHaveText('3');
  await page.screenshot({ path: 'test-results/earnings-range.png', fullPage: true });

  // Owing more than the limit: the strip says so and leads to the deposits.
  const strip = page.getByTestId('cash-strip');
  await expect(strip).toContainText(earningsTexts.cashBlocked);
  await expect(strip).toContainText(pesos(30000));
  await strip.getByRole('button', { name: earningsTexts.settle }).click();
  await expect(page).toHaveURL(/\/deposits$/);
  await expect(page.getByTestId('obligation-card')).toContainText(depositsTexts.blocked);
  await page.screenshot({ path: 'test-results/deposits-blocked.png' });
});

test('the order history follows every page and groups the orders by month and day', async ({ page, request }) => {
  const partner = await freshPartner(request, 'historial', APPROVED_AT_POBLADO);
  // 25 orders: more than one page of the stand-in's list, over this month and the one before.
  const now = lastBogotaNoon(Date.now());
  await page.clock.install({ time: now });
  const thisMonth = bogotaDay(now).slice(0, 7);
  const earlier = new Date(`${thisMonth}-01T12:00:00Z`);
  earlier.setUTCMonth(earlier.getUTCMonth() - 1);
  const lastMonth = earlier.toISOString().slice(0, 7);
  const orders: Planted[] = Array.from({ length: 25 }, (_, index) => ({
    merchant_name: `Tienda ${String(index + 1).padStart(2, '0')}`,
    delivered_at:
      index < 5 ? new Date(now - (index + 1) * 60_000).toISOString() : `${lastMonth}-10T1${index % 10}:00:00Z`,
    driver_commission: 1000,
  }));
  await plant(request, partner.id, orders);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: sharedTexts.tabs.orders }).click();
  await expect(page.getByRole('heading', { name: historyTexts.title })).toBeVisible();
  await expect(page.getByTestId('history-summary')).toHaveText(/^5 pedidos · \$\s5\.000 en ganancias$/);

  await page.getByRole('radio', { name: sharedTexts.periods.names.lifetime }).click();
  await expect(page.getByTestId('history-summary')).toHaveText(/^25 pedidos · \$\s25\.000 en ganancias$/);
  const current = page.getByTestId(`history-month-${thisMonth}`);
  const previous = page.getByTestId(`history-month-${lastMonth}`);
  await expect(current).toContainText('5 pedidos · 1 día');
  await expect(previous).toContainText('20 pedidos · 1 día');
  await expect(current.getByRole('button').first()).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: 'test-results/history-lifetime.png', fullPage: true });

  await previous.getByRole('button').first().click();
  const tenth = previous.getByTestId(`history-day-${lastMonth}-10`);
  await expect(tenth).toContainText('20 pedidos');
  await tenth.getByRole('button').first().click();
  // The day's orders in the order the server sent them: latest first, ties as they were booked.
  const cards = await tenth.getByTestId(/^history-order-/).allInnerTexts();
  const sentOrder = orders
    .slice(5)
    .map((order, index) => ({ ...order, index }))
    .sort((a, b) => b.delivered_at.localeCompare(a.delivered_at) || a.index - b.index)
    .map((order) => order.merchant_name);
  expect(cards.map((text) => text.split('\n')[1].trim())).toEqual(sentOrder);
  // Under its day's heading a card gives the time of day, not the date again.
  for (const text of cards) expect(text).toMatch(/#\S+ · \d{1,2}:\d{2}\s[ap]\.\sm\./);
  await expect(tenth.getByRole('button').first()).toHaveText(/^[A-ZÁÉÍÓÚ][a-záéíóú]+, 10 de [a-z]+/);
  await page.screenshot({ path: 'test-results/history-day-open.png', fullPage: true });
});

test('lifetime earnings add up every page of days the stand-in answers', async ({ page, request }) => {
  const partner = await freshPartner(request, 'ganancias-paginas', APPROVED_AT_POBLADO);
  const now = lastBogotaNoon(Date.now());
  await page.clock.install({ time: now });
  // One delivery on each of 25 days: more days than one page holds.
  const orders: Planted[] = Array.from({ length: 25 }, (_, index) => ({
    merchant_name: `Tienda ${index + 1}`,
    delivered_at: noonDaysAgo(now, index + 1),
    driver_commission: 1000,
  }));
  await plant(request, partner.id, orders);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: sharedTexts.tabs.earnings }).click();
  await page.getByRole('radio', { name: sharedTexts.periods.names.lifetime }).click();
  await expect(page.getByText(earningsTexts.totals.lifetime)).toBeVisible();
  await expect(page.getByTestId('earnings-total')).toHaveText(pesos(25000));
  await expect(page.getByTestId('earnings-deliveries')).toHaveText('25');
  await expect(page.getByTestId('partial-total')).toHaveCount(0);
});

test('lists whose pages lead outside the API say their totals are partial, and send nothing there', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'historial-parcial', APPROVED_AT_POBLADO);
  const now = lastBogotaNoon(Date.now());
  await page.clock.install({ time: now });
  await plant(request, partner.id, [
    { merchant_name: 'Tienda Uno', delivered_at: noonDaysAgo(now, 1), driver_commission: 3000 },
  ]);
  // A faulty answer: the first page of each list links to another host for the rest.
  for (const list of ['/driver/orders/', '/driver/earnings/']) {
    await page.route(`${apiUrl()}${list}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...body, next: `https://elsewhere.test${list}?page=2` } });
    });
  }
  const elsewhere: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().startsWith('https://elsewhere.test')) elsewhere.push(sent.url());
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: sharedTexts.tabs.orders }).click();
  await page.getByRole('radio', { name: sharedTexts.periods.names.lifetime }).click();
  await expect(page.getByTestId('history-summary')).toHaveText(/^1 pedido · \$\s3\.000 en ganancias$/);
  await expect(page.getByTestId('partial-total')).toHaveText(sharedTexts.partialTotal);
  await page.screenshot({ path: 'test-results/history-partial.png' });

  await page.getByRole('tab', { name: sharedTexts.tabs.earnings }).click();
  await page.getByRole('radio', { name: sharedTexts.periods.names.lifetime }).click();
  await expect(page.getByTestId('earnings-total')).toHaveText(pesos(3000));
  // Under the total it qualifies (the orders tab stays mounted behind, with its own).
  await expect(page.getByTestId('earnings-total').locator('..').getByTestId('partial-total')).toBeVisible();
  await page.screenshot({ path: 'test-results/earnings-partial.png' });
  expect(elsewhere).toEqual([]);
});

test('the history opened again after 30 s reads only the page of this month, and keeps the months before', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'historial-largo', APPROVED_AT_POBLADO);
  const now = lastBogotaNoon(Date.now());
  await page.clock.install({ time: now });
  // Five orders this month and 95 in the months before: five pages of the stand-in's list.
  const dayOfMonth = Number(bogotaDay(now).slice(8, 10));
  const orders: Planted[] = Array.from({ length: 100 }, (_, index) => ({
    merchant_name: `Tienda ${index + 1}`,
    delivered_at:
      index < 5 ? new Date(now - (index + 1) * 60_000).toISOString() : noonDaysAgo(now, dayOfMonth + index - 4),
    driver_commission: 1000,
  }));
  await plant(request, partner.id, orders);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const readFrom = await lastSeq(request);
  await page.getByRole('tab', { name: sharedTexts.tabs.orders }).click();
  await page.getByRole('radio', { name: sharedTexts.periods.names.lifetime }).click();
  const summary = page.getByTestId('history-summary');
  await expect(summary).toHaveText(/^100 pedidos · \$\s100\.000 en ganancias$/);
  expect(await requestsSince(request, readFrom, '/driver/orders/', 'GET', partner.id)).toHaveLength(5);
  await cacheSavedSince(page, await pageNow(page));

  // One more delivery, then the tab opened again once the history is stale.
  await plant(request, partner.id, [
    { merchant_name: 'Tienda Nueva', delivered_at: new Date(now - 30_000).toISOString(), driver_commission: 2000 },
  ]);
  const rereadFrom = await lastSeq(request);
  await page.clock.fastForward(31_000);
  await page.goto('/');
  await page.getByRole('tab', { name: sharedTexts.tabs.orders }).click();
  await page.getByRole('radio', { name: sharedTexts.periods.names.lifetime }).click();
  await expect(summary).toHaveText(/^101 pedidos · \$\s102\.000 en ganancias$/);
  expect(await requestsSince(request, rereadFrom, '/driver/orders/', 'GET', partner.id)).toHaveLength(1);
  await expect(page.getByTestId('partial-total')).toHaveCount(0);
});
