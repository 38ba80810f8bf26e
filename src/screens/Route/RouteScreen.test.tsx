import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { formatCurrency } from '@/api/format';
import type { DriverProfile, Order } from '@/api/records';
import { sharedTexts } from '@/components/texts';
import type { UploadAnswer } from '@/platform/upload';
import { driverProfileQuery } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { deliveryTexts } from '@/screens/Delivery/texts';
import { appActions, appStore$, BACKGROUND_LOCATION_DISCLOSURE_KEY, ordersActions, storage } from '@/stores';

import { RouteScreen } from './RouteScreen';
import { routeTexts } from './texts';
import { device, resetDevice } from '../../../jest/fakes/deviceLocation';
import { recordingServer } from '../../../jest/fakes/recordingServer';
import { heldOrder } from '../../../jest/fixtures/heldOrder';
import { endSignedInSession, startSignedInSession } from '../../../jest/fixtures/signedInSession';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/services/analyticsEvents', () => ({ trackEvent: jest.fn() }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../../jest/fakes/queryClient'));
jest.mock('@/platform/imageFile', () => jest.requireActual('@/platform/imageFile.web'));
jest.mock('@/platform/photos', () => ({
  devicePhotos: {
    requestCameraPermission: async () => true,
    takePhoto: async () => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0]).toString('base64')}`,
  },
}));
let mockUploadAnswer: Promise<UploadAnswer>;
jest.mock('@/platform/upload', () => ({ sendUpload: () => mockUploadAnswer }));
jest.mock('@/platform/fetch', () => ({
  ...jest.requireActual('@/platform/fetch'),
  platformFetch: (url: string, init: RequestInit) => mockServer.fetch(url, init),
}));

const mockServer = recordingServer();
const statusCalls = mockServer.statusChanges;

const APPROVED: DriverProfile = { id: 'drv-1', status: 'approved', isOnline: true };
const stop = (id: string, status: string, fields: Partial<Order> = {}) =>
  heldOrder(id, { orderGroup: 'g', status, merchant: { name: `Tienda ${id}` }, ...fields });

function show(stops: Order[], profile: DriverProfile = APPROVED) {
  queryClient.setQueryData(driverProfileQuery.queryKey, profile);
  if (stops.length) ordersActions.addJob(stops);
  return renderWithProviders(<RouteScreen />);
}
const toasts = () => appStore$.toasts.peek().map(({ summary, detail }) => ({ summary, detail }));

// The screens are drawn for a signed-in partner, as the signed-in group draws them.
beforeEach(startSignedInSession);
afterEach(endSignedInSession);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ordersActions.clearAll();
  mockServer.reset();
  resetDevice();
  storage.remove(BACKGROUND_LOCATION_DISCLOSURE_KEY);
});

afterAll(() => storage.remove(BACKGROUND_LOCATION_DISCLOSURE_KEY));

afterEach(() => {
  queryClient.clear();
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
});

it('a stop still being prepared waits, a ready one offers its pickup, and the delivery waits for both', () => {
  show([stop('a', 'preparando'), stop('b', 'listo_para_retiro')]);
  expect(within(screen.getByTestId('route-stop-a')).getByText(routeTexts.stop.preparing)).toBeTruthy();
  expect(
    within(screen.getByTestId('route-stop-b')).getByRole('button', { name: routeTexts.stop.markPickedUp }),
  ).toBeTruthy();
  expect(screen.getByText('Recogidas 0/2')).toBeTruthy();
  expect(screen.getByText(routeTexts.pickAllFirst)).toBeTruthy();
  expect(screen.queryByTestId('route-deliver')).toBeNull();
});

it('while one pickup is confirmed every pickup button waits', async () => {
  mockUploadAnswer = new Promise(() => undefined);
  show([stop('a', 'listo_para_retiro'), stop('b', 'listo_para_retiro')]);
  const button = (id: string) => within(screen.getByTestId(`route-stop-${id}`)).getByRole('button');
  fireEvent.press(button('a'));
  await waitFor(() => expect(button('a')).toBeDisabled());
  expect(button('b')).toBeDisabled();
});

it('a stop whose photo the server refuses as too large says in a dialog that it is not picked up', async () => {
  mockUploadAnswer = Promise.resolve({ status: 413, text: '' });
  show([stop('a', 'listo_para_retiro'), stop('b', 'listo_para_retiro')]);
  fireEvent.press(within(screen.getByTestId('route-stop-a')).getByRole('button', { name: 'Marcar recogido' }));
  const dialog = await screen.findByTestId('photo-refused-dialog');
  expect(within(dialog).getByRole('heading', { name: 'No se confirmó la recogida' })).toBeTruthy();
  expect(toasts()).toEqual([]);
  fireEvent.press(within(dialog).getByRole('button', { name: 'Entendido' }));
  expect(screen.queryByTestId('photo-refused-dialog')).toBeNull();
  expect(screen.getByText('Recogidas 0/2')).toBeTruthy();
});

it('lists what each stop collects and the rest of the route total, so the total adds up', () => {
  show([
    stop('a', 'en_camino', { routeTotal: 93000, totalPrice: 45000 }),
    stop('b', 'en_camino', { totalPrice: '45000' }),
  ]);
  const lines = within(screen.getByTestId('route-totals'))
    .getAllByTestId(/^route-line-/)
    .map((line) =>
      within(line)
        .getAllByText(/.+/)
        .map((text) => String(text.props.children)),
    );
  expect(lines).toEqual([
    ['Tienda a', '$\u00a045.000'],
    ['Tienda b', '$\u00a045.000'],
    [deliveryTexts.items.otherCharges, '$\u00a03.000'],
  ]);
  expect(within(screen.getByTestId('route-totals')).getByText('$\u00a093.000')).toBeTruthy();
});

it('a pickup refused for distance says what confirming all the same does, and offers it', async () => {
  mockUploadAnswer = Promise.resolve({ status: 409, text: JSON.stringify({ detail: 'Estás a 2,1 km de Tienda a.' }) });
  show([stop('a', 'listo_para_retiro'), stop('b', 'listo_para_retiro')]);
  fireEvent.press(within(screen.getByTestId('route-stop-a')).getByRole('button'));
  expect(await screen.findByText(`Estás a 2,1 km de Tienda a.\n\n${routeTexts.stuckExplained}`)).toBeTruthy();
  expect(screen.getByRole('button', { name: deliveryTexts.outOfRadius.stuck })).toBeTruthy();
});

describe('delivering the route', () => {
  const picked = () => [
    stop('a', 'en_camino', { routeTotal: '60000.6' }),
    stop('b', 'en_camino'),
    stop('c', 'en_camino'),
  ];

  it('an empty field is refused even though the total shows', () => {
    show(picked());
    fireEvent.press(screen.getByTestId('route-deliver'));
    expect(toasts()).toEqual([{ summary: routeTexts.cashRequired, detail: routeTexts.cashRequiredDetail }]);
    expect(statusCalls()).toEqual([]);
  });

  it('an amount in centavos is refused under the field and sends nothing', () => {
    show(picked());
    fireEvent.changeText(screen.getByLabelText(routeTexts.cashCollected), '58.000,5');
    expect(screen.getByLabelText(routeTexts.cashCollected).props.value).toBe('58.000,5');
    expect(within(screen.getByTestId('route-totals')).getByText(sharedTexts.pesoField.refused)).toBeTruthy();
    fireEvent.press(screen.getByTestId('route-deliver'));
    expect(toasts()).toEqual([{ summary: routeTexts.cashRequired, detail: routeTexts.cashRequiredDetail }]);
    expect(statusCalls()).toEqual([]);
  });

  it('"Usar total" fills the rounded total, sent once for the whole route, then the dashboard', async () => {
    show(picked());
    fireEvent.press(screen.getByText(/^Usar total/));
    expect(screen.getByLabelText(routeTexts.cashCollected).props.value).toBe('60001');
    fireEvent.press(screen.getByTestId('route-deliver'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)'));
    expect(statusCalls()).toEqual([
      { path: '/driver/orders/a/status/', body: { status: 'delivered', cash_collected_amount: 60001 } },
    ]);
    expect(toasts()).toEqual([
      { summary: 'Ruta entregada', detail: `Registramos ${formatCurrency(60001)} cobrados en efectivo.` },
    ]);
  });

  it.each([
    [1, 'Falta el precio de 1 artículo'],
    [2, 'Falta el precio de 2 artículos'],
  ])('%p open items hold the button: %s', (count, label) => {
    const items = Array.from({ length: count }, (_, index) => ({ id: index, rawPhrase: 'pan', resolvedAt: null }));
    show([stop('a', 'en_camino', { unresolvedItems: items }), stop('b', 'en_camino')]);
    const deliver = screen.getByTestId('route-deliver');
    expect(within(deliver).getByText(label)).toBeTruthy();
    expect(deliver).toBeDisabled();
  });
});

it('with no route held, says so and leads back to the dashboard', () => {
  show([], APPROVED);
  expect(screen.getByText(routeTexts.noRoute)).toBeTruthy();
  expect(router.replace).not.toHaveBeenCalled();
});

it('sends an account that is not approved back to the dashboard, as the delivery screen does, showing nothing', () => {
  show([stop('a', 'en_camino')], { id: 'drv-1', status: 'pending' } as DriverProfile);
  expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  expect(screen.queryByTestId('route-totals')).toBeNull();
  expect(screen.queryByText(routeTexts.title)).toBeNull();
});

describe('background tracking while the route is worked', () => {
  const DISCLOSURE = 'Ubicación durante tus entregas';
  const tracking = () => device.backgroundUpdates.has('TAZU_BACKGROUND_LOCATION');
  const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
  const route = () => [stop('a', 'listo_para_retiro'), stop('b', 'listo_para_retiro')];

  it('asks first; "Aceptar" starts it, and leaving the screen stops it', async () => {
    const shown = show(route());
    expect(screen.getByRole('heading', { name: DISCLOSURE })).toBeTruthy();
    expect(tracking()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.accept }));
    await settle();
    expect(screen.queryByText(DISCLOSURE)).toBeNull();
    expect(tracking()).toBe(true);
    shown.unmount();
    await settle();
    expect(tracking()).toBe(false);
  });

  it('once accepted (on either delivery screen), starts at once without asking', async () => {
    storage.set(BACKGROUND_LOCATION_DISCLOSURE_KEY, true);
    show(route());
    await settle();
    expect(screen.queryByText(DISCLOSURE)).toBeNull();
    expect(tracking()).toBe(true);
  });

  it('"Ahora no" leaves it off', async () => {
    show(route());
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.notNow }));
    await settle();
    expect(screen.queryByText(DISCLOSURE)).toBeNull();
    expect(tracking()).toBe(false);
  });

  it('stops when the route is over while the screen is still open', async () => {
    storage.set(BACKGROUND_LOCATION_DISCLOSURE_KEY, true);
    show(route());
    await settle();
    expect(tracking()).toBe(true);
    act(() => ordersActions.clearAll());
    await settle();
    expect(tracking()).toBe(false);
  });

  it.each([
    ['without a route', [] as Order[], APPROVED, true],
    ['for an account that is not approved', route(), { id: 'drv-1', status: 'pending' } as DriverProfile, true],
    ['on the web, which has no background tracking', route(), APPROVED, false],
  ])('neither asks nor tracks %s', async (_case, stops, profile, backgroundAvailable) => {
    device.backgroundAvailable = backgroundAvailable;
    const notAccepted = show(stops, profile);
    await settle();
    expect(screen.queryByText(DISCLOSURE)).toBeNull();
    notAccepted.unmount();
    ordersActions.clearAll();

    storage.set(BACKGROUND_LOCATION_DISCLOSURE_KEY, true);
    show(stops, profile);
    await settle();
    expect(tracking()).toBe(false);
  });
});

it.each<[string, boolean, boolean]>([
  ['withheld', false, true],
  ['revealed', true, false],
])(
  'a drop-off address %s is marked as hidden in the destination card exactly when it is',
  (_case, revealed, hidden) => {
    const deliveryInfo = { address: 'Los Balsos', notes: '', coordinates: null, addressRevealed: revealed };
    show([stop('a', 'preparando', { deliveryInfo }), stop('b', 'preparando', { deliveryInfo })]);
    const destination = within(screen.getByTestId('route-destination'));
    expect(destination.getByText('Los Balsos')).toBeTruthy();
    expect(destination.queryByText('🔒 Dirección oculta') !== null).toBe(hidden);
  },
);
