import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { driverApi } from '@/api/driverApi';
import { ApiError } from '@/api/errors';
import { obligationApi } from '@/api/obligationApi';
import { ordersApi } from '@/api/ordersApi';
import type { DriverProfile, OrderHistoryEntry } from '@/api/records';
import { savedDataText } from '@/components/SavedDataNote';
import { sharedTexts } from '@/components/texts';
import { NetworkRequestError } from '@/platform/fetch';
import { driverProfileQuery } from '@/queries/driver';
import { earningsFromDays } from '@/queries/money';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { historyTexts } from '@/screens/History/texts';

import { EarningsScreen } from './EarningsScreen';
import { earningsTexts } from './texts';
import { endSignedInSession, startSignedInSession } from '../../../jest/fixtures/signedInSession';
import { writtenDay } from '../../../jest/fixtures/writtenDay';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { OrdersScreen } from '../History/OrdersScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../../jest/fakes/queryClient'));

const profile = (status: string): DriverProfile => ({ id: 'drv-1', status, isOnline: false });

function world(status: string) {
  queryClient.setQueryData(driverProfileQuery.queryKey, profile(status));
  jest.spyOn(driverApi, 'getProfile').mockResolvedValue(profile(status));
  jest.spyOn(driverApi, 'getEarnings').mockResolvedValue({ days: [], complete: true });
  jest.spyOn(ordersApi, 'getHistory').mockResolvedValue({ orders: [], complete: true });
  jest.spyOn(obligationApi, 'get').mockResolvedValue({ outstandingAmount: 0 });
}

beforeEach(startSignedInSession);
afterEach(endSignedInSession);

describe('an account that is not approved', () => {
  it('sees its earnings empty, without the cash strip, and reads nothing', async () => {
    world('submitted');
    renderWithProviders(<EarningsScreen />);
    expect(await screen.findByText(earningsTexts.notApproved)).toBeTruthy();
    expect(screen.getByText(earningsTexts.empty)).toBeTruthy();
    expect(screen.getByTestId('earnings-total')).toHaveTextContent(/\$\s0$/);
    expect(screen.queryByTestId('cash-strip')).toBeNull();
    expect(driverApi.getEarnings).not.toHaveBeenCalled();
  });

  it('keeps what was cached while it was approved', async () => {
    world('temporarily_banned');
    const today = new Date();
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
    queryClient.setQueryData(
      queryKeys.driver.earnings,
      earningsFromDays([{ date, totalEarnings: '12000.00', totalDeliveries: 2, hoursWorked: 1.5 }]),
    );
    renderWithProviders(<EarningsScreen />);
    expect(await screen.findByTestId('earnings-total')).toHaveTextContent(/\$\s12\.000$/);
    expect(screen.getByText('1\u00a0h 30\u00a0min')).toBeTruthy();
    expect(screen.getByText('1 día · 2 entregas')).toBeTruthy();
  });

  it('is told its history comes once it is enabled', async () => {
    world('pending');
    renderWithProviders(<OrdersScreen />);
    expect(await screen.findByText(historyTexts.notApproved)).toBeTruthy();
    expect(screen.getByTestId('history-summary')).toHaveTextContent(/^0 pedidos · \$\s0 en ganancias$/);
    expect(ordersApi.getHistory).not.toHaveBeenCalled();
  });
});

it('shows a status it does not know as sent, and a commission that is no number as 0', async () => {
  world('approved');
  jest.spyOn(ordersApi, 'getHistory').mockResolvedValue({
    orders: [
      {
        id: 'h1',
        orderNumber: 7,
        merchantName: 'Tienda Rara',
        status: 'en_disputa',
        deliveredAt: new Date().toISOString(),
        driverCommission: 'n/a',
      },
    ],
    complete: true,
  });
  renderWithProviders(<OrdersScreen />);
  await waitFor(() =>
    expect(screen.getByTestId('history-summary')).toHaveTextContent(/^1 pedido · \$\s0 en ganancias$/),
  );
  fireEvent.press(screen.getByRole('button', { name: /^[A-ZÁÉÍÓÚ][a-záéíóú]+, \d+ de [a-z]+/ }));
  expect(screen.getByText('en_disputa')).toBeTruthy();
});

