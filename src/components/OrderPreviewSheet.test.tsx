import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { formatCurrency } from '@/api/format';
import type { AvailableOrder, AvailableOrderStop } from '@/api/records';

import { OrderPreviewSheet } from './OrderPreviewSheet';
import { sharedTexts } from './texts';
import { renderWithProviders } from '../../jest/renderWithProviders';

// Units follow their number after a no-break space, written here as a plain one.
const spacedPattern = (text: string): RegExp =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s')}$`);

function aStop(id: string, merchantName: string): AvailableOrderStop {
  return {
    id,
    merchantName,
    isMandados: false,
    items: [{ name: `Pedido de ${merchantName}`, quantity: 1 }],
    customItems: [],
  };
}

function anOrder(fields: Partial<AvailableOrder> = {}): AvailableOrder {
  return {
    id: 'ord-9',
    merchantName: 'Panadería El Trigal',
    merchantAddress: 'Calle 3 # 2-10',
    customerName: 'Luis Pérez',
    deliveryAddress: 'Carrera 15 # 80-22, apto 301',
    deliveryNotes: '',
    itemsCount: 2,
    distance: 0.35,
    driverEarning: 7200,
    totalPrice: '38000',
    originChannel: 'app',
    stops: [aStop('s1', 'Panadería El Trigal')],
    ...fields,
  };
}

function renderSheet(order: AvailableOrder | null, { visible = true, accepting = false } = {}) {
  const onClose = jest.fn();
  const onAccept = jest.fn();
  renderWithProviders(
    <OrderPreviewSheet order={order} visible={visible} onClose={onClose} onAccept={onAccept} accepting={accepting} />,
  );
  return { onClose, onAccept };
}

describe('OrderPreviewSheet', () => {
  it('shows nothing without an order', () => {
    renderSheet(null);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByText(sharedTexts.preview.title)).toBeNull();
  });

  it('is a sheet sliding from the bottom that is drawn only while visible', () => {
    renderSheet(anOrder(), { visible: false });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: false,
      animationType: 'slide',
      transparent: true,
    });
    expect(screen.queryByText(sharedTexts.preview.title)).toBeNull();
  });

  it('tells what the partner earns, collects and where he delivers', () => {
    renderSheet(anOrder({ deliveryNotes: 'Timbre dañado, llamar' }));
    expect(screen.getByRole('heading', { name: sharedTexts.preview.title })).toBeTruthy();
    expect(screen.getByText(sharedTexts.common.earn)).toBeTruthy();
    expect(screen.getByText(formatCurrency(7200))).toBeTruthy();
    expect(screen.getByText(sharedTexts.preview.collectFromCustomer)).toBeTruthy();
    expect(screen.getByText(formatCurrency(38000))).toBeTruthy();
    expect(screen.getByText('Pedido de Panadería El Trigal')).toBeTruthy();
    expect(screen.getByText(sharedTexts.preview.deliverTo)).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Carrera 15 # 80-22, apto 301')).toBeTruthy();
    expect(screen.getByText('📍 Timbre dañado, llamar')).toBeTruthy();
  });

  it.each<[string, Partial<AvailableOrder>, number]>([
    ['the order total without a route total', {}, 38000],
    ['the route total even when it is "0"', { routeTotal: '0' }, 0],
    ['the route total', { routeTotal: 125000 }, 125000],
  ])('collects %s', (_, fields, amount) => {
    renderSheet(anOrder({ driverEarning: 1, ...fields }));
    expect(screen.getByText(formatCurrency(amount))).toBeTruthy();
  });

  it.each<[string, string, Partial<AvailableOrder>]>([
    ['one stop', 'Qué recoges · 350 m', {}],
    [
      'three stops',
      '3 paradas · 4,2 km',
      { distance: 4.2, groupSize: 3, stops: [aStop('a', 'Uno'), aStop('b', 'Dos'), aStop('c', 'Tres')] },
    ],
    ['no stops list', 'Qué recoges · 350 m', { stops: undefined }],
    ['an empty stops list', 'Qué recoges · 350 m', { stops: [] }],
  ])('with %s the section label reads %p, in capitals but for the distance', (_, label, fields) => {
    renderSheet(anOrder(fields));
    const [what, distance] = label.split(' · ');
    const section = screen.getByText(spacedPattern(label));
    expect(section).toHaveStyle({ textTransform: 'uppercase' });
    expect(section).toHaveTextContent(what, { exact: false });
    expect(screen.getByText(spacedPattern(`· ${distance}`))).toHaveStyle({ textTransform: 'none' });
  });

  it.each<[string, Partial<AvailableOrder>, string | null, boolean]>([
    ['withheld', { addressRevealed: false, deliveryAddress: 'Los Balsos' }, 'Los Balsos', true],
    ['withheld with nothing of it shown', { addressRevealed: false, deliveryAddress: '' }, null, true],
    ['revealed', { addressRevealed: true }, 'Carrera 15 # 80-22, apto 301', false],
  ])('a drop-off %s is marked as hidden under "Entregas en" exactly when it is', (_case, fields, address, hidden) => {
    renderSheet(anOrder(fields));
    if (address !== null) expect(screen.getByText(address)).toBeTruthy();
    expect(screen.queryByText('🔒 Dirección oculta') !== null).toBe(hidden);
  });

  it('shows no stop blocks when the order has no stops', () => {
    renderSheet(anOrder({ stops: undefined }));
    expect(screen.queryByTestId('icon-storefront-outline', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(sharedTexts.stopList.noItems)).toBeNull();
    expect(screen.getByText(sharedTexts.preview.deliverTo)).toBeTruthy();
  });

  it('shows "Sin artículos" for a stop with nothing listed', () => {
    renderSheet(
      anOrder({ stops: [{ id: 'e', merchantName: 'Vacía', isMandados: false, items: [], customItems: [] }] }),
    );
    expect(screen.getByText(sharedTexts.stopList.noItems)).toBeTruthy();
  });

  it('leaves out the directions line when there are none', () => {
    renderSheet(anOrder({ deliveryNotes: '' }));
    expect(screen.queryByText(/📍/)).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.close }))],
    ['"Ahora no"', () => fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.notNow }))],
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s closes without accepting', (_, act) => {
    const { onClose, onAccept } = renderSheet(anOrder());
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('offers a route as the card does, "Aceptar ruta"', () => {
    renderSheet(anOrder({ groupSize: 2, stops: [aStop('a', 'Uno'), aStop('b', 'Dos')] }));
    expect(screen.getByRole('button', { name: sharedTexts.orderCard.acceptRoute })).toBeTruthy();
    expect(screen.queryByRole('button', { name: sharedTexts.preview.accept })).toBeNull();
  });

  it('"Aceptar pedido" accepts the order id', () => {
    const { onClose, onAccept } = renderSheet(anOrder());
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.preview.accept }));
    expect(onAccept).toHaveBeenCalledWith('ord-9');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('does not accept again while an acceptance is in flight', () => {
    const { onAccept } = renderSheet(anOrder(), { accepting: true });
    const button = screen.getByRole('button', { name: sharedTexts.preview.accept });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onAccept).not.toHaveBeenCalled();
  });
});
