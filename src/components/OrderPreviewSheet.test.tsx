import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { formatCurrency } from '@/api/format';
import type { AvailableOrder, AvailableOrderStop } from '@/api/records';

import { OrderPreviewSheet } from './OrderPreviewSheet';
import { renderWithProviders } from '../../jest/renderWithProviders';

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
    expect(screen.queryByText('Antes de aceptar')).toBeNull();
  });

  it('is a sheet sliding from the bottom that is drawn only while visible', () => {
    renderSheet(anOrder(), { visible: false });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: false,
      animationType: 'slide',
      transparent: true,
    });
    expect(screen.queryByText('Antes de aceptar')).toBeNull();
  });

  it('tells what the partner earns, collects and where he delivers', () => {
    renderSheet(anOrder({ deliveryNotes: 'Timbre dañado, llamar' }));
    expect(screen.getByRole('heading', { name: 'Antes de aceptar' })).toBeTruthy();
    expect(screen.getByText('Ganas')).toBeTruthy();
    expect(screen.getByText(formatCurrency(7200))).toBeTruthy();
    expect(screen.getByText('Cobras al cliente')).toBeTruthy();
    expect(screen.getByText(formatCurrency(38000))).toBeTruthy();
    expect(screen.getByText('Pedido de Panadería El Trigal')).toBeTruthy();
    expect(screen.getByText('Entregas en')).toHaveStyle({ textTransform: 'uppercase' });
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
    ['one stop', 'Qué recoges · 350m', {}],
    [
      'three stops',
      '3 paradas · 4.2km',
      { distance: 4.2, groupSize: 3, stops: [aStop('a', 'Uno'), aStop('b', 'Dos'), aStop('c', 'Tres')] },
    ],
    ['no stops list', 'Qué recoges · 350m', { stops: undefined }],
    ['an empty stops list', 'Qué recoges · 350m', { stops: [] }],
  ])('with %s the section label reads %p, in capitals', (_, label, fields) => {
    renderSheet(anOrder(fields));
    expect(screen.getByText(label)).toHaveStyle({ textTransform: 'uppercase' });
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
    expect(screen.queryByText('Sin artículos')).toBeNull();
    expect(screen.getByText('Entregas en')).toBeTruthy();
  });

  it('shows "Sin artículos" for a stop with nothing listed', () => {
    renderSheet(
      anOrder({ stops: [{ id: 'e', merchantName: 'Vacía', isMandados: false, items: [], customItems: [] }] }),
    );
    expect(screen.getByText('Sin artículos')).toBeTruthy();
  });

  it('leaves out the directions line when there are none', () => {
    renderSheet(anOrder({ deliveryNotes: '' }));
    expect(screen.queryByText(/📍/)).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['"Ahora no"', () => fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }))],
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s closes without accepting', (_, act) => {
    const { onClose, onAccept } = renderSheet(anOrder());
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('"Aceptar pedido" accepts the order id', () => {
    const { onClose, onAccept } = renderSheet(anOrder());
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar pedido' }));
    expect(onAccept).toHaveBeenCalledWith('ord-9');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('does not accept again while an acceptance is in flight', () => {
    const { onAccept } = renderSheet(anOrder(), { accepting: true });
    const button = screen.getByRole('button', { name: 'Aceptar pedido' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onAccept).not.toHaveBeenCalled();
  });
});
