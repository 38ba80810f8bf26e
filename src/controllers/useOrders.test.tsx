import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { formatCurrency } from '@/api/format';
import type { AvailableOrder, Order } from '@/api/records';
import { NetworkRequestError } from '@/platform/fetch';
import { availableOrdersQuery } from '@/queries/orders';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { trackEvent } from '@/services/analyticsEvents';
import { appActions, appStore$, ordersActions, ordersStore$ } from '@/stores';

import { useOrders } from './useOrders';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/services/analyticsEvents', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/fetch', () => ({
  ...jest.requireActual('@/platform/fetch'),
  platformFetch: (url: string, init: RequestInit) => mockFetch(url, init),
}));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

// The stand-in server: each test says how it answers; every request is kept, body parsed.
type Reply = { status: number; body?: unknown } | Error;
interface Sent {
  method: string;
  path: string;
  body: unknown;
}
let mockAnswer: (request: Sent) => Reply | Promise<Reply>;
const sent: Sent[] = [];

async function mockFetch(url: string, init: RequestInit): Promise<Response> {
  const request: Sent = {
    method: String(init.method),
    path: new URL(url).pathname,
    body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
  };
  sent.push(request);
  const reply = await mockAnswer(request);
  if (reply instanceof Error) throw reply;
  const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
  return { status: reply.status, ok: reply.status < 300, text: async () => text } as Response;
}

const noNetwork = () => new NetworkRequestError(new TypeError('Network request failed'));
const wireOrder = (id: string, orderGroup: string | null = null, status = 'confirmado') => ({
  id,
  order_group: orderGroup,
  status,
  order_number: 100,
});
const order = (id: string, orderGroup: string | null = null, status = 'confirmado') =>
  ({ id, orderGroup, status, orderNumber: 100 }) as Order;
const offer = (id: string) => ({ id, merchantName: `Tienda ${id}` }) as AvailableOrder;

const board = () => queryClient.getQueryData(availableOrdersQuery.queryKey)?.map((entry) => entry.id);
const heldIds = () => ordersStore$.jobs.peek().map((job) => job.map((stop) => stop.id));
const toasts = () => appStore$.toasts.peek().map(({ severity, summary, detail }) => ({ severity, summary, detail }));
const statusCalls = () => sent.filter((request) => request.path.endsWith('/status/'));

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

const renderOrders = () => renderHook(useOrders, { wrapper: Wrapper }).result;

beforeEach(() => {
  jest.clearAllMocks();
  sent.length = 0;
  mockAnswer = () => ({ status: 500 });
  ordersActions.clearAll();
  ordersStore$.offlineQueue.set([]);
  queryClient.setQueryData(availableOrdersQuery.queryKey, [offer('r'), offer('x')]);
});

afterEach(() => {
  queryClient.clear();
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
});

