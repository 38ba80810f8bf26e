import { API_URL } from '@/config';

import { consentsApi } from './consentsApi';
import { depositsApi } from './depositsApi';
import { driverApi } from './driverApi';
import { UnreadableAnswer } from './lenient';
import { messagesApi } from './messagesApi';
import { moderationApi } from './moderationApi';
import { notificationsApi } from './notificationsApi';
import { obligationApi } from './obligationApi';
import { ordersApi } from './ordersApi';
import { triageApi } from './triageApi';
import { usersApi } from './usersApi';

interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

const sent: SentRequest[] = [];
type Reply = { status: number; body: string };
/** The answer to every call, or the answer by the path called. */
let mockReply: Reply | ((path: string) => Reply) = { status: 200, body: '' };

jest.mock('@/platform/fetch', () => ({
  ...jest.requireActual('@/platform/fetch'),
  platformFetch: async (url: string, init: RequestInit) => mockFetch(url, init),
}));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

async function mockFetch(url: string, init: RequestInit): Promise<Response> {
  sent.push({
    method: String(init.method),
    path: url.slice(API_URL.length),
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  });
  const { status, body } = typeof mockReply === 'function' ? mockReply(url.slice(API_URL.length)) : mockReply;
  return { status, ok: status < 300, text: async () => body } as Response;
}

beforeEach(() => {
  sent.length = 0;
  mockReply = { status: 200, body: '' };
});

/** The one request a call sends; the empty answer may leave a single-record read unreadable. */
async function onlyRequest(call: () => Promise<unknown>): Promise<SentRequest> {
  await call().catch((error: unknown) => {
    if (!(error instanceof UnreadableAnswer)) throw error;
  });
  expect(sent).toHaveLength(1);
  return sent[0];
}

const fixWithAccuracy = { latitude: 4.6, longitude: -74.08, accuracy: 5 };

