import { currentStep, type Order } from '@/api/records';

import { deliverableAmount, deliveryPlan } from './deliveryPlan';
import { deliveryTexts } from './texts';
import { heldOrder } from '../../../jest/fixtures/heldOrder';

const STORE = { latitude: 6.2105, longitude: -75.569 };
const HOME = { latitude: 6.2, longitude: -75.57 };

function order(fields: Partial<Order> = {}): Order {
  return heldOrder('ord-1', {
    merchant: { name: 'Pizzería La 14', address: 'Cra. 37', phone: '604 111', coordinates: STORE },
    customer: { name: 'Laura', phone: '300 222' },
    deliveryInfo: { address: 'Cra. 43A', coordinates: HOME, addressRevealed: true },
    ...fields,
  });
}

describe('the step of each status', () => {
  // The single order's screen offers the pickup as soon as it is held, even while the store prepares.
  it.each([
    ['asignado', 'pickup', '604 111', STORE],
    ['preparando', 'pickup', '604 111', STORE],
    ['listo_para_retiro', 'pickup', '604 111', STORE],
    ['en_camino', 'deliver', '300 222', HOME],
  ] as const)('%s: bottom action %s, calls %s, directions to %p', (status, action, phone, coordinates) => {
    const held = order({ status });
    const step = currentStep(held);
    expect(step).not.toBe(0);
    const plan = deliveryPlan(held, step as 1 | 2, '');
    expect(plan.bottomAction).toBe(action);
    expect(plan.phone).toBe(phone);
    expect(plan.target.coordinates).toEqual(coordinates);
    expect(plan.offersCashField).toBe(action === 'deliver');
  });

  it('a transfer order never offers the cash field and sends its rounded total', () => {
    const plan = deliveryPlan(
      order({ status: 'en_camino', paymentMethod: 'transfer', totalPrice: '45000.6' }),
      2,
      '999',
    );
    expect(plan).toMatchObject({ transfer: true, offersCashField: false, amount: 45001 });
  });
});

describe('the amount sent', () => {
  it.each([
    ['', 45000, true],
    ['  ', 45000, true],
    ['50000', 50000, true],
    ['50.000', 50000, true],
    // A fraction says no amount: never read as a larger one (400005).
    ['40.000,5', 0, false],
    ['abc', 0, false],
  ])('cash text %p sends %p (deliverable: %p)', (cashText, amount, deliverable) => {
    const plan = deliveryPlan(order({ status: 'en_camino', totalPrice: 45000 }), 2, cashText);
    expect(plan.amount).toBe(amount);
    expect(deliverableAmount(plan, cashText)).toBe(deliverable);
  });

  it('an order with nothing to collect is delivered with 0 without any cash entry', () => {
    const plan = deliveryPlan(order({ status: 'en_camino', totalPrice: 0 }), 2, '');
    expect(plan.amount).toBe(0);
    expect(deliverableAmount(plan, '')).toBe(true);
    expect(deliverableAmount(deliveryPlan(order({ status: 'en_camino', totalPrice: 0 }), 2, 'x'), 'x')).toBe(false);
  });
});

describe('a total that could not be read', () => {
  // The wire check leaves a malformed total out: that is no total of 0.
  it.each([
    ['cash, left out', undefined, undefined],
    ['cash, not a number', 'cuarenta mil', undefined],
    ['transfer, left out', undefined, 'transfer'],
  ])('%s: asks for the amount and sends only what is typed', (_case, totalPrice, paymentMethod) => {
    const held = order({ status: 'en_camino', totalPrice, paymentMethod });
    const empty = deliveryPlan(held, 2, '');
    expect(empty).toMatchObject({ total: null, offersCashField: true, asksAmount: true, amount: 0 });
    expect(deliverableAmount(empty, '')).toBe(false);
    const typed = deliveryPlan(held, 2, '52000');
    expect(typed.amount).toBe(52000);
    expect(deliverableAmount(typed, '52000')).toBe(true);
    // At the store there is nothing to collect yet.
    expect(deliveryPlan(held, 1, '')).toMatchObject({ offersCashField: false, asksAmount: false });
  });
});

describe('the map stops', () => {
  it.each([
    [true, ['pickup', 'dropoff']],
    [false, ['pickup']],
    [undefined, ['pickup']],
  ])('address revealed %p: %p', (addressRevealed, ids) => {
    const plan = deliveryPlan(
      order({ deliveryInfo: { address: 'Cra. 43A', coordinates: HOME, addressRevealed } }),
      1,
      '',
    );
    expect(plan.mapStops.map((stop) => stop.id)).toEqual(ids);
  });
});

it.each([
  [1, 'Falta el precio de 1 artículo'],
  [2, 'Falta el precio de 2 artículos'],
])('%p open items read %p', (count, label) => {
  expect(deliveryTexts.deliver.missingPrices(count)).toBe(label);
});
