import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { formatCurrency } from '@/api/format';
import type { DriverProfile, Order } from '@/api/records';
import { sharedTexts } from '@/components/texts';
import type { UploadAnswer, UploadRequest } from '@/platform/upload';
import { driverProfileQuery } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { appActions, appStore$, ordersActions } from '@/stores';

import { DeliveryScreen } from './DeliveryScreen';
import { deliveryTexts } from './texts';
import { resetDevice } from '../../../jest/fakes/deviceLocation';
import { heldOrder } from '../../../jest/fixtures/heldOrder';
import { endSignedInSession, startSignedInSession } from '../../../jest/fixtures/signedInSession';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/services/analyticsEvents', () => ({ trackEvent: jest.fn() }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../../jest/fakes/queryClient'));
jest.mock('@/platform/imageFile', () => jest.requireActual('@/platform/imageFile.web'));

const mockCamera = { taken: 0 };
jest.mock('@/platform/photos', () => ({
  devicePhotos: {
    requestCameraPermission: async () => true,
    takePhoto: async () => {
      mockCamera.taken += 1;
      return `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0]).toString('base64')}`;
    },
  },
}));

let mockReply: (req: UploadRequest) => UploadAnswer | Promise<UploadAnswer>;
const uploads: UploadRequest[] = [];
jest.mock('@/platform/upload', () => ({
  sendUpload: async (req: UploadRequest) => {
    uploads.push(req);
    return mockReply(req);
  },
}));

const APPROVED: DriverProfile = { id: 'drv-1', status: 'approved', isOnline: true };

const ORDER: Order = heldOrder('ord-7', {
  orderNumber: 3107,
  status: 'listo_para_retiro',
  merchant: { name: 'Pizzería La 14', address: 'Cra. 37 #8A-32', phone: '', coordinates: null, isMandados: false },
  customer: { name: 'Laura Gómez', phone: '' },
  deliveryInfo: { address: 'Cra. 43A #1-50', notes: 'Portería', coordinates: null, addressRevealed: false },
  items: [{ id: 1, name: 'Pizza hawaiana', quantity: 2, totalPrice: 60000 }],
  totalPrice: 66000,
  driverEarning: 7000,
});

function show(order: Order | null = ORDER, profile: DriverProfile = APPROVED) {
  queryClient.setQueryData(driverProfileQuery.queryKey, profile);
  if (order) ordersActions.addJob([order]);
  return renderWithProviders(<DeliveryScreen />);
}

const json = (status: number, value: unknown): UploadAnswer => ({ status, text: JSON.stringify(value) });
const pickupButton = () => screen.getByTestId('pickup-button');

// The screens are drawn for a signed-in partner, as the signed-in group draws them.
beforeEach(startSignedInSession);
afterEach(endSignedInSession);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetDevice();
  ordersActions.clearAll();
  uploads.length = 0;
  mockCamera.taken = 0;
  mockReply = () => json(200, { confirmed: true, override_flagged: false });
});

afterEach(() => {
  queryClient.clear();
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
});

describe('at the store', () => {
  it('shows the step, the two places, the items and the pickup button', () => {
    show();
    expect(screen.getByText('Pedido #3107')).toBeTruthy();
    expect(screen.getByText(deliveryTexts.atStore)).toBeTruthy();
    const store = within(screen.getByTestId('way-pickup'));
    expect(store.getByText(deliveryTexts.way.pickUpAt)).toBeTruthy();
    expect(store.getByText('Pizzería La 14')).toBeTruthy();
    expect(store.getByText('Cra. 37 #8A-32')).toBeTruthy();
    const dropoff = within(screen.getByTestId('way-dropoff'));
    expect(dropoff.getByText('Laura Gómez')).toBeTruthy();
    expect(dropoff.getByText(sharedTexts.withheldAddress)).toBeTruthy();
    expect(dropoff.getByText('Portería')).toBeTruthy();
    const items = within(screen.getByTestId('order-items-card'));
    expect(items.getByText('2x Pizza hawaiana')).toBeTruthy();
    expect(items.getByText(formatCurrency(66000))).toBeTruthy();
    expect(items.getByText(formatCurrency(7000))).toBeTruthy();
    expect(within(pickupButton()).getByText(deliveryTexts.pickup.confirm)).toBeTruthy();
    expect(screen.queryByTestId('unresolved-items-card')).toBeNull();
  });

  it('the button proves the pickup of the order, waits while it runs and shows the upload moving', async () => {
    let answer!: () => void;
    mockReply = (req) => {
      req.onProgress?.(1, 4);
      return new Promise((resolve) => (answer = () => resolve(json(200, { confirmed: true }))));
    };
    show();
    fireEvent.press(pickupButton());
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0].url).toMatch(/\/driver\/orders\/ord-7\/pickup-confirm\/$/);
    expect(within(pickupButton()).getByText(/Confirmando\.\.\. 25%/)).toBeTruthy();
    expect(pickupButton()).toBeDisabled();
    expect(screen.getByTestId('pickup-progress').props['aria-valuenow']).toBe(25);
    fireEvent.press(pickupButton());
    await act(async () => answer());
    expect(uploads).toHaveLength(1);
    expect(mockCamera.taken).toBe(1);
    expect(within(pickupButton()).getByText(deliveryTexts.pickup.confirm)).toBeTruthy();
  });

  it('an errand is proved without the camera, and its button promises no photo', async () => {
    show({ ...ORDER, merchant: { ...ORDER.merchant, isMandados: true } });
    expect(within(pickupButton()).getByText(deliveryTexts.pickup.confirmErrand)).toBeTruthy();
    expect(within(pickupButton()).queryByText(/foto/)).toBeNull();
    fireEvent.press(pickupButton());
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(mockCamera.taken).toBe(0);
    expect(uploads[0].body.get('photo')).toBeNull();
  });
});

