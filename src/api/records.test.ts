import {
  allStopsPickedUp,
  boardAmountToCollect,
  currentStep,
  deliveryRadiusOf,
  isCashPayment,
  isOfflineQueueableStatus,
  isSuspendedStatus,
  jobKey,
  maxConcurrentOrdersOf,
  openUnresolvedItemCount,
  openUnresolvedItems,
  orderAmountToCollect,
  profileStatus,
  routeAmountToCollect,
  type Money,
  type UnresolvedItem,
} from './records';

describe('jobKey', () => {
  it.each([
    ['a null group', 'o1', { id: 'o1', orderGroup: null }],
    ['an absent group', 'o2', { id: 'o2' }],
    ['an empty group', 'o3', { id: 'o3', orderGroup: '' }],
    ['a group', 'g-7', { id: 'o4', orderGroup: 'g-7' }],
  ])('an order with %s is keyed %s', (_, key, order) => {
    expect(jobKey(order)).toBe(key);
  });
});

describe('currentStep', () => {
  it.each([
    ['no current order', 0, null],
    ['an order on its way', 2, { status: 'en_camino' }],
    ['a pending order', 1, { status: 'pendiente' }],
    ['an order ready at the store', 1, { status: 'listo_para_retiro' }],
    ['a delivered order', 1, { status: 'entregado' }],
    ['an unknown status', 1, { status: 'en_revision' }],
  ])('%s is step %s', (_, step, order) => {
    expect(currentStep(order)).toBe(step);
  });
});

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
  it.each<[string, { routeTotal?: Money | null; totalPrice: Money }, number]>([
    ['a route total wins', { routeTotal: 52000, totalPrice: 18000 }, 52000],
    ['a route total as decimal text', { routeTotal: '52000.50', totalPrice: 18000 }, 52000.5],
    ['no route total uses the order total', { totalPrice: '18000' }, 18000],
    ['a null route total uses the order total', { routeTotal: null, totalPrice: 18000 }, 18000],
    ['a present route total of zero is used as it is', { routeTotal: '0', totalPrice: 18000 }, 0],
    ['a total that is not a number counts as 0', { totalPrice: 'gratis' }, 0],
  ])('on the board: %s', (_, order, amount) => {
    expect(boardAmountToCollect(order)).toBe(amount);
  });

  it.each<[Money, number]>([
    [25000, 25000],
    ['25499.5', 25500],
    ['25499.49', 25499],
    ['abc', 0],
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

describe('partner records', () => {
  it.each([
    ['temporarily_banned', true],
    ['permanently_banned', true],
    ['rejected', false],
    ['approved', false],
    [null, false],
  ])('status %s is suspended: %s', (status, suspended) => {
    expect(isSuspendedStatus(status)).toBe(suspended);
  });

  it('fills the profile and dashboard defaults', () => {
    expect(profileStatus({})).toBe('pending');
    expect(profileStatus({ status: 'approved' })).toBe('approved');
    expect(deliveryRadiusOf({})).toBe(10);
    expect(deliveryRadiusOf({ deliveryRadius: 2 })).toBe(2);
    expect(maxConcurrentOrdersOf({})).toBe(1);
    expect(maxConcurrentOrdersOf(undefined)).toBe(1);
    expect(maxConcurrentOrdersOf({ maxConcurrentOrders: 3 })).toBe(3);
  });

  it.each([
    ['picked_up', true],
    ['delivered', true],
    ['cancelled', false],
    ['en_camino', false],
  ])('%s may wait in the offline queue: %s', (status, queueable) => {
    expect(isOfflineQueueableStatus(status)).toBe(queueable);
  });
});
