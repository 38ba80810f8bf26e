import type { Order } from '@/api/records';

import { routeCashToSend, routePlan, stopFooter } from './routePlan';
import { heldOrder } from '../../../jest/fixtures/heldOrder';

const stop = (id: string, fields: Partial<Order> = {}) =>
  heldOrder(id, {
    orderGroup: 'g',
    merchant: { name: `Tienda ${id}`, coordinates: { latitude: 6.2, longitude: -75.5 } },
    ...fields,
  });

describe('the footer of each stop', () => {
  // On a route a stop is offered its pickup only once the store has it ready.
  it.each([
    ['asignado', 'preparing'],
    ['preparando', 'preparing'],
    ['listo_para_retiro', 'pickup'],
    ['en_camino', 'picked'],
    ['entregado', 'picked'],
  ])('%s: %s', (status, footer) => {
    expect(stopFooter(stop('a', { status }))).toBe(footer);
  });
});

describe('routePlan', () => {
  it('counts the picked stops and holds the delivery until every one is picked', () => {
    const plan = routePlan([stop('a', { status: 'preparando' }), stop('b', { status: 'listo_para_retiro' })]);
    expect(plan).toMatchObject({ picked: 0, allPicked: false });
    expect(routePlan([stop('a', { status: 'en_camino' }), stop('b', { status: 'en_camino' })]).allPicked).toBe(true);
  });

  it.each([
    [true, { latitude: 6.1, longitude: -75.6 }, ['a', 'b', 'dropoff'], true],
    [false, { latitude: 6.1, longitude: -75.6 }, ['a', 'b'], true],
    [false, null, ['a', 'b'], false],
  ])('drop-off revealed %p at %p: markers %p, directions %p', (addressRevealed, coordinates, ids, navigable) => {
    const plan = routePlan([
      stop('a', { deliveryInfo: { address: 'Cl. 5', coordinates, addressRevealed } }),
      stop('b'),
    ]);
    expect(plan.mapStops.map((marker) => marker.id)).toEqual(ids);
    expect(plan.navigable).toBe(navigable);
  });

  it("the total is the route total, else every stop's total, whose fee it already holds", () => {
    expect(routePlan([stop('a', { routeTotal: 90000 }), stop('b')]).total).toBe(90000);
    expect(
      routePlan([
        stop('a', { routeTotal: 0, totalPrice: 15000, deliveryFee: 5000 }),
        stop('b', { totalPrice: '2000.5', deliveryFee: 0 }),
      ]).total,
    ).toBe(17000.5);
  });
});

describe('routeCashToSend', () => {
  it.each([
    [60000, '', null],
    [60000, 'abc', null],
    [60000, '58000', 58000],
    [60000, '58.000', 58000],
    [60000, '58.000,5', null],
    [60000, '58.5', null],
    [0, '', 0],
    [0.4, '', 0],
    [0, 'x', null],
  ])('total %p, field %p: sends %p', (total, text, sent) => {
    expect(routeCashToSend(total, text)).toBe(sent);
  });
});
