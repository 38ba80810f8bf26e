import {
  allStopsPickedUp,
  isCashPayment,
  openUnresolvedItemCount,
  openUnresolvedItems,
  orderAmountToCollect,
  routeAmountToCollect,
} from './deliveryRules';
import type { Money, UnresolvedItem } from './records';

describe('picked up stops', () => {
  it.each([
    ['every stop on its way or done', ['en_camino', 'entregado', 'completado'], true],
    ['one stop still at the store', ['en_camino', 'listo_para_retiro'], false],
    ['a cancelled stop', ['cancelado'], false],
    ['no stops', [], false],
  ])('a route with %s may be delivered: %s', (_, statuses, expected) => {
    expect(allStopsPickedUp(statuses.map((status) => ({ status })))).toBe(expected);
  });
});

describe('open unresolved items', () => {
  const item = (id: number, resolvedAt: string | null, skipped: boolean): UnresolvedItem => ({
    id,
    rawPhrase: `cosa ${id}`,
    quantityHint: '',
    resolvedAt,
    skipped,
  });

  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    [
      'mixed',
      [item(1, null, false), item(2, '2024-05-03T10:00:00Z', false), item(3, null, true), item(4, null, false)],
      [1, 4],
    ],
  ])('of an order whose list is %s', (_, unresolvedItems, openIds) => {
    expect(openUnresolvedItems({ unresolvedItems }).map((open) => open.id)).toEqual(openIds);
  });

  it('of a route are added up over its stops', () => {
    const stops = [
      { unresolvedItems: [item(1, null, false), item(2, null, true)] },
      {},
      { unresolvedItems: [item(3, null, false), item(4, null, false)] },
    ];
    expect(openUnresolvedItemCount(stops)).toBe(3);
  });
});

describe('amount to collect', () => {
  // A total that cannot be read is no total: only a 0 the server sent is 0.
  it.each<[Money | undefined, number | null]>([
    [25000, 25000],
    ['25499.5', 25500],
    ['25499.49', 25499],
    [0, 0],
    ['0.00', 0],
    ['abc', null],
    [undefined, null],
  ])('for a single order of %p: %p whole pesos', (totalPrice, amount) => {
    expect(orderAmountToCollect({ totalPrice })).toBe(amount);
  });

  type Stop = { routeTotal?: Money | null; totalPrice: Money; deliveryFee: Money };
  it.each<[string, Stop[], number]>([
    [
      'the first stop route total when positive',
      [
        { routeTotal: '61000', totalPrice: 20000, deliveryFee: 4000 },
        { routeTotal: 1, totalPrice: 30000, deliveryFee: 5000 },
      ],
      61000,
    ],
    [
      'the sum of prices and fees when the first route total is "0"',
      [
        { routeTotal: '0', totalPrice: '20000.5', deliveryFee: 4000 },
        { routeTotal: 99000, totalPrice: 30000, deliveryFee: '5000' },
      ],
      59000.5,
    ],
    [
      'the sum when the route total is absent, a non-number counting as 0',
      [
        { totalPrice: 20000, deliveryFee: 'n/a' },
        { totalPrice: 'x', deliveryFee: 5000 },
      ],
      25000,
    ],
    ['nothing for no stops', [], 0],
  ])('for a route: %s', (_, stops, amount) => {
    expect(routeAmountToCollect(stops)).toBe(amount);
  });
});

describe('cash payment', () => {
  it.each([
    ['absent', true, undefined],
    ['null', true, null],
    ['empty', true, ''],
    ['"cash"', true, 'cash'],
    ['"transfer"', false, 'transfer'],
    ['"nequi"', false, 'nequi'],
  ])('a payment method %s is cash: %s', (_, cash, paymentMethod) => {
    expect(isCashPayment({ paymentMethod })).toBe(cash);
  });
});
