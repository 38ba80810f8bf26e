// Render timings of the busy screens, each beside a baseline drawn in the same run: the dashboard
// against a blank screen, the board of 500 orders against one of 20, the earnings and history tabs
// over twelve months against one month, the last two timed from the tap on "Histórico" to the
// redraw it causes (what the partner waits for before the next frame).
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { isoFromDate } from '@/api/dates';
import { driverApi, type EarningsDayRecord } from '@/api/driverApi';
import { ordersApi } from '@/api/ordersApi';
import type { AvailableOrder, DriverProfile, OrderHistoryEntry } from '@/api/records';
import { consentsQuery } from '@/queries/consents';
import { dashboardQuery, driverProfileQuery } from '@/queries/driver';
import { earningsFromDays, earningsQuery } from '@/queries/money';
import { obligationQuery } from '@/queries/obligation';
import { orderHistoryQuery } from '@/queries/orderHistory';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { DashboardScreen } from '@/screens/Dashboard/DashboardScreen';
import { EarningsScreen } from '@/screens/Earnings/EarningsScreen';
import { OrdersScreen } from '@/screens/History/OrdersScreen';
import { appActions, ordersActions } from '@/stores';

import { measureRenders, type RenderTimings } from './measureRenders';
import { recordRenderFigure } from './renderResults';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';
import { withProviders } from '../../jest/renderWithProviders';

