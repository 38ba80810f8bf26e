import * as fc from 'fast-check';

import { logger } from '@/config';

import { readConsentAcceptance, readConsentCatalog } from './consentsApi';
import { readDeposits } from './depositsApi';
import { readDriverTerms, readEarningsDays, readPresenceAnswer } from './driverApi';
import { UnreadableAnswer } from './lenient';
import { readChatMessage, readChatThread } from './messagesApi';
import { readMyBlocks } from './moderationApi';
import { readNotificationPreferences } from './notificationsApi';
import { readObligation } from './obligationApi';
import {
  readAcceptOrderResult,
  readActiveOrderEntries,
  readAvailableOrders,
  readDashboardSummary,
  readDriverProfile,
  readEndDayResult,
  readOrder,
  readOrderHistory,
  readProfileFields,
  readSavedOrders,
  readStatusChangeResult,
} from './recordChecks';
import { readTriageBoard } from './triageApi';
import { readUserRecord } from './usersApi';
import { anyJson, fieldsAnyJson, fuzz } from '../../jest/fuzz';

// Records as they arrive after key conversion, every field holding a value of its kind.
const POINT = { latitude: 6.2, longitude: -75.56 };
const ORDER = {
  id: 'ord-1',
  orderNumber: 2001,
  orderGroup: 'grp-1',
  status: 'listo_para_retiro',
  merchant: { name: 'Pizzería La 14', address: 'Cra. 37', phone: '604', coordinates: POINT, isMandados: false },
  customer: { name: 'Laura', phone: '300' },
  deliveryInfo: { address: 'Cra. 43A', notes: 'Portería', coordinates: POINT, addressRevealed: true },
  items: [{ id: 1, name: 'Pizza', quantity: 2, totalPrice: 39000 }],
  unresolvedItems: [{ id: 9, rawPhrase: 'pan', quantityHint: '2', resolvedAt: '2025-03-01T10:00:00Z', skipped: false }],
  originChannel: 'whatsapp',
  originRawText: 'una pizza',
  totalPrice: 45000,
  deliveryFee: 6000,
  routeTotal: 90000,
  driverEarning: 5000,
  paymentMethod: 'cash',
};
const BOARD_ORDER = {
  id: 'ord-2',
  merchantName: 'Pizzería La 14',
  merchantAddress: 'Cra. 37',
  customerName: 'Laura',
  deliveryAddress: 'Cra. 43A',
  deliveryNotes: '',
  itemsCount: 2,
  distance: 0.8,
  driverEarning: 5000,
  driverBonus: 2000,
  routeTotal: 90000,
  totalPrice: 45000,
  groupSize: 2,
  originChannel: 'app',
  isMandados: true,
  stops: [
    {
      id: 'ord-2',
      merchantName: 'Pizzería La 14',
      isMandados: false,
      items: [{ name: 'Pizza', quantity: 1 }],
      customItems: [{ rawPhrase: 'pan', quantityHint: '' }],
    },
  ],
};
const PROFILE = {
  id: 'drv-1',
  status: 'approved',
  isOnline: true,
  deliveryRadius: 5,
  isAdmin: false,
  isDemo: true,
  demoLocation: { townName: 'Chapinero', ...POINT },
  userName: 'Andrés',
  userEmail: 'a@tazu.test',
  userPhone: '+57300',
  profilePicture: 'https://x/p.jpg',
  cedulaPhotoUploaded: true,
  verificationNotes: 'ok',
  statusChangedAt: '2025-03-01T10:00:00Z',
  averageRating: 4.8,
  ratingsCount: 12,
  totalDeliveries: 40,
  payoutKeyType: 'phone',
  payoutKey: '300',
  payoutKeyHolder: 'Andrés',
};

type Reader = (value: unknown) => unknown;
type Shape = 'one' | 'list' | 'optional';

