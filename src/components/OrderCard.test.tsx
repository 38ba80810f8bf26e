import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { formatCurrency } from '@/api/format';
import type { AvailableOrder } from '@/api/records';

import { OrderCard } from './OrderCard';
import * as swatchModule from './swatchFor';
import { swatchFor } from './swatchFor';
import { sharedTexts } from './texts';
import { renderWithProviders } from '../../jest/renderWithProviders';

function anOrder(fields: Partial<AvailableOrder> = {}): AvailableOrder {
  return {
    id: 'ord-1',
    merchantName: 'Pizzería (Centro) La 14',
    merchantAddress: 'Calle 10 # 5-20',
    customerName: 'Ana Gómez',
    deliveryAddress: 'Carrera 7 # 45-10',
    deliveryNotes: '',
    itemsCount: 3,
    distance: 2.5,
    driverEarning: '6500',
    totalPrice: '42000',
    originChannel: 'app',
    ...fields,
  };
}

function renderCard(order: AvailableOrder, onPreview?: (order: AvailableOrder) => void) {
  const onAccept = jest.fn();
  renderWithProviders(<OrderCard order={order} onAccept={onAccept} onPreview={onPreview} />);
  return { onAccept };
}

describe('OrderCard', () => {
  it('shows the store, the facts, the way and the earning', () => {
    renderCard(anOrder({ deliveryNotes: 'Portería azul' }));
    expect(screen.getByText('PL')).toBeTruthy();
    expect(screen.getByText('Pizzería (Centro) La 14')).toBeTruthy();
    expect(screen.getByText('3 ítems · 2,5\u00a0km')).toBeTruthy();
    expect(screen.getByText(sharedTexts.common.earn)).toBeTruthy();
    expect(screen.getByText(formatCurrency(6500))).toBeTruthy();
    expect(screen.getByText('Calle 10 # 5-20')).toBeTruthy();
    expect(screen.getByText('Ana Gómez · Carrera 7 # 45-10')).toBeTruthy();
    expect(screen.getByText('📍 Portería azul')).toBeTruthy();
  });

  it.each<[string, Partial<AvailableOrder>, string, boolean]>([
    ['withheld', { addressRevealed: false, deliveryAddress: 'Los Balsos' }, 'Ana Gómez · Los Balsos', true],
    ['withheld with nothing of it shown', { addressRevealed: false, deliveryAddress: '' }, 'Ana Gómez', true],
    ['revealed', { addressRevealed: true }, 'Ana Gómez · Carrera 7 # 45-10', false],
    ['of a server that does not say', {}, 'Ana Gómez · Carrera 7 # 45-10', false],
  ])('a drop-off %s is marked as hidden exactly when it is', (_case, fields, dropOff, hidden) => {
    renderCard(anOrder(fields));
    expect(screen.getByText(dropOff)).toBeTruthy();
    expect(screen.queryByText('🔒 Dirección oculta') !== null).toBe(hidden);
  });

  it('paints the avatar with the colour of the store name', () => {
    renderCard(anOrder());
    const avatar = screen.getByText('PL').parent?.parent;
    expect(avatar).toHaveStyle({ backgroundColor: swatchFor('Pizzería (Centro) La 14') });
  });

  it('leaves out the directions line when there are none', () => {
    renderCard(anOrder({ deliveryNotes: '' }));
    expect(screen.queryByText(/📍/)).toBeNull();
  });

  it.each<[string, Partial<AvailableOrder>, string[], string[]]>([
    ['a plain order', {}, [], ['Ruta', 'WhatsApp', 'Mandado']],
    ['a lone store with groupSize 1', { groupSize: 1 }, [], ['Ruta']],
    ['a route of 3 stores', { groupSize: 3 }, ['Ruta · 3 tiendas'], ['WhatsApp', 'Mandado']],
    ['a WhatsApp order', { originChannel: 'whatsapp' }, ['WhatsApp'], ['Ruta', 'Mandado']],
    ['an errand', { isMandados: true }, ['Mandado'], ['Ruta', 'WhatsApp']],
    ['an errand flag that is not exactly true', { isMandados: null }, [], ['Mandado']],
    [
      'a WhatsApp errand route',
      { groupSize: 2, originChannel: 'whatsapp', isMandados: true },
      ['Ruta · 2 tiendas', 'WhatsApp', 'Mandado'],
      [],
    ],
  ])('badges of %s', (_, fields, shown, hidden) => {
    renderCard(anOrder(fields));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(new RegExp(`^${text}`))).toBeNull();
  });

  it.each<[string, Partial<AvailableOrder>, string | null]>([
    ['absent', {}, null],
    ['"0"', { driverBonus: '0' }, null],
    ['0', { driverBonus: 0 }, null],
    ['null', { driverBonus: null }, null],
    ['not a number', { driverBonus: 'n/a' }, null],
    ['2000', { driverBonus: 2000 }, `🔥 +${formatCurrency(2000)}`],
    ['"1500.00"', { driverBonus: '1500.00' }, `🔥 +${formatCurrency(1500)}`],
  ])('bonus %s', (_, fields, chip) => {
    renderCard(anOrder(fields));
    if (chip === null) expect(screen.queryByText(/🔥/)).toBeNull();
    else expect(screen.getByText(chip)).toBeTruthy();
  });

  it('shows 2000 of bonus as "🔥 +" and 2.000 pesos', () => {
    renderCard(anOrder({ driverBonus: 2000 }));
    expect(screen.getByText(/^🔥 \+\$\s2\.000$/)).toBeTruthy();
  });

  it.each<[string, Partial<AvailableOrder>, number]>([
    ['the order total without a route total', {}, 42000],
    ['the order total when the route total is null', { routeTotal: null }, 42000],
    ['the route total when there is one', { routeTotal: '98000' }, 98000],
    ['the route total even when it is "0"', { routeTotal: '0' }, 0],
  ])('collects %s', (_, fields, amount) => {
    renderCard(anOrder(fields));
    expect(screen.getByText(`Cobrar ${formatCurrency(amount)}`)).toBeTruthy();
  });

  it.each<[string, string, Partial<AvailableOrder>]>([
    ['no groupSize', 'Aceptar', {}],
    ['groupSize 1', 'Aceptar', { groupSize: 1 }],
    ['groupSize 3', 'Aceptar ruta', { groupSize: 3 }],
  ])('with %s the accept button reads %p and accepts the id at once', (_, label, fields) => {
    const { onAccept } = renderCard(anOrder(fields));
    const button = screen.getByRole('button', { name: label });
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(button);
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledWith('ord-1');
  });

  it('opens the preview with the order from its header', () => {
    const order = anOrder();
    const onPreview = jest.fn();
    const { onAccept } = renderCard(order, onPreview);
    fireEvent.press(screen.getByRole('button', { name: /Pizzería \(Centro\) La 14/ }));
    expect(onPreview).toHaveBeenCalledWith(order);
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('without a preview action has an inert header and a working accept button', () => {
    const { onAccept } = renderCard(anOrder());
    expect(screen.queryByRole('button', { name: /Pizzería/ })).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('Pizzería (Centro) La 14'));
    expect(onAccept).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.accept }));
    expect(onAccept).toHaveBeenCalledWith('ord-1');
  });

  it('while its acceptance runs, the button waits and a tap accepts nothing', () => {
    const onAccept = jest.fn();
    renderWithProviders(<OrderCard order={anOrder()} onAccept={onAccept} accepting />);
    const button = screen.getByRole('button', { name: sharedTexts.common.accept });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('is redrawn only when its own order or actions change', () => {
    const paints = jest.spyOn(swatchModule, 'swatchFor');
    const onAccept = jest.fn();
    const first = anOrder();
    function Board() {
      const [order, setOrder] = useState(first);
      const [, setTick] = useState(0);
      return (
        <>
          <Pressable role="button" aria-label="redraw" onPress={() => setTick((n) => n + 1)} />
          <Pressable role="button" aria-label="replace" onPress={() => setOrder(anOrder())} />
          <OrderCard order={order} onAccept={onAccept} />
        </>
      );
    }
    renderWithProviders(<Board />);
    expect(paints).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'redraw' }));
    expect(paints).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'replace' }));
    expect(paints).toHaveBeenCalledTimes(2);
  });
});
