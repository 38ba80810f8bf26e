import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AvailableOrder } from '@/api/records';
import { sharedTexts } from '@/components/texts';

import { loadPart } from '../lazyScreens';
import { OrderList } from './OrderList';
import { dashboardTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../jest/fakes/flashListMeasureLayout'),
);

function anOrder(id: string, merchantName: string): AvailableOrder {
  return {
    id,
    merchantName,
    merchantAddress: 'Calle 10 # 5-20',
    customerName: 'Ana Gómez',
    deliveryAddress: 'Carrera 7 # 45-10',
    deliveryNotes: '',
    itemsCount: 2,
    distance: 1.2,
    driverEarning: 5000,
    totalPrice: 30000,
    originChannel: 'app',
    stops: [{ id: 1, merchantName, isMandados: false, items: [{ name: 'Pan de bono', quantity: 6 }], customItems: [] }],
  };
}

const BOARD = [anOrder('ord-1', 'Panadería Santa Elena'), anOrder('ord-2', 'Farmacia Provenza')];

// The sheet's code, fetched in the background after the first frame, is here before any tap.
beforeAll(() => loadPart.orderPreview());

/** The list lays itself out over a few frames after the first drawing; let it finish. */
function settle() {
  act(() => jest.runAllTimers());
}

function renderList(props: Partial<Parameters<typeof OrderList>[0]> = {}) {
  const onAccept = jest.fn();
  renderWithProviders(<OrderList orders={BOARD} onAccept={onAccept} loading={false} {...props} />);
  settle();
  return { onAccept };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sheetTitle = () => screen.queryByText(sharedTexts.preview.title);

describe('OrderList', () => {
  it('with no orders shows a spinner while the first load is in flight', () => {
    renderList({ orders: [], loading: true });
    expect(screen.getByLabelText(dashboardTexts.board.loading)).toBeTruthy();
    expect(screen.queryByText(dashboardTexts.board.empty)).toBeNull();
  });

  it('with no orders once loaded shows the empty text', () => {
    renderList({ orders: [] });
    expect(screen.getByText(dashboardTexts.board.empty)).toBeTruthy();
    expect(screen.queryByLabelText(dashboardTexts.board.loading)).toBeNull();
  });

  it('shows one card per order in the server order, even while a reload is in flight', () => {
    renderList({ loading: true });
    expect(screen.getAllByTestId(/^order-card-/).map((card) => card.props.testID)).toEqual([
      'order-card-ord-1',
      'order-card-ord-2',
    ]);
    expect(screen.queryByLabelText(dashboardTexts.board.loading)).toBeNull();
  });

  it("a card's accept button accepts at once, without a preview", () => {
    const { onAccept } = renderList();
    fireEvent.press(
      within(screen.getByTestId('order-card-ord-2')).getByRole('button', { name: sharedTexts.common.accept }),
    );
    expect(onAccept.mock.calls).toEqual([['ord-2']]);
    expect(sheetTitle()).toBeNull();
  });

  it('previews the tapped order; closing clears it without accepting', () => {
    const { onAccept } = renderList();
    expect(sheetTitle()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Farmacia Provenza/ }));
    expect(sheetTitle()).toBeTruthy();
    expect(screen.getByText('Pan de bono')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.notNow }));
    expect(sheetTitle()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Panadería Santa Elena/ }));
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.close }));
    expect(sheetTitle()).toBeNull();
    expect(onAccept).not.toHaveBeenCalled();
  });

  it("the preview's accept closes the sheet first, then accepts the previewed order", () => {
    let sheetOpenWhenAccepted: boolean | undefined;
    const onAccept = jest.fn(() => {
      sheetOpenWhenAccepted = sheetTitle() !== null;
    });
    renderWithProviders(<OrderList orders={BOARD} onAccept={onAccept} loading={false} />);
    settle();
    fireEvent.press(screen.getByRole('button', { name: /Farmacia Provenza/ }));
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.preview.accept }));
    expect(onAccept.mock.calls).toEqual([['ord-2']]);
    expect(sheetTitle()).toBeNull();
    expect(sheetOpenWhenAccepted).toBe(true);
  });
});
