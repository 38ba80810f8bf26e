import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useBackgroundLocationDisclosure } from '@/controllers/useBackgroundLocationDisclosure';
import { BACKGROUND_LOCATION_DISCLOSURE_KEY, storage } from '@/stores';

import { BackgroundLocationDisclosure } from './BackgroundLocationDisclosure';
import { sharedTexts } from './texts';
import { device, resetDevice } from '../../jest/fakes/deviceLocation';
import { renderWithProviders } from '../../jest/renderWithProviders';

const TITLE = 'Ubicación durante tus entregas';
const running = () => device.backgroundUpdates.has('TAZU_BACKGROUND_LOCATION');
const systemBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('BackgroundLocationDisclosure', () => {
  function renderSheet(visible = true) {
    const onAccept = jest.fn();
    const onDecline = jest.fn();
    renderWithProviders(<BackgroundLocationDisclosure visible={visible} onAccept={onAccept} onDecline={onDecline} />);
    return { onAccept, onDecline };
  }

  it('says what is collected, when and what for', () => {
    renderSheet();
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
    expect(
      screen.getByText(
        'Tazu recoge tu ubicación, incluso cuando la app está cerrada o no la estás usando, mientras tienes una entrega activa. La usamos para mostrarle al cliente y a la tienda dónde va su pedido y para confirmar la recogida y la entrega.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'La ubicación en segundo plano se detiene cuando terminas la entrega. Mientras estés conectado, seguimos usando tu ubicación con la app abierta para asignarte pedidos. No usamos tu ubicación para publicidad.',
      ),
    ).toBeTruthy();
  });

  it.each([
    [
      '"Aceptar" accepts',
      () => fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.accept })),
      'accept',
    ],
    [
      '"Ahora no" declines',
      () => fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.notNow })),
      'decline',
    ],
    ['the system back action declines', systemBack, 'decline'],
  ])('%s', (_case, respond, expected) => {
    const { onAccept, onDecline } = renderSheet();
    respond();
    expect(onAccept).toHaveBeenCalledTimes(expected === 'accept' ? 1 : 0);
    expect(onDecline).toHaveBeenCalledTimes(expected === 'decline' ? 1 : 0);
  });

  it('is drawn only while visible', () => {
    renderSheet(false);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('useBackgroundLocationDisclosure, as the delivery screen uses it', () => {
  function DeliveryScreenStandIn() {
    const { visible, accept, decline } = useBackgroundLocationDisclosure();
    return <BackgroundLocationDisclosure visible={visible} onAccept={accept} onDecline={decline} />;
  }

  const openScreen = () => renderWithProviders(<DeliveryScreenStandIn />);
  const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

  beforeEach(() => {
    resetDevice();
    storage.remove(BACKGROUND_LOCATION_DISCLOSURE_KEY);
  });
  afterAll(() => storage.remove(BACKGROUND_LOCATION_DISCLOSURE_KEY));

  it.each([
    ['"Ahora no"', () => fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.notNow }))],
    ['the system back action', systemBack],
  ])('%s hides the sheet without tracking, and the sheet shows again the next time', async (_case, decline) => {
    const first = openScreen();
    expect(screen.getByText(TITLE)).toBeTruthy();
    decline();
    await settle();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(running()).toBe(false);
    expect(storage.getBoolean(BACKGROUND_LOCATION_DISCLOSURE_KEY)).toBeUndefined();
    first.unmount();

    openScreen();
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('"Aceptar" starts tracking; later openings start it without the sheet; leaving always stops it', async () => {
    const first = openScreen();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.accept }));
    await settle();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(storage.getBoolean(BACKGROUND_LOCATION_DISCLOSURE_KEY)).toBe(true);
    expect(running()).toBe(true);
    first.unmount();
    await settle();
    expect(running()).toBe(false);

    const second = openScreen();
    await settle();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(running()).toBe(true);
    second.unmount();
    await settle();
    expect(running()).toBe(false);
  });
});
