import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { AvailableOrderStop } from '@/api/records';

import { OrderStopList } from './OrderStopList';
import { sharedTexts } from './texts';
import { renderWithProviders } from '../../jest/renderWithProviders';

function aStop(fields: Partial<AvailableOrderStop> = {}): AvailableOrderStop {
  return { id: 's1', merchantName: 'Droguería Alemana', isMandados: false, items: [], customItems: [], ...fields };
}

describe('OrderStopList', () => {
  it('shows nothing without stops', () => {
    renderWithProviders(<OrderStopList stops={[]} />);
    // Only the providers' own view is left.
    expect((screen.toJSON() as ReactTestRendererJSON).children).toBeNull();
  });

  it('lists catalogue items and free-text items of a store', () => {
    renderWithProviders(
      <OrderStopList
        stops={[
          aStop({
            items: [
              { name: 'Acetaminofén 500 mg', quantity: 2 },
              { name: 'Suero oral', quantity: 1 },
            ],
            customItems: [{ rawPhrase: 'unas curitas grandes', quantityHint: '3' }],
          }),
        ]}
      />,
    );
    expect(screen.getByText('Droguería Alemana')).toBeTruthy();
    expect(screen.getByTestId('icon-storefront-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('2x')).toBeTruthy();
    expect(screen.getByText('Acetaminofén 500 mg')).toBeTruthy();
    expect(screen.getByText('1x')).toBeTruthy();
    expect(screen.getByText('Suero oral')).toBeTruthy();
    expect(screen.getByText('3x')).toBeTruthy();
    expect(screen.getByText('«unas curitas grandes»')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText(sharedTexts.stopList.toGet)).toBeTruthy();
    expect(screen.queryByText(sharedTexts.stopList.noItems)).toBeNull();
    expect(screen.queryByText(sharedTexts.common.errand)).toBeNull();
  });

  it.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('counts a free-text item with %s hint as 1', (_, quantityHint) => {
    renderWithProviders(<OrderStopList stops={[aStop({ customItems: [{ rawPhrase: 'pan', quantityHint }] })]} />);
    expect(screen.getByText('1x')).toBeTruthy();
    expect(screen.getByText('«pan»')).toBeTruthy();
  });

  it.each<[string, boolean, Partial<AvailableOrderStop>]>([
    ['neither list', true, {}],
    ['only catalogue items', false, { items: [{ name: 'Pan', quantity: 1 }] }],
    ['only free-text items', false, { customItems: [{ rawPhrase: 'leche', quantityHint: '' }] }],
  ])('a stop with %s shows "Sin artículos": %p', (_, empty, fields) => {
    renderWithProviders(<OrderStopList stops={[aStop(fields)]} />);
    expect(screen.queryByText(sharedTexts.stopList.noItems) !== null).toBe(empty);
  });

  it('marks an errand stop with the bag and the "Mandado" badge, in the given order of stops', () => {
    renderWithProviders(
      <OrderStopList
        stops={[
          aStop({ id: 'a', merchantName: 'Panadería El Trigal' }),
          aStop({ id: 'b', merchantName: 'Recoger paquete', isMandados: true }),
        ]}
      />,
    );
    const names = screen.getAllByText(/Panadería El Trigal|Recoger paquete/).map((node) => node.props.children);
    expect(names).toEqual(['Panadería El Trigal', 'Recoger paquete']);
    expect(screen.getAllByText(sharedTexts.stopList.noItems)).toHaveLength(2);
    expect(screen.getAllByTestId('icon-storefront-outline', { includeHiddenElements: true })).toHaveLength(1);
    // The badge carries the bag too: one in the stop header, one in the badge.
    expect(screen.getAllByTestId('icon-bag-handle-outline', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText(sharedTexts.common.errand)).toHaveLength(1);
  });

  it('keeps a stop whose lists did not come', () => {
    const partial = { id: 'x', merchantName: 'Tienda', isMandados: false } as AvailableOrderStop;
    renderWithProviders(<OrderStopList stops={[partial]} />);
    expect(screen.getByText(sharedTexts.stopList.noItems)).toBeTruthy();
  });
});
