import {
  allStopsPickedUp,
  isCashPayment,
  openUnresolvedItemCount,
  openUnresolvedItems,
  orderAmountToCollect,
  orderLines,
  routeAmountToCollect,
  routeLines,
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
      'the stops\' totals, fees already in them, when the first route total is "0"',
      [
        { routeTotal: '0', totalPrice: '20000.5', deliveryFee: 4000 },
        { routeTotal: 99000, totalPrice: 30000, deliveryFee: '5000' },
      ],
      50000.5,
    ],
    [
      'the sum when the route total is absent, a non-number counting as 0',
      [
        { totalPrice: 20000, deliveryFee: 'n/a' },
        { totalPrice: 'x', deliveryFee: 5000 },
      ],
      20000,
    ],
    ['nothing for no stops', [], 0],
  ])('for a route: %s', (_, stops, amount) => {
    expect(routeAmountToCollect(stops)).toBe(amount);
  });
});

describe("the order's lines", () => {
  const priced = (price: Money, quantity: number | undefined, productName = 'Pan tajado'): UnresolvedItem => ({
    id: 'u',
    rawPhrase: 'un pan',
    quantityHint: '',
    resolvedAt: '2026-03-02T19:05:00Z',
    skipped: false,
    productName,
    price,
    quantity,
  });
  const items = [
    { name: 'Pizza grande', quantity: 1, totalPrice: 38000 },
    { name: 'Gaseosa', quantity: 2, totalPrice: '7000' },
  ];

  it('lists the items and the delivery fee, which add up to the total', () => {
    expect(orderLines({ items, deliveryFee: 6000, totalPrice: 51000 })).toEqual([
      { kind: 'item', quantity: 1, name: 'Pizza grande', amount: 38000 },
      { kind: 'item', quantity: 2, name: 'Gaseosa', amount: 7000 },
      { kind: 'deliveryFee', amount: 6000 },
    ]);
  });

  it('lists a priced free-text item at its unit price times its quantity, and leaves out the open and the skipped', () => {
    const unresolvedItems: UnresolvedItem[] = [
      priced('3500', 2),
      priced(1200, undefined, ''),
      { id: 'o', rawPhrase: 'leche', quantityHint: '1', resolvedAt: null, skipped: false },
      { id: 's', rawPhrase: 'huevos', quantityHint: '12', resolvedAt: null, skipped: true },
    ];
    expect(orderLines({ items: [], unresolvedItems, deliveryFee: 5000, totalPrice: 13200 })).toEqual([
      { kind: 'priced', quantity: 2, name: 'Pan tajado', amount: 7000 },
      { kind: 'priced', quantity: 1, name: 'un pan', amount: 1200 },
      { kind: 'deliveryFee', amount: 5000 },
    ]);
  });

  it.each<[string, Money | undefined, { kind: string; amount: number }[]]>([
    ['a charge no line names', 53000, [{ kind: 'other', amount: 2000 }]],
    ['a discount', 49500, [{ kind: 'other', amount: -1500 }]],
    ['an unreadable total, with nothing to reconcile', 'n/a', []],
    ['no total', undefined, []],
  ])('with %s, the rest of the total is its own line', (_, totalPrice, rest) => {
    const lines = orderLines({ items, deliveryFee: 6000, totalPrice });
    expect(lines.slice(3)).toEqual(rest);
  });
});

describe("the route's lines", () => {
  const stop = (name: string, totalPrice: Money, routeTotal?: Money) => ({
    merchant: { name },
    totalPrice,
    routeTotal,
  });

  it.each<[string, ReturnType<typeof stop>[], { kind: string; name?: string; amount: number }[]]>([
    [
      'each stop, adding up to the route total',
      [stop('Pizzería La 14', 45000, 66000), stop('Droguería', '21000')],
      [
        { kind: 'stop', name: 'Pizzería La 14', amount: 45000 },
        { kind: 'stop', name: 'Droguería', amount: 21000 },
      ],
    ],
    [
      'what the route total holds beyond its stops',
      [stop('Pizzería La 14', 45000, 69000), stop('Droguería', 21000)],
      [
        { kind: 'stop', name: 'Pizzería La 14', amount: 45000 },
        { kind: 'stop', name: 'Droguería', amount: 21000 },
        { kind: 'other', amount: 3000 },
      ],
    ],
    [
      'nothing to reconcile when a stop has no readable total',
      [stop('Pizzería La 14', 45000, 69000), stop('Droguería', 'n/a')],
      [
        { kind: 'stop', name: 'Pizzería La 14', amount: 45000 },
        { kind: 'stop', name: 'Droguería', amount: 0 },
      ],
    ],
  ])('lists %s', (_, stops, lines) => {
    expect(routeLines(stops)).toEqual(lines);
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