describe('acceptOrder', () => {
  it.each([
    [
      'a route of three stores as the first job opens the route screen',
      [],
      { orders: [wireOrder('r1', 'g'), wireOrder('r2', 'g'), wireOrder('r3', 'g')] },
      '/route',
      { stop_count: 3, is_multi_stop: true, is_stacked: false },
    ],
    [
      'a single order as the first job opens the delivery screen',
      [],
      { order: wireOrder('r') },
      '/delivery',
      { stop_count: 1, is_multi_stop: false, is_stacked: false },
    ],
    [
      'an order accepted while holding a job stays on the dashboard',
      ['held'],
      { order: wireOrder('r') },
      null,
      { stop_count: 1, is_multi_stop: false, is_stacked: true },
    ],
  ])('%s', async (_case, held, answer, screen, event) => {
    for (const id of held) ordersActions.addJob([order(id)]);
    mockAnswer = () => ({ status: 200, body: answer });
    const orders = renderOrders();

    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await orders.current.acceptOrder('r');
    });

    expect(accepted).toBe(true);
    expect(sent).toEqual([{ method: 'PATCH', path: '/driver/orders/r/accept/', body: undefined }]);
    expect(board()).toEqual(['x']);
    expect(trackEvent).toHaveBeenCalledWith('delivery_accepted', event);
    if (screen) expect(router.push).toHaveBeenCalledWith(screen);
    else expect(router.push).not.toHaveBeenCalled();
    // The job that was current stays current; a first job becomes current.
    expect(orders.current.activeOrder?.id).toBe(held[0] ?? heldIds()[0][0]);
    expect(toasts()).toEqual([]);
  });

  it('a refusal because cash is owed opens the deposits screen with its toast and reads the obligation again', async () => {
    queryClient.setQueryData(queryKeys.money.obligation, { owed: 180_000 });
    mockAnswer = () => ({
      status: 403,
      body: { detail: 'Tienes efectivo pendiente por depositar.', code: 'deposit_required' },
    });
    const orders = renderOrders();

    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await orders.current.acceptOrder('r');
    });

    expect(accepted).toBe(false);
    expect(board()).toEqual(['r', 'x']);
    expect(trackEvent).toHaveBeenCalledWith('delivery_accept_blocked', { reason: 'deposit_owed' });
    expect(trackEvent).not.toHaveBeenCalledWith('delivery_accepted', expect.anything());
    expect(toasts()).toEqual([
      { severity: 'error', summary: 'Depósito pendiente', detail: 'Tienes efectivo pendiente por depositar.' },
    ]);
    expect(router.push).toHaveBeenCalledWith('/deposits');
    expect(queryClient.getQueryState(queryKeys.money.obligation)?.isInvalidated).toBe(true);
    expect(heldIds()).toEqual([]);
  });

  it.each([
    [
      "the server's message",
      { status: 409, body: { detail: 'Otro socio ya tomó este pedido.', code: 'already_taken' } },
      'Otro socio ya tomó este pedido.',
    ],
    ['the fallback for a failure without message', { status: 500 }, 'No se pudo aceptar el pedido'],
    ['the connection message without network', noNetwork(), 'Error de conexión'],
  ])('any other failure puts the card back and shows %s', async (_case, reply, detail) => {
    mockAnswer = () => reply;
    const orders = renderOrders();

    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await orders.current.acceptOrder('r');
    });

    expect(accepted).toBe(false);
    expect(board()).toEqual(['r', 'x']);
    expect(toasts()).toEqual([{ severity: 'error', summary: 'Error', detail }]);
    expect(router.push).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('an answer whose `orders` is empty fails even with an `order`', async () => {
    mockAnswer = () => ({ status: 200, body: { orders: [], order: wireOrder('r') } });
    const orders = renderOrders();

    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await orders.current.acceptOrder('r');
    });

    expect(accepted).toBe(false);
    expect(heldIds()).toEqual([]);
    expect(board()).toEqual(['r', 'x']);
    expect(toasts()).toEqual([{ severity: 'error', summary: 'Error', detail: 'No se pudo aceptar el pedido' }]);
  });

  it('is loading while the acceptance is in flight', async () => {
    let answer!: (reply: Reply) => void;
    mockAnswer = () => new Promise<Reply>((resolve) => (answer = resolve));
    const orders = renderOrders();
    expect(orders.current.isLoading).toBe(false);

    let accepting!: Promise<boolean>;
    act(() => {
      accepting = orders.current.acceptOrder('r');
    });
    expect(orders.current.isLoading).toBe(true);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(orders.current.isLoading).toBe(true);

    await act(async () => {
      answer({ status: 200, body: { order: wireOrder('r') } });
      await accepting;
    });
    expect(orders.current.isLoading).toBe(false);
  });

  it('a second tap while the acceptance runs asks nothing and holds one job; the order waits meanwhile', async () => {
    let answer!: (reply: Reply) => void;
    mockAnswer = () => new Promise<Reply>((resolve) => (answer = resolve));
    const orders = renderOrders();

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = orders.current.acceptOrder('r');
      second = orders.current.acceptOrder('r');
    });
    await expect(second).resolves.toBe(false);
    expect(orders.current.acceptingOrderIds).toEqual(['r']);
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => {
      answer({ status: 200, body: { order: wireOrder('r') } });
      await first;
    });
    expect(sent).toHaveLength(1);
    expect(heldIds()).toEqual([['r']]);
    expect(orders.current.acceptingOrderIds).toEqual([]);
  });

  it('accepting again after a lost answer holds the order once', async () => {
    mockAnswer = () => noNetwork();
    const orders = renderOrders();
    await act(async () => {
      await orders.current.acceptOrder('r');
    });
    // The server had accepted it: the retry's answer is the same order, and so is the reload.
    mockAnswer = () => ({ status: 200, body: { order: wireOrder('r') } });
    await act(async () => {
      await orders.current.acceptOrder('r');
      await orders.current.acceptOrder('r');
    });
    expect(heldIds()).toEqual([['r']]);
  });
});

