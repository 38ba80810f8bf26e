import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatCurrency } from '@/api/format';
import type { UnresolvedItem } from '@/api/records';
import { API_URL } from '@/config';

import { sharedTexts } from './texts';
import { UnresolvedItemsCard, type UnresolvedItemsCardProps } from './UnresolvedItemsCard';
import { renderWithProviders } from '../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

interface Sent {
  method: string;
  path: string;
  body: unknown;
}
const sent: Sent[] = [];
let mockReply: () => { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>;

jest.mock('@/platform/fetch', () => ({
  ...jest.requireActual('@/platform/fetch'),
  platformFetch: (url: string, init: RequestInit) => mockFetch(url, init),
}));

async function mockFetch(url: string, init: RequestInit): Promise<Response> {
  sent.push({
    method: String(init.method),
    path: url.slice(API_URL.length),
    body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
  });
  const { status, body } = await mockReply();
  const text = body === undefined ? '' : JSON.stringify(body);
  return { status, ok: status < 300, text: async () => text } as Response;
}

const milk: UnresolvedItem = { id: 'unr-1', rawPhrase: 'leche deslactosada', quantityHint: '2', resolvedAt: null };
const bread: UnresolvedItem = { id: 'unr-2', rawPhrase: 'pan tajado', quantityHint: '', resolvedAt: null };
const eggs: UnresolvedItem = { id: 'unr-3', rawPhrase: 'huevos', resolvedAt: null, skipped: true };
const rice: UnresolvedItem = { id: 'unr-4', rawPhrase: 'arroz', resolvedAt: '2025-03-01T10:00:00Z' };

const onResolved = jest.fn();

function showCard(props: Partial<UnresolvedItemsCardProps> = {}) {
  return renderWithProviders(
    <UnresolvedItemsCard
      orderId="ord-4"
      originChannel="whatsapp"
      originRawText="Hola, me traes leche deslactosada x2 y pan tajado"
      unresolvedItems={[milk, bread]}
      onResolved={onResolved}
      {...props}
    />,
  );
}

const sheet = () => screen.getByTestId('pricing-sheet');
const field = (label: string) => within(sheet()).getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openPricing = (item: UnresolvedItem) =>
  fireEvent.press(
    within(screen.getByTestId(`unresolved-item-${item.id}`)).getByRole('button', {
      name: sharedTexts.unresolvedItems.price,
    }),
  );

beforeEach(() => {
  sent.length = 0;
  mockReply = () => ({ status: 200, body: { id: 'unr-1' } });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the card', () => {
  it('draws nothing without raw text or items', () => {
    showCard({ originRawText: null, unresolvedItems: [] });
    expect(screen.queryByTestId('unresolved-items-card')).toBeNull();
  });

  it('shows a WhatsApp order with what the customer wrote and the items still to price', () => {
    showCard();
    expect(screen.getByText(sharedTexts.unresolvedItems.whatsapp)).toBeTruthy();
    expect(screen.getByTestId('icon-chatbubble-ellipses-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(sharedTexts.unresolvedItems.customerWrote)).toBeTruthy();
    expect(screen.getByText('Hola, me traes leche deslactosada x2 y pan tajado')).toBeTruthy();
    expect(screen.getByText(sharedTexts.unresolvedItems.open)).toBeTruthy();
    expect(screen.getByText('«leche deslactosada»')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: sharedTexts.unresolvedItems.price })).toHaveLength(2);
    expect(screen.getByText(sharedTexts.unresolvedItems.hint)).toBeTruthy();
  });

  it('shows settled items as such, without a price button, and no hint once none is open', () => {
    showCard({ originChannel: 'app', originRawText: null, unresolvedItems: [eggs, rice] });
    expect(screen.getByText(sharedTexts.unresolvedItems.toGet)).toBeTruthy();
    expect(screen.getByTestId('icon-bag-handle-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(sharedTexts.unresolvedItems.settled)).toBeTruthy();
    expect(
      within(screen.getByTestId('unresolved-item-unr-3')).getByText(sharedTexts.unresolvedItems.skipped),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('unresolved-item-unr-4')).getByText(sharedTexts.unresolvedItems.priced),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: sharedTexts.unresolvedItems.price })).toBeNull();
    expect(screen.queryByText(/No puedes marcar entregado/)).toBeNull();
  });
});