// The screens are drawn as the shown tab.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useFocusEffect: jest.fn(),
  useIsFocused: () => true,
}));
jest.mock('@/services/analyticsEvents', () => ({ trackEvent: jest.fn() }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../jest/fakes/flashListMeasureLayout'),
);

const RUNS = Number(process.env.BENCH_RENDER_RUNS ?? 15);

const PROFILE: DriverProfile = {
  id: 'drv-1',
  status: 'approved',
  isOnline: true,
  deliveryRadius: 5,
  userName: 'Andrés Gómez',
  profilePicture: '',
  averageRating: 4.8,
  ratingsCount: 126,
};

function boardOrder(i: number): AvailableOrder {
  return {
    id: `ord-${i}`,
    merchantName: `Tienda ${i}`,
    merchantAddress: 'Cra. 37 #8A-32',
    customerName: `Cliente ${i}`,
    deliveryAddress: 'Cra. 43A #1-50',
    deliveryNotes: '',
    itemsCount: 2,
    distance: 0.8 + (i % 40) / 10,
    driverEarning: 5000 + i,
    totalPrice: 45000 + i * 100,
    originChannel: i % 4 === 0 ? 'whatsapp' : 'app',
  };
}

/** The days of the last `months` months up to today, every day worked. */
function workedDays(months: number, now = new Date()): string[] {
  const days: string[] = [];
  const first = new Date(now.getFullYear(), now.getMonth() - (months - 1), 1);
  for (let day = new Date(first); day <= now; day.setDate(day.getDate() + 1)) days.push(isoFromDate(day));
  return days.reverse();
}

function earningsOver(months: number): EarningsDayRecord[] {
  return workedDays(months).map((date, i) => ({
    date,
    totalEarnings: String(40000 + (i % 9) * 1500),
    totalDeliveries: 6 + (i % 5),
    hoursWorked: 7.5,
    activeDeliveryHours: 5.25,
  }));
}

/** Four orders a worked day, as the server lists them: the latest first. */
function historyOver(months: number): OrderHistoryEntry[] {
  return workedDays(months).flatMap((date, d) =>
    [18, 15, 12, 9].map((hour, n) => ({
      id: `h-${d}-${n}`,
      orderNumber: 50000 + d * 4 + n,
      merchantName: `Tienda ${(d + n) % 23}`,
      status: 'entregado' as const,
      deliveredAt: `${date}T${String(hour).padStart(2, '0')}:30:00-05:00`,
      createdAt: `${date}T${String(hour - 1).padStart(2, '0')}:50:00-05:00`,
      driverCommission: String(5200 + n * 300),
    })),
  );
}

/** Seeds the cache as a signed-in, approved partner's start finds it, and keeps every read quiet. */
function partnerCache({ board = [] as AvailableOrder[] } = {}) {
  queryClient.setQueryData(driverProfileQuery.queryKey, PROFILE);
  queryClient.setQueryData(consentsQuery.queryKey, { documents: [], missing: [] });
  queryClient.setQueryData(dashboardQuery.queryKey, {
    maxConcurrentOrders: 1,
    todayDeliveries: 3,
    todayEarnings: 21000,
  });
  queryClient.setQueryData(queryKeys.orders.available, board);
  queryClient.setQueryData(obligationQuery.queryKey, { outstandingAmount: 0 });
  const never = () => new Promise<never>(() => undefined);
  jest.spyOn(driverApi, 'getProfile').mockImplementation(never);
  jest.spyOn(driverApi, 'getDashboard').mockImplementation(never);
  jest.spyOn(driverApi, 'getEarnings').mockImplementation(never);
  jest.spyOn(ordersApi, 'getAvailable').mockImplementation(never);
  jest.spyOn(ordersApi, 'getHistory').mockImplementation(never);
}

async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

function world(seed: () => void) {
  return {
    settle,
    before: async () => {
      ordersActions.clearAll();
      appActions.dismissConsentGate();
      await startSignedInSession();
      partnerCache();
      seed();
    },
    after: endSignedInSession,
  };
}

async function pressLifetime(screen: RenderResult) {
  await act(async () => {
    fireEvent.press(screen.getByText('Histórico'));
  });
}

const ms = (timings: number[]) => timings.map((value) => Math.round(value * 100) / 100);

function report(name: string, ours: number[], baseline: number[]) {
  const figure = recordRenderFigure(name, ms(ours), ms(baseline));
  console.info(`${name}: ${figure.ours.toFixed(2)} ms vs ${figure.baseline.toFixed(2)} ms`);
}

/** Measures the two sides one run each in turn, so a slower stretch of the machine hits both. */
async function interleaved(
  ours: () => Promise<RenderTimings>,
  baseline: () => Promise<RenderTimings>,
): Promise<{ ours: RenderTimings; baseline: RenderTimings }> {
  const sum: { ours: RenderTimings; baseline: RenderTimings } = {
    ours: { draw: [], scenario: [] },
    baseline: { draw: [], scenario: [] },
  };
  for (let round = 0; round < RUNS; round++) {
    const [first, second] = round % 2 ? ([baseline, ours] as const) : ([ours, baseline] as const);
    const a = await first();
    const b = await second();
    const [o, base] = round % 2 ? [b, a] : [a, b];
    sum.ours.draw.push(...o.draw);
    sum.ours.scenario.push(...o.scenario);
    sum.baseline.draw.push(...base.draw);
    sum.baseline.scenario.push(...base.scenario);
  }
  return sum;
}

const once = { runs: 1, warmups: 0 };

function measure(element: ReactElement, seed: () => void, scenario?: (screen: RenderResult) => Promise<void>) {
  return () => measureRenders(withProviders(element), { ...once, ...world(seed), scenario });
}

beforeAll(async () => {
  // The clocks the Profiler reads stay real. The tabs are drawn on the 26th of a month, so the
  // month they open on holds as many days as a month mostly does.
  jest.useFakeTimers({ doNotFake: ['performance', 'hrtime'], now: new Date('2026-11-26T12:00:00-05:00') });
  // Module loading and first-time work out of every measured run.
  for (const element of [<DashboardScreen key="d" />, <EarningsScreen key="e" />, <OrdersScreen key="o" />]) {
    await measureRenders(withProviders(element), { ...world(() => undefined), runs: 1, warmups: 1 });
  }
});

afterAll(() => {
  jest.useRealTimers();
});

it('draws the dashboard', async () => {
  const board = Array.from({ length: 20 }, (_, i) => boardOrder(i));
  const online = () => queryClient.setQueryData(queryKeys.orders.available, board);
  const offline = () => queryClient.setQueryData(driverProfileQuery.queryKey, { ...PROFILE, isOnline: false });
  const { ours, baseline } = await interleaved(
    measure(<DashboardScreen />, online),
    measure(<DashboardScreen />, offline),
  );
  report('render: dashboard online with a 20-order board / the same dashboard offline', ours.draw, baseline.draw);
});

it('draws the board of 500 orders', async () => {
  const seed = (size: number) => () =>
    queryClient.setQueryData(
      queryKeys.orders.available,
      Array.from({ length: size }, (_, i) => boardOrder(i)),
    );
  const { ours, baseline } = await interleaved(
    measure(<DashboardScreen />, seed(500)),
    measure(<DashboardScreen />, seed(20)),
  );
  report('render: dashboard with a 500-order board / a 20-order board', ours.draw, baseline.draw);
});

it('redraws earnings over twelve months', async () => {
  const seed = (months: number) => () =>
    queryClient.setQueryData(earningsQuery.queryKey, earningsFromDays(earningsOver(months)));
  const { ours, baseline } = await interleaved(
    measure(<EarningsScreen />, seed(12), pressLifetime),
    measure(<EarningsScreen />, seed(1), pressLifetime),
  );
  report('render: earnings "Histórico" tapped, 12 months / one month', ours.scenario, baseline.scenario);
});

it('redraws the history over twelve months', async () => {
  const seed = (months: number) => () =>
    queryClient.setQueryData(orderHistoryQuery.queryKey, { orders: historyOver(months), complete: true });
  const { ours, baseline } = await interleaved(
    measure(<OrdersScreen />, seed(12), pressLifetime),
    measure(<OrdersScreen />, seed(1), pressLifetime),
  );
  report('render: history "Histórico" tapped, 12 months / one month', ours.scenario, baseline.scenario);
});
