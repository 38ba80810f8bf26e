import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { formatCurrency } from '@/api/format';
import type { DriverProfile, Order } from '@/api/records';
import { sharedTexts } from '@/components/texts';
import { driverProfileQuery } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { appActions, appStore$, ordersActions } from '@/stores';

import { DeliveryScreen } from './DeliveryScreen';
import { deliveryTexts } from './texts';
import { recordingServer } from '../../../jest/fakes/recordingServer';
import { heldOrder } from '../../../jest/fixtures/heldOrder';
import { endSignedInSession, startSignedInSession } from '../../../jest/fixtures/signedInSession';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/services/analyticsEvents', () => ({ trackEvent: jest.fn() }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../../jest/fakes/queryClient'));
const mockBackground = { accepted: false, started: 0, stopped: 0 };
jest.mock('@/services/backgroundLocation', () => ({
  hasAcceptedBackgroundLocation: () => mockBackground.accepted,
  acceptBackgroundLocation: () => (mockBackground.accepted = true),
  startBackgroundLocation: async () => {
    mockBackground.started += 1;
    return true;
  },
  stopBackgroundLocation: async () => {
    mockBackground.stopped += 1;
  },
}));
jest.mock('@/platform/fetch', () => ({
  ...jest.requireActual('@/platform/fetch'),
  platformFetch: (url: string, init: RequestInit) => mockServer.fetch(url, init),
}));

const mockServer = recordingServer();
const statusBodies = () => mockServer.statusChanges().map((request) => request.body);

const APPROVED: DriverProfile = { id: 'drv-1', status: 'approved', isOnline: true };
const ON_THE_WAY: Order = heldOrder('ord-9', {
  status: 'en_camino',
  customer: { name: 'Laura Gómez', phone: '+57 (300) 555-1234' },
  totalPrice: '66000.4',
});

function show(order: Order) {
  queryClient.setQueryData(driverProfileQuery.queryKey, APPROVED);
  ordersActions.addJob([order]);
  return renderWithProviders(<DeliveryScreen />);
}
const deliverButton = () => screen.getByTestId('deliver-button');
const toasts = () => appStore$.toasts.peek().map(({ summary, detail }) => ({ summary, detail }));

// The screens are drawn for a signed-in partner, as the signed-in group draws them.
beforeEach(startSignedInSession);
afterEach(endSignedInSession);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  ordersActions.clearAll();
  mockServer.reset();
  Object.assign(mockBackground, { accepted: true, started: 0, stopped: 0 });
});

afterEach(() => {
  queryClient.clear();
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
});

describe('on the way to the customer', () => {
  it('delivers the rounded total as collected, then returns to the dashboard', async () => {
    show(ON_THE_WAY);
    expect(screen.getByText(deliveryTexts.toCustomer)).toBeTruthy();
    expect(screen.queryByTestId('pickup-button')).toBeNull();
    expect(within(deliverButton()).getByText(`Entregué y cobré ${formatCurrency(66000)}`)).toBeTruthy();
    fireEvent.press(deliverButton());
    await waitFor(() => expect(statusBodies()).toEqual([{ status: 'delivered', cash_collected_amount: 66000 }]));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)'));
  });

  it('another amount is kept as pesos, shown on the button as read and sent', async () => {
    show(ON_THE_WAY);
    fireEvent.press(screen.getByText(deliveryTexts.payment.otherAmount));
    const field = screen.getByLabelText(deliveryTexts.payment.cashCollected);
    fireEvent.changeText(field, '$ 70.000');
    expect(screen.getByLabelText(deliveryTexts.payment.cashCollected).props.value).toBe('70.000');
    expect(within(deliverButton()).getByText(`Entregué y cobré ${formatCurrency(70000)}`)).toBeTruthy();
    fireEvent.press(deliverButton());
    await waitFor(() => expect(statusBodies()).toEqual([{ status: 'delivered', cash_collected_amount: 70000 }]));
  });

  it('an amount in centavos is refused under the field and sends nothing', () => {
    show(ON_THE_WAY);
    fireEvent.press(screen.getByText(deliveryTexts.payment.otherAmount));
    fireEvent.changeText(screen.getByLabelText(deliveryTexts.payment.cashCollected), '40.000,5');
    expect(screen.getByLabelText(deliveryTexts.payment.cashCollected).props.value).toBe('40.000,5');
    expect(within(screen.getByTestId('payment-card')).getByText(sharedTexts.pesoField.refused)).toBeTruthy();
    expect(within(deliverButton()).getByText(deliveryTexts.deliver.enterAmount)).toBeTruthy();
    fireEvent.press(deliverButton());
    expect(toasts()).toEqual([
      { summary: deliveryTexts.deliver.cashRequired, detail: deliveryTexts.deliver.cashRequiredDetail },
    ]);
    expect(mockServer.statusChanges()).toEqual([]);
  });

  it('back to the total, the field empties and the total is sent again', async () => {
    show(ON_THE_WAY);
    fireEvent.press(screen.getByText(deliveryTexts.payment.otherAmount));
    fireEvent.changeText(screen.getByLabelText(deliveryTexts.payment.cashCollected), '1000');
    fireEvent.press(screen.getByText(`Cobré el total (${formatCurrency('66000.4')})`));
    expect(screen.queryByLabelText(deliveryTexts.payment.cashCollected)).toBeNull();
    fireEvent.press(deliverButton());
    await waitFor(() => expect(statusBodies()).toEqual([{ status: 'delivered', cash_collected_amount: 66000 }]));
  });

  it('open items hold the delivery back', () => {
    show({ ...ON_THE_WAY, unresolvedItems: [{ id: 1, rawPhrase: 'pan', resolvedAt: null, skipped: false }] });
    expect(within(deliverButton()).getByText('Falta el precio de 1 artículo')).toBeTruthy();
    expect(deliverButton()).toBeDisabled();
  });

  it('a transfer order offers no cash field', () => {
    show({ ...ON_THE_WAY, paymentMethod: 'transfer' });
    expect(screen.getByText(deliveryTexts.payment.transfer)).toBeTruthy();
    expect(screen.queryByText(deliveryTexts.payment.otherAmount)).toBeNull();
  });

  it('an order with nothing to collect is delivered with 0', async () => {
    show({ ...ON_THE_WAY, totalPrice: 0 });
    fireEvent.press(deliverButton());
    await waitFor(() => expect(statusBodies()).toEqual([{ status: 'delivered', cash_collected_amount: 0 }]));
    // No "Efectivo requerido": only the confirmation of the delivery.
    await waitFor(() =>
      expect(toasts()).toEqual([{ summary: 'Pedido entregado', detail: 'La entrega quedó registrada.' }]),
    );
  });
});