// The body column is the wire body (snake_case); undefined means no body at all.
const catalogue: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['driverApi.getProfile', () => driverApi.getProfile(), 'GET', '/driver/profile/', undefined],
  [
    'driverApi.updateProfile',
    () => driverApi.updateProfile({ payoutKeyType: 'phone', payoutKey: '3001234567', payoutKeyHolder: 'Ana' }),
    'PATCH',
    '/driver/profile/',
    { payout_key_type: 'phone', payout_key: '3001234567', payout_key_holder: 'Ana' },
  ],
  [
    'driverApi.updateStatus',
    () => driverApi.updateStatus({ isOnline: true, deliveryRadius: 5 }),
    'PATCH',
    '/driver/status/',
    { is_online: true, delivery_radius: 5 },
  ],
  [
    'driverApi.updateStatus without a radius',
    () => driverApi.updateStatus({ isOnline: false, deliveryRadius: null }),
    'PATCH',
    '/driver/status/',
    { is_online: false },
  ],
  [
    'driverApi.updateLocation',
    () => driverApi.updateLocation(fixWithAccuracy),
    'PATCH',
    '/driver/location/',
    { latitude: 4.6, longitude: -74.08 },
  ],
  ['driverApi.createDemoOrder', () => driverApi.createDemoOrder(), 'POST', '/driver/demo-orders/', undefined],
  ['driverApi.getDashboard', () => driverApi.getDashboard(), 'GET', '/driver/dashboard/', undefined],
  ['driverApi.getEarnings', () => driverApi.getEarnings(), 'GET', '/driver/earnings/', undefined],
  [
    'driverApi.registerPushToken',
    () => driverApi.registerPushToken('ExponentPushToken[x]', 'android'),
    'POST',
    '/driver/push-token/',
    { token: 'ExponentPushToken[x]', platform: 'android' },
  ],
  [
    'driverApi.unregisterPushToken',
    () => driverApi.unregisterPushToken('ExponentPushToken[x]'),
    'POST',
    '/push-subscriptions/unsubscribe/',
    { token: 'ExponentPushToken[x]' },
  ],
  ['driverApi.confirmPresence', () => driverApi.confirmPresence(), 'POST', '/driver/presence/', {}],
  [
    'driverApi.submitAppeal',
    () => driverApi.submitAppeal({ appealText: 'Fue un error' }),
    'POST',
    '/driver/appeal/',
    { appeal_text: 'Fue un error' },
  ],
  ['driverApi.getTerms', () => driverApi.getTerms(), 'GET', '/driver/terms/', undefined],
  [
    'driverApi.updateTerms',
    () => driverApi.updateTerms({ minimumFee: '4500', excludedCategories: ['licores', 7] }),
    'PUT',
    '/driver/terms/',
    { minimum_fee: '4500', excluded_categories: ['licores', 7] },
  ],
  ['driverApi.endDay', () => driverApi.endDay(), 'POST', '/driver/end-day/', undefined],
  ['ordersApi.getAvailable', () => ordersApi.getAvailable(), 'GET', '/driver/orders/available/', undefined],
  ['ordersApi.getActive', () => ordersApi.getActive(), 'GET', '/driver/orders/active/', undefined],
  ['ordersApi.getHistory', () => ordersApi.getHistory(), 'GET', '/driver/orders/', undefined],
  ['ordersApi.getDetail', () => ordersApi.getDetail('ord-1'), 'GET', '/driver/orders/ord-1/', undefined],
  ['ordersApi.accept', () => ordersApi.accept('ord-1'), 'PATCH', '/driver/orders/ord-1/accept/', undefined],
  [
    'ordersApi.updateStatus with a reason',
    () => ordersApi.updateStatus('ord-1', { status: 'cancelled', reason: 'Cliente no responde' }),
    'PATCH',
    '/driver/orders/ord-1/status/',
    { status: 'cancelled', cancellation_reason: 'Cliente no responde' },
  ],
  [
    'ordersApi.updateStatus with cash and a null reason',
    () => ordersApi.updateStatus('ord-1', { status: 'delivered', cashCollectedAmount: 32000, reason: null }),
    'PATCH',
    '/driver/orders/ord-1/status/',
    { status: 'delivered', cash_collected_amount: 32000 },
  ],
  [
    'ordersApi.resolveUnresolvedItem priced',
    () => ordersApi.resolveUnresolvedItem('ord-1', 9, { productName: 'Pan', price: 3500, quantity: 2 }),
    'PATCH',
    '/orders/ord-1/unresolved-items/9/',
    { product_name: 'Pan', price: 3500, quantity: 2 },
  ],
  [
    'ordersApi.resolveUnresolvedItem skipped',
    () => ordersApi.resolveUnresolvedItem('ord-1', 9, { skipped: true, skipReason: 'Agotado' }),
    'PATCH',
    '/orders/ord-1/unresolved-items/9/',
    { skipped: true, skip_reason: 'Agotado' },
  ],
  [
    'usersApi.updateMe',
    () => usersApi.updateMe({ phone: '+573001234567' }),
    'PATCH',
    '/users/me/',
    { phone: '+573001234567' },
  ],
  ['usersApi.deleteAccount', () => usersApi.deleteAccount(), 'DELETE', '/users/me/', undefined],
  ['obligationApi.get', () => obligationApi.get(), 'GET', '/drivers/me/deposits/obligation/', undefined],
  ['depositsApi.list', () => depositsApi.list(), 'GET', '/drivers/me/deposits/', undefined],
  [
    'messagesApi.forOrder',
    () => messagesApi.forOrder(12, 'driver'),
    'GET',
    '/orders/12/messages/?thread=driver',
    undefined,
  ],
  [
    'messagesApi.send',
    () => messagesApi.send(12, 'driver', 'Ya voy', 'mf3k2a-4x9q'),
    'POST',
    '/orders/12/messages/?thread=driver',
    { body: 'Ya voy', client_id: 'mf3k2a-4x9q' },
  ],
  ['messagesApi.block', () => messagesApi.block(12), 'POST', '/orders/12/messages/block/', undefined],
  ['messagesApi.unblock', () => messagesApi.unblock(12), 'DELETE', '/orders/12/messages/block/', undefined],
  [
    'messagesApi.report',
    () => messagesApi.report(55, 'threat', 'Me amenazó'),
    'POST',
    '/chat/messages/55/report/',
    { reason: 'threat', note: 'Me amenazó' },
  ],
  ['consentsApi.catalog', () => consentsApi.catalog(), 'GET', '/consents/', undefined],
  [
    'consentsApi.accept',
    () => consentsApi.accept(['terms', 'privacy']),
    'POST',
    '/consents/',
    { documents: ['terms', 'privacy'] },
  ],
  [
    'notificationsApi.preferences',
    () => notificationsApi.preferences(),
    'GET',
    '/notification-preferences/?audience=driver',
    undefined,
  ],
  [
    'notificationsApi.updatePreferences',
    () => notificationsApi.updatePreferences([{ topic: 'offers', channels: { in_app: false } }]),
    'PUT',
    '/notification-preferences/',
    { audience: 'driver', topics: [{ topic: 'offers', channels: { in_app: false } }] },
  ],
  ['moderationApi.getMyBlocks', () => moderationApi.getMyBlocks(), 'GET', '/moderation/blocks/mine/', undefined],
  ['triageApi.board', () => triageApi.board(), 'GET', '/wa-orders/triage/', undefined],
  ['triageApi.act', () => triageApi.act('th-3', 'spam'), 'POST', '/wa-orders/triage/th-3/spam/', {}],
];