describe('a history longer than the phone could read', () => {
  it.each([
    ['the orders tab', () => <OrdersScreen />, 'No hay entregas en este período', false],
    ['the orders tab', () => <OrdersScreen />, 'No hay entregas en este período', true],
    ['the earnings tab', () => <EarningsScreen />, 'Sin registros de ganancias', false],
    ['the earnings tab', () => <EarningsScreen />, 'Sin registros de ganancias', true],
  ])('%s says its totals are partial only when they are (every page read: %p)', async (_tab, tab, loaded, complete) => {
    world('approved');
    jest.spyOn(driverApi, 'getEarnings').mockResolvedValue({ days: [], complete });
    jest.spyOn(ordersApi, 'getHistory').mockResolvedValue({ orders: [], complete });
    renderWithProviders(tab());
    expect(await screen.findByText(loaded)).toBeTruthy();
    expect(screen.queryByText(sharedTexts.partialTotal) === null).toBe(complete);
  });
});

describe('a long history', () => {
  it('shows this month before its last page arrives, and says a lifetime total is still adding up', async () => {
    world('approved');
    const now = new Date();
    const at = (monthsBack: number, day: number) =>
      new Date(now.getFullYear(), now.getMonth() - monthsBack, day, 12).toISOString();
    const entry = (id: string, deliveredAt: string, commission: number): OrderHistoryEntry => ({
      id,
      merchantName: 'Pizzería La 14',
      status: 'entregado',
      deliveredAt,
      driverCommission: commission,
    });
    const firstPage = [entry('h1', at(0, 1), 5000), entry('h2', at(1, 20), 4000)];
    const lastPage = [entry('h3', at(3, 2), 3000)];
    let release: () => void = () => undefined;
    jest.spyOn(ordersApi, 'getHistory').mockImplementation(async (options) => {
      options?.onProgress?.(firstPage);
      await new Promise<void>((resolve) => (release = resolve));
      return { orders: [...firstPage, ...lastPage], complete: true, stopped: false };
    });
    renderWithProviders(<OrdersScreen />);
    const summary = await screen.findByTestId('history-summary');
    await waitFor(() => expect(summary).toHaveTextContent(/^1 pedido · \$\s5\.000 en ganancias$/));
    expect(screen.queryByTestId('partial-total')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: sharedTexts.periods.names.lifetime }));
    expect(summary).toHaveTextContent(/^2 pedidos · \$\s9\.000 en ganancias$/);
    expect(screen.getByTestId('partial-total')).toHaveTextContent(sharedTexts.loadingRest);

    await act(async () => release());
    await waitFor(() => expect(summary).toHaveTextContent(/^3 pedidos · \$\s12\.000 en ganancias$/));
    expect(screen.queryByTestId('partial-total')).toBeNull();
  });
});

/** A day as the range's fields write it: "1 de marzo de 2026". */
const written = (day: Date): string => writtenDay(day.getFullYear(), day.getMonth() + 1, day.getDate());