describe('the pricing sheet', () => {
  it('opens with the phrase, an empty price and the quantity hint (1 when there is none)', () => {
    showCard();
    openPricing(milk);
    expect(within(sheet()).getByText(sharedTexts.pricing.title)).toBeTruthy();
    expect(within(sheet()).getByText('«leche deslactosada»')).toBeTruthy();
    expect([
      field('Producto').props.value,
      field('Precio unitario').props.value,
      field('Cantidad').props.value,
    ]).toEqual(['leche deslactosada', '', '2']);
    expect(field('Precio unitario').props.keyboardType).toBe('number-pad');
    expect(within(sheet()).queryByText(/Se suma al pedido/)).toBeNull();
    press('Cancelar');
    openPricing(bread);
    expect(field('Cantidad').props.value).toBe('1');
  });

  it.each([
    ['3.500', '2', '3.500', 7000, { price: 3500, quantity: 2 }],
    ['$ 12.000', '1', '12.000', 12000, { price: 12000, quantity: 1 }],
    ['4200', '1,5', '4200', 6300, { price: 4200, quantity: 1.5 }],
    ['2000', '-3', '2000', 6000, { price: 2000, quantity: 3 }],
    ['2000', '0', '2000', 2000, { price: 2000, quantity: 1 }],
  ])(
    'a price typed %p and a quantity %p: the field shows %p, the line adds %p, and that is saved',
    async (price, quantity, shown, line, saved) => {
      showCard();
      openPricing(milk);
      fireEvent.changeText(field('Precio unitario'), price);
      fireEvent.changeText(field('Cantidad'), quantity);
      expect(field('Precio unitario').props.value).toBe(shown);
      expect(within(sheet()).getByText(`Se suma al pedido: ${formatCurrency(line)}`)).toBeTruthy();
      await act(async () => press('Agregar al pedido'));
      expect(sent).toEqual([
        {
          method: 'PATCH',
          path: '/orders/ord-4/unresolved-items/unr-1/',
          body: { product_name: 'leche deslactosada', ...saved },
        },
      ]);
      expect(onResolved).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('pricing-sheet')).toBeNull();
    },
  );

  it('an emptied product saves the phrase, and an emptied quantity 1 (the line hidden)', async () => {
    showCard();
    openPricing(milk);
    fireEvent(field('Producto'), 'focus');
    expect(field('Producto').props.value).toBe('');
    fireEvent.changeText(field('Precio unitario'), '3000');
    fireEvent.changeText(field('Cantidad'), '');
    expect(within(sheet()).queryByText(/Se suma al pedido/)).toBeNull();
    await act(async () => press('Agregar al pedido'));
    expect(sent[0].body).toEqual({ product_name: 'leche deslactosada', price: 3000, quantity: 1 });
  });

  it('a typed product is saved trimmed', async () => {
    showCard();
    openPricing(milk);
    fireEvent.changeText(field('Producto'), '  Leche Alquería 1 L ');
    fireEvent.changeText(field('Precio unitario'), '5200');
    await act(async () => press('Agregar al pedido'));
    expect(sent[0].body).toMatchObject({ product_name: 'Leche Alquería 1 L' });
  });

  it.each(['3500,50', '3.5'])(
    'a price in centavos (%p) is refused under the field, adds nothing and is asked for again',
    async (price) => {
      showCard();
      openPricing(milk);
      fireEvent.changeText(field('Precio unitario'), price);
      expect(field('Precio unitario').props.value).toBe(price);
      expect(within(sheet()).getByText(sharedTexts.pesoField.refused)).toBeTruthy();
      expect(within(sheet()).queryByText(/Se suma al pedido/)).toBeNull();
      await act(async () => press('Agregar al pedido'));
      expect(screen.getByRole('heading', { name: sharedTexts.pricing.noPriceTitle })).toBeTruthy();
      expect(sent).toEqual([]);
    },
  );

  it('a price of only letters asks for the price and sends nothing', async () => {
    showCard();
    openPricing(milk);
    fireEvent.changeText(field('Precio unitario'), 'mil');
    await act(async () => press('Agregar al pedido'));
    expect(screen.getByRole('heading', { name: sharedTexts.pricing.noPriceTitle })).toBeTruthy();
    expect(screen.getByText(sharedTexts.pricing.noPrice)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('"No lo conseguí" asks first, then records the item as not found', async () => {
    showCard();
    openPricing(milk);
    press('No lo conseguí');
    expect(screen.getByText(sharedTexts.pricing.notFoundQuestion)).toBeTruthy();
    await act(async () => press('Sí, no lo conseguí'));
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: '/orders/ord-4/unresolved-items/unr-1/',
        body: { skipped: true, skip_reason: 'No había en la tienda' },
      },
    ]);
    expect(onResolved).toHaveBeenCalledTimes(1);
  });

  it('a failed save says so and keeps the sheet open with its texts', async () => {
    mockReply = () => ({ status: 500 });
    showCard();
    openPricing(milk);
    fireEvent(field('Producto'), 'focus');
    fireEvent.changeText(field('Producto'), 'Leche Colanta');
    fireEvent.changeText(field('Precio unitario'), '3500');
    await act(async () => press('Agregar al pedido'));
    expect(screen.getByRole('heading', { name: sharedTexts.pricing.saveFailedTitle })).toBeTruthy();
    expect(screen.getByText(sharedTexts.pricing.saveFailed)).toBeTruthy();
    press('OK');
    // Closing the dialog gives the focus back to the field: what was typed stays.
    fireEvent(field('Producto'), 'focus');
    expect(field('Producto').props.value).toBe('Leche Colanta');
    expect(field('Precio unitario').props.value).toBe('3500');
    expect(onResolved).not.toHaveBeenCalled();
  });

  it('a double tap saves once, and the buttons wait while it runs', async () => {
    let answer!: () => void;
    mockReply = () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: {} })));
    showCard();
    openPricing(milk);
    fireEvent.changeText(field('Precio unitario'), '3500');
    const save = screen.getByRole('button', { name: sharedTexts.pricing.add });
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(within(sheet()).getByText(sharedTexts.pricing.saving)).toBeTruthy());
    expect(sent).toHaveLength(1);
    await act(async () => answer());
    expect(onResolved).toHaveBeenCalledTimes(1);
  });
});