describe('status changes of the current order', () => {
  beforeEach(() => {
    ordersActions.addJob([order('a')]);
    ordersActions.addJob([order('b')]);
  });

  it('follows the jobs store: current order and step', () => {
    const orders = renderOrders();
    expect(orders.current).toMatchObject({ hasActiveOrder: true, currentStep: 1 });
    expect(orders.current.activeOrder?.id).toBe('a');

    act(() => ordersActions.replaceStop(order('a', null, 'en_camino')));
    expect(orders.current.currentStep).toBe(2);

    act(() => ordersActions.clearAll());
    expect(orders.current).toMatchObject({ activeOrder: null, hasActiveOrder: false, currentStep: 0 });
  });

  it('marking picked up takes the order of the answer and stays on the screen', async () => {
    mockAnswer = () => ({ status: 200, body: { order: wireOrder('a', null, 'en_camino') } });
    const orders = renderOrders();

    let done: boolean | undefined;
    await act(async () => {
      done = await orders.current.markPickedUp();
    });

    expect(done).toBe(true);
    expect(statusCalls()).toEqual([
      { method: 'PATCH', path: '/driver/orders/a/status/', body: { status: 'picked_up' } },
    ]);
    expect(orders.current.currentStep).toBe(2);
    expect(trackEvent).toHaveBeenCalledWith('delivery_picked_up');
    expect(router.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['with cash', 25_000, true, `Registramos ${formatCurrency(25_000)} cobrados en efectivo.`],
    ['without cash', 0, false, 'La entrega quedó registrada.'],
  ])(
    'delivering %s sends the amount, removes the job, says so and returns to the dashboard',
    async (_case, amount, cash, said) => {
      mockAnswer = () => ({ status: 200, body: {} });
      const orders = renderOrders();

      let done: boolean | undefined;
      await act(async () => {
        done = await orders.current.markDelivered(amount);
      });

      expect(done).toBe(true);
      expect(statusCalls()).toEqual([
        {
          method: 'PATCH',
          path: '/driver/orders/a/status/',
          body: { status: 'delivered', cash_collected_amount: amount },
        },
      ]);
      expect(heldIds()).toEqual([['b']]);
      expect(trackEvent).toHaveBeenCalledWith('delivery_completed', { cash_collected: cash });
      expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
      expect(toasts()).toEqual([{ severity: 'success', summary: 'Pedido entregado', detail: said }]);
    },
  );

  it('delivering without network queues the change, removes the job and returns to the dashboard', async () => {
    mockAnswer = () => noNetwork();
    const orders = renderOrders();

    let done: boolean | undefined;
    await act(async () => {
      done = await orders.current.markDelivered(25_000);
    });

    expect(done).toBe(true);
    expect(ordersStore$.offlineQueue.peek()).toEqual([
      expect.objectContaining({ orderId: 'a', status: 'delivered', cashCollectedAmount: 25_000, retries: 0 }),
    ]);
    expect(heldIds()).toEqual([['b']]);
    expect(trackEvent).toHaveBeenCalledWith('delivery_completed', { cash_collected: true });
    expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
    // Not "delivered": it waits on the phone, and the partner is told it will go by itself.
    expect(toasts()).toEqual([
      {
        severity: 'info',
        summary: 'Entrega guardada',
        detail: 'Sin señal: la enviaremos sola en cuanto vuelva la conexión.',
      },
    ]);
  });

  it('cancelling sends the reason and returns to the dashboard', async () => {
    mockAnswer = () => ({ status: 200, body: {} });
    const orders = renderOrders();

    let done: boolean | undefined;
    await act(async () => {
      done = await orders.current.cancelOrder('El cliente no responde');
    });

    expect(done).toBe(true);
    expect(statusCalls()[0].body).toEqual({ status: 'cancelled', cancellation_reason: 'El cliente no responde' });
    expect(heldIds()).toEqual([['b']]);
    expect(trackEvent).toHaveBeenCalledWith('delivery_cancelled');
    expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  });

  it('cancelling without network shows the connection message and keeps the job', async () => {
    mockAnswer = () => noNetwork();
    const orders = renderOrders();

    let done: boolean | undefined;
    await act(async () => {
      done = await orders.current.cancelOrder('El cliente no responde');
    });

    expect(done).toBe(false);
    expect(toasts()).toEqual([{ severity: 'error', summary: 'Error', detail: 'Error de conexión' }]);
    expect(heldIds()).toEqual([['a'], ['b']]);
    expect(orders.current.activeOrder?.id).toBe('a');
    expect(ordersStore$.offlineQueue.peek()).toEqual([]);
    expect(trackEvent).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it.each([
    [
      'markPickedUp',
      (orders: ReturnType<typeof useOrders>) => orders.markPickedUp(),
      'No se pudo actualizar el estado',
    ],
    [
      'markDelivered',
      (orders: ReturnType<typeof useOrders>) => orders.markDelivered(1000),
      'No se pudo completar la entrega',
    ],
    [
      'cancelOrder',
      (orders: ReturnType<typeof useOrders>) => orders.cancelOrder('Otro'),
      'No se pudo cancelar el pedido',
    ],
  ])('%s refused by the server shows its own fallback and changes nothing', async (_action, run, detail) => {
    mockAnswer = () => ({ status: 500 });
    const orders = renderOrders();

    let done: boolean | undefined;
    await act(async () => {
      done = await run(orders.current);
    });

    expect(done).toBe(false);
    expect(toasts()).toEqual([{ severity: 'error', summary: 'Error', detail }]);
    expect(heldIds()).toEqual([['a'], ['b']]);
    expect(ordersStore$.offlineQueue.peek()).toEqual([]);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