describe('the range in the date dialog', () => {
  type Open = (args: {
    value: Date;
    minimumDate?: Date;
    maximumDate?: Date;
    onChange: (event: { type: string }, date?: Date) => void;
  }) => void;
  const open = DateTimePickerAndroid.open as unknown as jest.MockedFunction<Open>;
  const lastDialog = () => open.mock.calls[open.mock.calls.length - 1][0];
  const answer = async (type: string, date?: Date) => {
    await act(async () => lastDialog().onChange({ type }, date));
  };

  it('opens at the start when "Rango" is chosen, keeps the range when dismissed, and moves the end along', async () => {
    world('approved');
    renderWithProviders(<OrdersScreen />);
    fireEvent.press(await screen.findByRole('radio', { name: sharedTexts.periods.names.custom }));
    const today = new Date();
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    expect([lastDialog().value, lastDialog().minimumDate, lastDialog().maximumDate]).toEqual([
      first,
      undefined,
      new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    ]);
    await answer('dismissed');
    const startShown = written(first);
    expect(screen.getByRole('button', { name: `Fecha inicial: ${startShown}` })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Fecha final:/ }));
    expect(lastDialog().minimumDate).toEqual(first);
    // An end before the start brings the start to the same day.
    const earlier = new Date(first.getFullYear(), first.getMonth() - 1, 15, 13, 45);
    await answer('set', earlier);
    const shown = written(earlier);
    expect(screen.getByRole('button', { name: `Fecha inicial: ${shown}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Fecha final: ${shown}` })).toBeTruthy();

    // Another period closes a dialog left open.
    fireEvent.press(screen.getByRole('button', { name: /^Fecha final:/ }));
    fireEvent.press(screen.getByRole('radio', { name: sharedTexts.periods.names.today }));
    expect(DateTimePickerAndroid.dismiss).toHaveBeenCalledWith('date');
    expect(screen.queryByRole('button', { name: /^Fecha final:/ })).toBeNull();
  });
});

describe('reads that do not reach the server', () => {
  const lost = () => new NetworkRequestError(new TypeError('Failed to fetch'));
  // The server's own failure, without a reason: the tab says what it could not read.
  const failing = () => new ApiError(500, null);
  const tabs = [
    ['the earnings tab', () => <EarningsScreen />, 'No pudimos leer tus ganancias.', 'earnings-saved'],
    ['the orders tab', () => <OrdersScreen />, 'No pudimos leer tu historial.', 'history-saved'],
  ] as const;

  it.each(tabs)('%s, never read here, shows no zero and reads again on "Reintentar"', async (tab, draw, unread) => {
    world('approved');
    jest.spyOn(driverApi, 'getEarnings').mockRejectedValue(failing());
    jest.spyOn(ordersApi, 'getHistory').mockRejectedValue(failing());
    renderWithProviders(draw());
    expect(await screen.findByText(unread)).toBeTruthy();
    expect(screen.queryByText(/\$\s0/)).toBeNull();
    expect(screen.queryByText(historyTexts.empty)).toBeNull();
    expect(screen.queryByText(earningsTexts.empty)).toBeNull();
    if (tab === 'the earnings tab') expect(screen.getByTestId('earnings-total')).toHaveTextContent('—');
    else expect(screen.queryByTestId('history-summary')).toBeNull();

    jest.spyOn(driverApi, 'getEarnings').mockResolvedValue({ days: [], complete: true });
    jest.spyOn(ordersApi, 'getHistory').mockResolvedValue({ orders: [], complete: true });
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.retry }));
    await waitFor(() => expect(screen.queryByText(unread)).toBeNull());
  });

  it.each(tabs)('%s, read before, shows what it saved and when', async (_tab, draw, _unread, savedNote) => {
    world('approved');
    queryClient.setQueryData(queryKeys.driver.earnings, earningsFromDays([]));
    queryClient.setQueryData(queryKeys.orders.history, { orders: [], complete: true });
    const savedAt = queryClient.getQueryState(queryKeys.orders.history)?.dataUpdatedAt ?? 0;
    jest.spyOn(driverApi, 'getEarnings').mockRejectedValue(lost());
    jest.spyOn(ordersApi, 'getHistory').mockRejectedValue(lost());
    await act(async () => {
      await queryClient.invalidateQueries();
    });
    renderWithProviders(draw());
    expect(await screen.findByTestId(savedNote)).toHaveTextContent(savedDataText(savedAt));
  });
});