describe('the API objects', () => {
  it.each(catalogue)('%s', async (_name, call, method, path, body) => {
    const request = await onlyRequest(call);
    expect(request).toEqual({ method, path, body });
  });

  it.each([
    [
      'a name that would add a parameter',
      'driver&thread=customer',
      '/orders/12/messages/?thread=driver%26thread%3Dcustomer',
    ],
    ['a name that would change the path', '../../users/me/#', '/orders/12/messages/?thread=..%2F..%2Fusers%2Fme%2F%23'],
  ])('escapes %s in the chat thread query', async (_case, thread, path) => {
    expect((await onlyRequest(() => messagesApi.forOrder(12, thread))).path).toBe(path);
    sent.length = 0;
    expect((await onlyRequest(() => messagesApi.send(12, thread, 'hola', 'k'))).path).toBe(path);
  });

  it('escapes identifiers placed in paths', async () => {
    expect((await onlyRequest(() => ordersApi.accept('1/../../users/me'))).path).toBe(
      '/driver/orders/1%2F..%2F..%2Fusers%2Fme/accept/',
    );
  });

  it.each([
    [
      'an order id of the chat',
      () => messagesApi.forOrder('1/../../users/me', 'driver'),
      '/orders/1%2F..%2F..%2Fusers%2Fme/messages/?thread=driver',
    ],
    ['an order id to block', () => messagesApi.block('1?x=1#'), '/orders/1%3Fx%3D1%23/messages/block/'],
    ['an order id of dots alone', () => messagesApi.unblock('..'), '/orders/%252E%252E/messages/block/'],
    [
      'a message id to report',
      () => messagesApi.report('m/../../me', 'spam', ''),
      '/chat/messages/m%2F..%2F..%2Fme/report/',
    ],
    [
      'a triage conversation id',
      () => triageApi.act('wa-1/../../x', 'accept'),
      '/wa-orders/triage/wa-1%2F..%2F..%2Fx/accept/',
    ],
  ])('escapes %s', async (_case, call, path) => {
    expect((await onlyRequest(call)).path).toBe(path);
  });
});

describe('driverApi.endDay', () => {
  it.each([
    [
      'numbers as text',
      { credit_amount: '1500.50', cash_owed: '42000', net_balance: '-40499.5' },
      [1500.5, 42000, -40499.5],
    ],
    ['absent, null and empty amounts', { credit_amount: null, net_balance: '' }, [0, 0, 0]],
    ['zero text and plain numbers', { credit_amount: '0', cash_owed: 12000, net_balance: 0 }, [0, 12000, 0]],
  ])('turns %s into numbers', async (_case, answer, [creditAmount, cashOwed, netBalance]) => {
    mockReply = { status: 200, body: JSON.stringify(answer) };
    const result = await driverApi.endDay();
    expect(result).toMatchObject({ creditAmount, cashOwed, netBalance });
  });

  it('passes the other fields through and copes with an empty answer', async () => {
    mockReply = {
      status: 200,
      body: JSON.stringify({ cash_owed: '100', deposit_deadline: '2025-03-02T23:59:00Z', orders_today: 4 }),
    };
    expect(await driverApi.endDay()).toEqual({
      cashOwed: 100,
      creditAmount: 0,
      netBalance: 0,
      depositDeadline: '2025-03-02T23:59:00Z',
      ordersToday: 4,
    });
    mockReply = { status: 200, body: '' };
    expect(await driverApi.endDay()).toMatchObject({ cashOwed: 0, creditAmount: 0, netBalance: 0 });
  });
});

describe('list calls', () => {
  it.each([
    ['a paged answer', { count: 1, results: [{ id: 'a' }] }, [{ id: 'a' }]],
    ['a bare list', [{ id: 'a' }, { id: 'b' }], [{ id: 'a' }, { id: 'b' }]],
    ['an empty answer', null, []],
  ])('read %s', async (_case, answer, expected) => {
    mockReply = { status: 200, body: answer === null ? '' : JSON.stringify(answer) };
    expect(await ordersApi.getAvailable()).toEqual(expected);
  });
});

describe('the reads behind lifetime totals', () => {
  // Two pages of one record each, the first linking to the second.
  const twoPages = (first: object, second: object) => (path: string) => ({
    status: 200,
    body: JSON.stringify(
      path.endsWith('?page=2')
        ? { next: null, results: [second] }
        : { next: `${API_URL}${path}?page=2`, results: [first] },
    ),
  });

  it('reads every page of the earnings days', async () => {
    mockReply = twoPages({ date: '2026-03-02', total_earnings: 9000 }, { date: '2026-03-01', total_earnings: 7000 });
    const { days, complete } = await driverApi.getEarnings();
    expect(days.map((day) => [day.date, day.totalEarnings])).toEqual([
      ['2026-03-02', 9000],
      ['2026-03-01', 7000],
    ]);
    expect(complete).toBe(true);
    expect(sent.map((request) => request.path)).toEqual(['/driver/earnings/', '/driver/earnings/?page=2']);
  });

  it('reads every page of the order history', async () => {
    mockReply = twoPages({ id: 'h2', driver_commission: 5000 }, { id: 'h1', driver_commission: 4000 });
    const { orders, complete } = await ordersApi.getHistory();
    expect(orders.map((order) => order.id)).toEqual(['h2', 'h1']);
    expect(complete).toBe(true);
  });
});
