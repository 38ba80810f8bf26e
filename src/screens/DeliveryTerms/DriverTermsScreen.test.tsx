import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { driverApi, type DriverTerms } from '@/api/driverApi';
import { ApiError } from '@/api/errors';
import { sharedTexts } from '@/components/texts';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { appActions, appStore$ } from '@/stores';

import { DriverTermsScreen } from './DriverTermsScreen';
import { termsTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

const CATEGORIES = [
  { id: 'restaurantes', name: 'Restaurantes' },
  { id: 'licores', name: 'Licores' },
];

function terms(fields: Partial<DriverTerms> = {}): DriverTerms {
  return { minimumFee: 0, excludedCategories: [], availableCategories: CATEGORIES, hiddenOrders: 0, ...fields };
}

const minimumField = () => screen.getByLabelText(termsTexts.minimum);
const saveButton = () => screen.getByRole('button', { name: termsTexts.save });
const categorySwitch = (name: string) => screen.getByRole('switch', { name });

async function showTerms(saved: DriverTerms) {
  jest.spyOn(driverApi, 'getTerms').mockResolvedValue(saved);
  renderWithProviders(<DriverTermsScreen />);
  await screen.findByRole('switch', { name: 'Licores' });
}

afterEach(() => {
  queryClient.clear();
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
});

const toasts = () => appStore$.toasts.peek().map(({ severity, summary, detail }) => ({ severity, summary, detail }));

describe('DriverTermsScreen', () => {
  it.each([
    ['no minimum', 0, ''],
    ['a minimum with decimals', '3500.60', '3501'],
    ['a whole minimum', 4000, '4000'],
  ])('shows %s as %p', async (_case, minimumFee, shown) => {
    await showTerms(terms({ minimumFee }));
    expect(minimumField().props.value).toBe(shown);
    expect(minimumField().props.placeholder).toBe('Sin mínimo');
  });

  it.each([
    [0, null],
    [1, '1 pedido'],
    [3, '3 pedidos'],
  ])('with %p hidden orders the banner counts %p', async (hiddenOrders, count) => {
    await showTerms(terms({ hiddenOrders }));
    const banner = screen.queryByTestId('hidden-orders-banner');
    if (count === null) expect(banner).toBeNull();
    else expect(banner).toHaveTextContent(`Ahora mismo tus condiciones están ocultando ${count}.`);
  });

  it('keeps the digits of the minimum, seven at most, with its dots and commas', async () => {
    await showTerms(terms());
    fireEvent.changeText(minimumField(), '1a.23b4.56789');
    expect(minimumField().props.value).toBe('1.234.567');
  });

  it('refuses a minimum in centavos under the field and does not save it', async () => {
    await showTerms(terms());
    fireEvent.changeText(minimumField(), '5.000,50');
    expect(screen.getByText(sharedTexts.pesoField.refused)).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  });

  it('sends a grouped minimum as its whole pesos', async () => {
    await showTerms(terms());
    const update = jest.spyOn(driverApi, 'updateTerms').mockResolvedValue(null);
    fireEvent.changeText(minimumField(), '5.000');
    fireEvent.press(saveButton());
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(update).toHaveBeenCalledWith({ minimumFee: '5000', excludedCategories: [] });
  });

  it('saves only after an edit, and an edit undone by hand still counts', async () => {
    await showTerms(terms());
    expect(saveButton()).toBeDisabled();
    fireEvent.press(categorySwitch('Licores'));
    fireEvent.press(categorySwitch('Licores'));
    expect(categorySwitch('Licores')).toBeChecked();
    expect(saveButton()).toBeEnabled();
  });

  it('sends "0" for an empty minimum and the exclusions in the order switched off', async () => {
    await showTerms(terms({ minimumFee: 2000 }));
    const update = jest.spyOn(driverApi, 'updateTerms').mockResolvedValue(null);
    fireEvent.changeText(minimumField(), '');
    fireEvent.press(categorySwitch('Licores'));
    fireEvent.press(categorySwitch('Restaurantes'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(update).toHaveBeenCalledWith({ minimumFee: '0', excludedCategories: ['licores', 'restaurantes'] });
  });

  it('after a save the board is read again and the partner is told his terms are saved', async () => {
    await showTerms(terms());
    queryClient.setQueryData(queryKeys.orders.available, []);
    jest.spyOn(driverApi, 'updateTerms').mockResolvedValue(terms({ excludedCategories: ['licores'], hiddenOrders: 2 }));
    fireEvent.press(categorySwitch('Licores'));
    expect(toasts()).toEqual([]);
    await act(async () => fireEvent.press(saveButton()));

    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(queryClient.getQueryState(queryKeys.orders.available)?.isInvalidated).toBe(true);
    expect(toasts()).toEqual([
      {
        severity: 'success',
        summary: 'Condiciones guardadas',
        detail: 'Tu tablero ya muestra solo los pedidos que las cumplen.',
      },
    ]);
  });

  it('after a save whose re-read fails, shows the terms as saved rather than the old ones', async () => {
    await showTerms(terms());
    const saved = terms({ minimumFee: '5000.00', excludedCategories: ['licores'], hiddenOrders: 2 });
    jest.spyOn(driverApi, 'updateTerms').mockResolvedValue(saved);
    jest.spyOn(driverApi, 'getTerms').mockRejectedValue(new ApiError(404, { detail: 'No encontrado' }));

    fireEvent.changeText(minimumField(), '5000');
    fireEvent.press(categorySwitch('Licores'));
    fireEvent.press(saveButton());

    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(minimumField().props.value).toBe('5000');
    expect(categorySwitch('Licores')).not.toBeChecked();
    expect(screen.getByTestId('hidden-orders-banner')).toHaveTextContent(/2 pedidos/);
    expect(queryClient.getQueryData(queryKeys.driver.terms)).toMatchObject({ excludedCategories: ['licores'] });
  });

  it('keeps an edit made while the save was out', async () => {
    await showTerms(terms());
    let answer!: (saved: DriverTerms) => void;
    jest.spyOn(driverApi, 'updateTerms').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(minimumField(), '3000');
    fireEvent.press(saveButton());
    fireEvent.changeText(minimumField(), '3500');
    await act(async () => answer(terms({ minimumFee: 3000 })));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(minimumField().props.value).toBe('3500');
  });

  it('keeps the edit and shows why when the save fails', async () => {
    await showTerms(terms());
    jest.spyOn(driverApi, 'updateTerms').mockRejectedValue(new ApiError(503, null));
    fireEvent.changeText(minimumField(), '800');
    await act(async () => fireEvent.press(saveButton()));
    expect(await screen.findByText(termsTexts.saveFailed)).toBeTruthy();
    expect(minimumField().props.value).toBe('800');
    expect(saveButton()).toBeEnabled();
    expect(toasts()).toEqual([]);
    expect(queryClient.getQueryState(queryKeys.orders.available)).toBeUndefined();
  });

  it('says so when there are no categories', async () => {
    jest.spyOn(driverApi, 'getTerms').mockResolvedValue(terms({ availableCategories: [] }));
    renderWithProviders(<DriverTermsScreen />);
    expect(await screen.findByText(termsTexts.noCategories)).toBeTruthy();
  });
});
