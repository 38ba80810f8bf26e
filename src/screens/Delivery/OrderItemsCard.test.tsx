import { screen, within } from '@testing-library/react-native';

import { OrderItemsCard } from './OrderItemsCard';
import { deliveryTexts } from './texts';
import { heldOrder } from '../../../jest/fixtures/heldOrder';
import { renderWithProviders } from '../../../jest/renderWithProviders';

const pesos = (text: string): number => Number(text.replace(/[^\d-]/g, ''));

/** Every row of the detail above its divider, as label and amount. */
function rows(): [string, string][] {
  return screen.getAllByTestId(/^order-line-/).map((row) => {
    const [label, amount] = within(row).getAllByText(/.+/);
    return [String(label.props.children), String(amount.props.children)];
  });
}

describe('the order detail', () => {
  it('lists every amount of the total, the delivery fee and the priced WhatsApp products among them', () => {
    renderWithProviders(
      <OrderItemsCard
        order={heldOrder('o1', {
          items: [
            { id: 1, name: 'Pizza grande', quantity: 1, totalPrice: 38000 },
            { id: 2, name: 'Gaseosa', quantity: 2, totalPrice: '7000' },
          ],
          unresolvedItems: [
            {
              id: 'u1',
              rawPhrase: 'un pan',
              quantityHint: '',
              resolvedAt: '2026-03-02T19:05:00Z',
              skipped: false,
              productName: 'Pan tajado',
              price: 3500,
              quantity: 2,
            },
          ],
          deliveryFee: 6000,
          totalPrice: 58000,
        })}
      />,
    );
    expect(rows()).toEqual([
      ['1x Pizza grande', '$\u00a038.000'],
      ['2x Gaseosa', '$\u00a07.000'],
      ['2x Pan tajado', '$\u00a07.000'],
      [deliveryTexts.items.deliveryFee, '$\u00a06.000'],
    ]);
    const total = pesos(String(screen.getByTestId('order-total').props.children));
    expect(rows().reduce((sum, [, amount]) => sum + pesos(amount), 0)).toBe(total);
  });

  it('names what the total holds beyond its lines, so the detail still adds up', () => {
    renderWithProviders(
      <OrderItemsCard
        order={heldOrder('o2', {
          items: [{ id: 1, name: 'Almuerzo', quantity: 1, totalPrice: 20000 }],
          deliveryFee: 5000,
          totalPrice: 27000,
        })}
      />,
    );
    expect(rows()).toEqual([
      ['1x Almuerzo', '$\u00a020.000'],
      [deliveryTexts.items.deliveryFee, '$\u00a05.000'],
      [deliveryTexts.items.otherCharges, '$\u00a02.000'],
    ]);
  });
});