// Fields whose kind may be null or may be either text or a number.
const NULLABLE = new Set([
  'orderGroup',
  'originRawText',
  'routeTotal',
  'paymentMethod',
  'coordinates',
  'resolvedAt',
  'driverBonus',
  'groupSize',
  'isMandados',
  'status',
  'isOnline',
  'deliveryRadius',
  'isAdmin',
  'isDemo',
  'demoLocation',
  'profilePicture',
  'verificationNotes',
  'statusChangedAt',
  'averageRating',
  'ratingsCount',
  'totalDeliveries',
  'payoutKeyType',
  'payoutKey',
  'payoutKeyHolder',
  'todayDeliveries',
  'todayEarnings',
  'maxConcurrentOrders',
  'activeSummon',
  'deliveredAt',
  'depositDeadline',
  'email',
  'phone',
  'firstName',
  'lastName',
  'outstandingAmount',
  'pendingDepositAmount',
  'isBlocked',
  'rejectionReason',
  'chatClosed',
  'url',
  'isAutomatic',
  'reasonCode',
  'townName',
  'waitingMinutes',
  'hiddenOrders',
  'totalEarnings',
  'totalDeliveries',
  'totalDistance',
  'hoursWorked',
  'activeDeliveryHours',
]);
const EITHER = new Set(['id', 'orderNumber', 'excludedCategories']);

const isPlain = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Every field of `checked` is absent or of the kind `base` holds there (null where allowed). */
function expectKinds(checked: unknown, base: Record<string, unknown>, path = ''): void {
  expect(isPlain(checked)).toBe(true);
  const record = checked as Record<string, unknown>;
  for (const [field, model] of Object.entries(base)) {
    const value = record[field];
    const where = `${path}${field}`;
    if (value === undefined) {
      expect(Object.prototype.hasOwnProperty.call(record, field)).toBe(false);
      continue;
    }
    if (value === null) {
      if (!NULLABLE.has(field)) throw new Error(`${where} is null`);
      continue;
    }
    if (Array.isArray(model)) {
      if (!Array.isArray(value)) throw new Error(`${where} is not a list`);
      for (const element of value) {
        if (isPlain(model[0])) expectKinds(element, model[0], `${where}[].`);
        else if (!['string', 'number'].includes(typeof element)) throw new Error(`${where}[] is ${typeof element}`);
      }
    } else if (isPlain(model)) {
      expectKinds(value, model, `${where}.`);
    } else if (EITHER.has(field)) {
      if (!['string', 'number'].includes(typeof value)) throw new Error(`${where} is ${typeof value}`);
    } else if (typeof value !== typeof model || (typeof value === 'number' && !Number.isFinite(value))) {
      throw new Error(`${where} is ${JSON.stringify(value)}`);
    }
  }
}