describe('an order whose total could not be read', () => {
  it.each([
    ['in cash', undefined, deliveryTexts.payment.cashCollected],
    ['by transfer', 'transfer', deliveryTexts.payment.transferReceived],
  ])(
    'paid %s asks for the amount collected and never delivers with 0 on its own',
    async (_how, paymentMethod, field) => {
      show({ ...ON_THE_WAY, totalPrice: undefined, paymentMethod });
      expect(screen.queryByText(`Entregué y cobré ${formatCurrency(0)}`)).toBeNull();
      expect(within(screen.getByTestId('payment-card')).getByText(deliveryTexts.payment.totalUnknown)).toBeTruthy();
      expect(within(screen.getByTestId('order-items-card')).getByText(deliveryTexts.items.unavailable)).toBeTruthy();
      expect(within(deliverButton()).getByText(deliveryTexts.deliver.enterAmount)).toBeTruthy();
      fireEvent.press(deliverButton());
      expect(toasts()).toEqual([
        { summary: deliveryTexts.deliver.cashRequired, detail: deliveryTexts.deliver.cashRequiredDetail },
      ]);
      expect(mockServer.statusChanges()).toEqual([]);

      fireEvent.changeText(screen.getByLabelText(field), '52.000');
      expect(within(deliverButton()).getByText(`Entregué y cobré ${formatCurrency(52000)}`)).toBeTruthy();
      fireEvent.press(deliverButton());
      await waitFor(() => expect(statusBodies()).toEqual([{ status: 'delivered', cash_collected_amount: 52000 }]));
    },
  );
});

describe('calling and chatting', () => {
  it('calls the customer on the way with "+" and digits only, and opens the chat of the order', () => {
    show(ON_THE_WAY);
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.call }));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+573005551234');
    fireEvent.press(screen.getByRole('button', { name: deliveryTexts.contact.chat }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/chat/[orderId]', params: { orderId: 'ord-9' } });
  });

  it('without a phone there is no call button', () => {
    show({ ...ON_THE_WAY, customer: { name: 'Laura', phone: 'no tiene' } });
    expect(screen.queryByRole('button', { name: sharedTexts.common.call })).toBeNull();
  });
});

describe('cancelling', () => {
  it('asks for a reason and sends it as typed', async () => {
    show(ON_THE_WAY);
    fireEvent.press(screen.getByRole('button', { name: deliveryTexts.cancelOrder }));
    const sheet = within(screen.getByTestId('cancel-sheet'));
    const confirm = sheet.getByRole('button', { name: deliveryTexts.cancelOrder });
    expect(confirm).toBeDisabled();
    fireEvent.changeText(sheet.getByLabelText(deliveryTexts.cancel.reason), '   ');
    expect(confirm).toBeDisabled();
    fireEvent.changeText(sheet.getByLabelText(deliveryTexts.cancel.reason), ' El cliente no responde ');
    fireEvent.press(sheet.getByRole('button', { name: deliveryTexts.cancelOrder }));
    await waitFor(() =>
      expect(statusBodies()).toEqual([{ status: 'cancelled', cancellation_reason: ' El cliente no responde ' }]),
    );
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)'));
  });
});

describe('the background position', () => {
  const disclosure = () => screen.queryByTestId('background-location-disclosure');

  it('declined, it is asked again when the screen opens anew, and nothing is reported', () => {
    mockBackground.accepted = false;
    const first = show(ON_THE_WAY);
    expect(disclosure()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.notNow }));
    expect(disclosure()).toBeNull();
    first.unmount();
    expect(mockBackground).toMatchObject({ started: 0, stopped: 1 });
    renderWithProviders(<DeliveryScreen />);
    expect(disclosure()).not.toBeNull();
    expect(mockBackground.started).toBe(0);
  });

  it('accepted, the reporting runs exactly as long as the screen', async () => {
    mockBackground.accepted = false;
    const view = show(ON_THE_WAY);
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.accept }));
    expect(disclosure()).toBeNull();
    expect(mockBackground.started).toBe(1);
    view.unmount();
    expect(mockBackground.stopped).toBe(1);
    // Accepted before: no question, the reporting starts at once.
    renderWithProviders(<DeliveryScreen />);
    expect(disclosure()).toBeNull();
    await waitFor(() => expect(mockBackground.started).toBe(2));
  });
});
