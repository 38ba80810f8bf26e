import {
  boardAmountToCollect,
  currentStep,
  deliveryRadiusOf,
  isOfflineQueueableStatus,
  isApproved,
  isSuspendedStatus,
  jobKey,
  maxConcurrentOrdersOf,
  profileStatus,
  type Money,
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

  it.each([
    [{ status: 'approved' }, true],
    [{ status: 'pending' }, false],
    [{ status: 'temporarily_banned' }, false],
    [{}, false],
    [undefined, false],
  ])('%j may work: %s', (profile, approved) => {
    expect(isApproved(profile)).toBe(approved);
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