const CHECKS: [string, Reader, Shape, Record<string, unknown>][] = [
  ['order', readOrder, 'one', ORDER],
  ['saved orders', (value: unknown) => readSavedOrders(value).kept, 'list', ORDER],
  ['board', readAvailableOrders, 'list', BOARD_ORDER],
  ['held orders', readActiveOrderEntries, 'list', { id: 'ord-1', status: 'en_camino' }],
  [
    'history',
    readOrderHistory,
    'list',
    {
      id: 'ord-1',
      orderNumber: 7,
      merchantName: 'X',
      status: 'entregado',
      deliveredAt: 'd',
      createdAt: 'c',
      driverCommission: 5000,
    },
  ],
  ['profile', readDriverProfile, 'one', PROFILE],
  ['profile fields', readProfileFields, 'optional', PROFILE],
  [
    'dashboard',
    readDashboardSummary,
    'one',
    {
      todayDeliveries: 3,
      todayEarnings: 45000,
      maxConcurrentOrders: 2,
      activeSummon: { bonus: 2000, ordersRemaining: 3 },
    },
  ],
  ['end of day', readEndDayResult, 'one', { cashOwed: 1, creditAmount: 2, netBalance: 3, depositDeadline: 'd' }],
  ['acceptance', readAcceptOrderResult, 'optional', { orders: [ORDER], order: ORDER }],
  ['status change', readStatusChangeResult, 'optional', { order: ORDER }],
  [
    'earnings days',
    readEarningsDays,
    'list',
    {
      date: '2025-03-01',
      totalEarnings: 1,
      totalDeliveries: 2,
      totalDistance: 3,
      hoursWorked: 4,
      activeDeliveryHours: 5,
    },
  ],
  [
    'terms',
    readDriverTerms,
    'one',
    {
      minimumFee: 4500,
      excludedCategories: ['licores', 7],
      availableCategories: [{ id: 'x', name: 'X' }],
      hiddenOrders: 2,
    },
  ],
  ['presence', readPresenceAnswer, 'optional', { isOnline: true }],
  ['user', readUserRecord, 'optional', { id: 'usr-1', email: 'a@b', phone: '+57', firstName: 'A', lastName: 'B' }],
  ['obligation', readObligation, 'one', { outstandingAmount: 1, pendingDepositAmount: 2, isBlocked: false }],
  [
    'deposits',
    readDeposits,
    'list',
    { id: 'dep-1', amount: 1, submittedAt: 's', status: 'pending', rejectionReason: 'r' },
  ],
  [
    'chat thread',
    readChatThread,
    'one',
    { messages: [{ id: 1, body: 'hola', createdAt: 'c', senderType: 'driver' }], chatClosed: false, isBlocked: false },
  ],
  ['chat message', readChatMessage, 'one', { id: 1, body: 'hola', createdAt: 'c', senderType: 'driver' }],
  [
    'consents',
    readConsentCatalog,
    'one',
    { documents: [{ document: 'terms', label: 'Términos', version: '3', url: 'https://x' }] },
  ],
  ['consent acceptance', readConsentAcceptance, 'optional', {}],
  [
    'notification preferences',
    readNotificationPreferences,
    'one',
    {
      topics: [{ topic: 'offers', label: 'Ofertas', description: 'd', required: false, channels: { push: true } }],
      channels: [{ channel: 'push', label: 'Push' }],
    },
  ],
  ['blocks', readMyBlocks, 'one', { active: [{ isAutomatic: true, reasonCode: 'deposit_overdue' }] }],
  [
    'WhatsApp board',
    readTriageBoard,
    'list',
    {
      id: 'wa-1',
      townName: 'X',
      waitingMinutes: 3,
      lastMessage: 'hola',
      whatsappUrl: 'u',
      telUrl: 't',
      phoneE164: '+57',
    },
  ],
];

describe('the wire checks, whatever JSON is in each field', () => {
  beforeEach(() => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });

  it.each(CHECKS)('the %s check gives fields of their kind or leaves them out', (_name, read, shape, base) => {
    const one = fc.oneof({ weight: 4, arbitrary: fieldsAnyJson(base) }, { weight: 1, arbitrary: anyJson });
    if (shape === 'list') {
      fuzz(fc.oneof(fc.array(one, { maxLength: 4 }), anyJson), (answer) => {
        const checked = read(answer) as unknown[];
        expect(Array.isArray(checked)).toBe(true);
        expect(checked.length).toBeLessThanOrEqual(Array.isArray(answer) ? answer.length : 0);
        for (const element of checked) expectKinds(element, base);
      });
      return;
    }
    fuzz(one, (answer) => {
      let checked: unknown;
      try {
        checked = read(answer);
      } catch (error) {
        // Only a single record that cannot be read at all fails, and with its own error.
        expect(shape).toBe('one');
        expect(error).toBeInstanceOf(UnreadableAnswer);
        return;
      }
      if (shape === 'optional' && checked === null) return;
      expectKinds(checked, base);
    });
  });

  it.each(CHECKS)(
    'the %s check keeps a well-formed record as it is, unknown fields included',
    (_name, read, shape, base) => {
      const withExtra = { ...base, notModelled: { kept: [1, 'a'] } };
      const checked = read(shape === 'list' ? [withExtra] : withExtra);
      const record = shape === 'list' ? (checked as unknown[])[0] : checked;
      expect(record).toMatchObject(withExtra);
    },
  );
});