describe('a photo the server refuses as too large', () => {
  it('says in a dialog that the pickup is not confirmed, until the partner closes it', async () => {
    mockReply = () => json(413, { detail: 'La imagen es demasiado grande.', code: 'file_too_large' });
    show();
    fireEvent.press(pickupButton());
    const dialog = await screen.findByTestId('photo-refused-dialog');
    expect(within(dialog).getByRole('heading', { name: 'No se confirmó la recogida' })).toBeTruthy();
    expect(
      within(dialog).getByText('La imagen es demasiado grande.\nLa recogida sigue pendiente: toma la foto otra vez.'),
    ).toBeTruthy();
    expect(within(pickupButton()).getByText('Confirmar recogida (foto + GPS)')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Entendido' }));
    expect(screen.queryByTestId('photo-refused-dialog')).toBeNull();
  });
});

describe('out of radius', () => {
  it('shows the prompt; "Confirmar de todos modos" resends with the override and closes it', async () => {
    let calls = 0;
    mockReply = () => (calls++ === 0 ? json(409, { detail: 'Estás a 2,1 km de Pizzería La 14.' }) : json(200, {}));
    show();
    fireEvent.press(pickupButton());
    const sheet = await screen.findByTestId('out-of-radius-sheet');
    expect(within(sheet).getByText(deliveryTexts.outOfRadius.title)).toBeTruthy();
    expect(within(sheet).getByText('Estás a 2,1 km de Pizzería La 14.')).toBeTruthy();
    expect(within(sheet).getByText(deliveryTexts.outOfRadius.explained)).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('button', { name: deliveryTexts.outOfRadius.stuck }));
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(uploads[1].body.get('override')).toBe('true');
    expect(mockCamera.taken).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('out-of-radius-sheet')).toBeNull());
  });

  it('tells an errand that its position alone goes again', async () => {
    mockReply = () => json(409, { detail: 'Estás a 2,1 km de Pizzería La 14.' });
    show({ ...ORDER, merchant: { ...ORDER.merchant, isMandados: true } });
    fireEvent.press(pickupButton());
    const sheet = await screen.findByTestId('out-of-radius-sheet');
    expect(within(sheet).getByText(deliveryTexts.outOfRadius.explainedErrand)).toBeTruthy();
    expect(within(sheet).queryByText(/foto/)).toBeNull();
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.cancel }))],
    ['the dimmed screen', () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }))],
  ])('%s dismisses it and forgets the attempt', async (_label, dismiss) => {
    mockReply = () => json(409, {});
    show();
    fireEvent.press(pickupButton());
    await screen.findByText('No pudimos confirmar tu ubicación en la tienda.');
    dismiss();
    expect(screen.queryByTestId('out-of-radius-sheet')).toBeNull();
  });
});

describe('the other step and leaving', () => {
  it('once picked up it is on the way to the customer, without the pickup button', () => {
    show({ ...ORDER, status: 'en_camino', deliveryInfo: { ...ORDER.deliveryInfo, addressRevealed: true } });
    expect(screen.getByText(deliveryTexts.toCustomer)).toBeTruthy();
    expect(screen.queryByTestId('pickup-button')).toBeNull();
    expect(screen.queryByText(sharedTexts.withheldAddress)).toBeNull();
  });

  it('shows the free-text items of a WhatsApp order', () => {
    show({
      ...ORDER,
      originChannel: 'whatsapp',
      originRawText: 'y una gaseosa',
      unresolvedItems: [{ id: 'unr-1', rawPhrase: 'una gaseosa', quantityHint: '', resolvedAt: null }],
    });
    expect(within(screen.getByTestId('unresolved-items-card')).getByText('«una gaseosa»')).toBeTruthy();
  });

  it.each([
    ['with no order held', null, APPROVED, '/(app)/(tabs)'],
    ['for an account no longer approved', ORDER, { ...APPROVED, status: 'temporarily_banned' }, '/(app)/(tabs)'],
  ])('leaves by itself %s, showing nothing', (_label, order, profile, target) => {
    show(order, profile);
    expect(router.replace).toHaveBeenCalledWith(target);
    expect(screen.queryByText(deliveryTexts.atStore)).toBeNull();
  });
});
