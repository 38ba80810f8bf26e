/*
 * Lays a few fields over one plain order and checks the facts worked out from it: store count and
 * route flag, amount to collect, bonus and stops. A result therefore hangs on the overlaid field
 * and the fallbacks alone.
 */
import type { AvailableOrder } from '@/api/records';

import { availableOrderFacts } from './availableOrderFacts';

/**
 * Leaves out groupSize, routeTotal, driverBonus and stops, so a `{}` row tests the absent field.
 */
const base: AvailableOrder = {
  id: 'o1',
  merchantName: 'Tienda',
  merchantAddress: 'Calle 1',
  customerName: 'Ana',
  deliveryAddress: 'Carrera 2',
  deliveryNotes: '',
  itemsCount: 1,
  distance: 1,
  driverEarning: 5000,
  totalPrice: '30000',
  originChannel: 'app',
};

describe('availableOrderFacts', () => {
  it.each([
    [{}, 1, false],
    [{ groupSize: null }, 1, false],
    [{ groupSize: 1 }, 1, false],
    [{ groupSize: 3 }, 3, true],
  ])('groupSize of %p: %p stores, route %p', (fields, groupSize, isRoute) => {
    expect(availableOrderFacts({ ...base, ...fields })).toMatchObject({ groupSize, isRoute });
  });

  // An absent or null route total falls back to the order's 30000, but a zero or unreadable one
  // does not: '0' and 'abc' both come out as 0.
  it.each([
    [{}, 30000],
    [{ routeTotal: null }, 30000],
    [{ routeTotal: '45000.50' }, 45000.5],
    [{ routeTotal: '0' }, 0],
    [{ routeTotal: 0 }, 0],
    [{ routeTotal: 'abc' }, 0],
  ])('%p collects %p', (fields, amount) => {
    expect(availableOrderFacts({ ...base, ...fields }).amountToCollect).toBe(amount);
  });

  it.each([
    [{}, 0],
    [{ driverBonus: '0' }, 0],
    [{ driverBonus: null }, 0],
    [{ driverBonus: '2000' }, 2000],
    [{ driverBonus: 1500 }, 1500],
  ])('%p gives a bonus of %p', (fields, bonus) => {
    expect(availableOrderFacts({ ...base, ...fields }).bonus).toBe(bonus);
  });

  it('gives no stops when the order has none', () => {
    expect(availableOrderFacts(base).stops).toEqual([]);
  });
});