describe('lenient reading', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'money as decimal text becomes its number',
      { totalPrice: '45000.00', driverEarning: ' 5000 ' },
      { totalPrice: 45000, driverEarning: 5000 },
    ],
    ['money text that is no number counts as 0, as toNumber reads it', { totalPrice: 'abc' }, { totalPrice: 0 }],
    [
      "a numeric text in a number's place becomes its number",
      { distance: '2.5', itemsCount: '3' },
      { distance: 2.5, itemsCount: 3 },
    ],
    ['an id sent as a number becomes text', { id: 42 }, { id: '42' }],
  ])('%s', (_case, fields, expected) => {
    expect(readAvailableOrders([{ ...BOARD_ORDER, ...fields }])[0]).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ["a non-numeric text in a number's place", { distance: 'lejos', itemsCount: '' }, ['distance', 'itemsCount']],
    [
      "a hexadecimal or binary text in a number's place",
      { distance: '0x1A', itemsCount: '0b1' },
      ['distance', 'itemsCount'],
    ],
    ['a wrong-typed text', { merchantName: { name: 'x' }, merchantAddress: 7 }, ['merchantName', 'merchantAddress']],
    ['a boolean as text', { isMandados: 'true' }, ['isMandados']],
  ])('%s is left out', (_case, fields, absent) => {
    const [order] = readAvailableOrders([{ ...BOARD_ORDER, ...fields }]);
    for (const field of absent) expect(order).not.toHaveProperty(field);
  });

  it.each([
    ['45000.00', 45000],
    [0, 0],
    ['sin total', undefined],
    [[45000], undefined],
  ])("a held order's total %p, which decides the cash recorded, reads as %p", (totalPrice, expected) => {
    expect(readOrder({ ...ORDER, totalPrice }).totalPrice).toBe(expected);
  });

  it('reads a list that is not a list as empty, inside records and as an answer', () => {
    expect(readOrder({ ...ORDER, items: 'x', unresolvedItems: 0 })).toMatchObject({ items: [], unresolvedItems: [] });
    expect(readAvailableOrders({ detail: 'x' })).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads a missing or unreadable sub-record as an empty one, and a bad position as none', () => {
    const order = readOrder({
      ...ORDER,
      merchant: null,
      customer: 'Laura',
      deliveryInfo: { coordinates: { latitude: 'x' } },
    });
    expect(order.merchant).toEqual({});
    expect(order.customer).toEqual({});
    expect(order.deliveryInfo).toEqual({ coordinates: null });
  });

  it('drops unreadable entries with one warning that counts them and names no value', () => {
    const board = readAvailableOrders([
      null,
      BOARD_ORDER,
      'Pizzería secreta',
      { merchantName: 'sin id' },
      { ...BOARD_ORDER, id: 'b' },
    ]);
    expect(board.map((order) => order.id)).toEqual(['ord-2', 'b']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toEqual(['Dropped 3 unreadable board orders of 5']);
  });

  it('fails a single record that cannot be read, and leaves the optional answers empty', () => {
    expect(() => readDriverProfile(['x'])).toThrow(UnreadableAnswer);
    expect(() => readOrder({ ...ORDER, id: '' })).toThrow(UnreadableAnswer);
    expect(readProfileFields('ok')).toBeNull();
    expect(readUserRecord({ email: 'sin id' })).toBeNull();
  });

  it('leaves unreadable fields out of a partial profile, so merging it blanks nothing', () => {
    expect(readProfileFields({ isOnline: true, deliveryRadius: [5], userName: null })).toEqual({ isOnline: true });
  });

  it('reads a call-out bonus only when it says how many orders remain', () => {
    expect(readDashboardSummary({ activeSummon: { bonus: '2000.00' } }).activeSummon).toBeNull();
    expect(
      readDashboardSummary({ activeSummon: { bonus: '2000.00', ordersRemaining: '0x3' } }).activeSummon,
    ).toBeNull();
    expect(readDashboardSummary({ activeSummon: { bonus: '2000.00', ordersRemaining: '3' } }).activeSummon).toEqual({
      bonus: 2000,
      ordersRemaining: 3,
    });
  });

  it('reads `orders` of an acceptance like a list answer, and keeps `order` beside it', () => {
    expect(readAcceptOrderResult({ orders: 'x', order: ORDER })).toEqual({
      orders: [],
      order: expect.objectContaining({ id: 'ord-1' }),
    });
    expect(readAcceptOrderResult({ order: { merchant: 'sin id' } })).toEqual({});
    expect(readAcceptOrderResult(null)).toBeNull();
  });
});
