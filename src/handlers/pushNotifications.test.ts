/*
 * Covers what a push does on arrival, when it chimes with the app in front, and how the system is
 * told to show it. Each arrival case starts from the same seeded board, held jobs, profile and
 * messages, sends one payload, and compares one snapshot of the effects with the untouched state,
 * so an unexpected side effect fails too. Reloads are recorded instead of run. The chime rule
 * keeps its memory for the whole process, so its cases use their own order ids and times. The last
 * group goes through the installed handlers, from the app state to the presentation and the unread
 * count.
 */
import { driverApi } from '@/api/driverApi';
import type { AvailableOrder, DriverProfile } from '@/api/records';
import { driverProfileQuery, getCachedProfile } from '@/queries/driver';
import { availableOrdersQuery } from '@/queries/orders';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { appStore$, messagesActions, messagesStore$, ordersActions, ordersStore$ } from '@/stores';

import {
  handleArrivingNotification,
  notificationPresentation,
  setupNotificationHandlers,
  shouldChimeWhileOpen,
} from './pushNotifications';
import { installSocketHandlers } from './socketHandlers';
import { device, resetDevice } from '../../jest/fakes/deviceLocation';
import { deliverNotification, resetPushDevice } from '../../jest/fakes/notifications';
import { heldOrder } from '../../jest/fixtures/heldOrder';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));
// Only the current state matters to these cases, so subscribing does nothing and gives back an
// empty unsubscribe.
jest.mock('@/platform/appState', () => ({
  currentAppState: () => mockAppState.current,
  subscribeToAppState: () => () => undefined,
}));

const mockAppState = { current: 'active' };

/**
 * Replaced by a new list for each case. The spy reads the variable when it is called, so it writes
 * to the current list.
 */
let reloads: string[];

/**
 * The cast lets an order consist of its id alone, which is the only field the snapshot reads from
 * the board.
 */
const offer = (id: string) => ({ id }) as AvailableOrder;
const cacheProfile = (fields: Partial<DriverProfile>) =>
  queryClient.setQueryData(driverProfileQuery.queryKey, { id: 7, status: 'approved', ...fields });

/**
 * Gathers in one object the places an arriving push may change. Jobs stay nested, one list of stop
 * ids per job, so losing a stop and losing a whole job look different. Reloads are sorted because
 * the order in which they are asked for is not part of the rule.
 */
function effects() {
  return {
    board: queryClient.getQueryData(availableOrdersQuery.queryKey)?.map((entry) => entry.id),
    held: ordersStore$.jobs.peek().map((job) => job.map((stop) => stop.id)),
    toasts: appStore$.toasts.peek().map(({ summary, detail }) => ({ summary, detail })),
    reloads: [...reloads].sort(),
    unread: messagesStore$.unreadByThread.peek(),
    online: getCachedProfile()?.isOnline,
  };
}

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetDevice();
  resetPushDevice();
  mockAppState.current = 'active';
  await startSignedInSession();
  reloads = [];
  // Nothing is fetched again, so the seeded data changes only through the handlers. The two
  // expected keys get short names; another key is kept as its JSON text, which makes an unexpected
  // reload show up in the comparison.
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    const key = JSON.stringify(filters?.queryKey);
    if (key === JSON.stringify(queryKeys.orders.available)) reloads.push('board');
    else if (key === JSON.stringify(queryKeys.orders.active)) reloads.push('jobs');
    else reloads.push(key);
  });
  queryClient.setQueryData(availableOrdersQuery.queryKey, ['ord-1', 'ord-2'].map(offer));
  // The two orders with the same group form one job with two stops, while ord-9 is a job of its
  // own. That gives the cases both a whole job and a part of one to take away.
  ordersActions.replaceJobs([
    heldOrder('ord-9'),
    heldOrder('ord-5', { orderGroup: 'g' }),
    heldOrder('ord-6', { orderGroup: 'g' }),
  ]);
  messagesActions.clearAll();
  cacheProfile({ isOnline: true });
});

afterEach(async () => {
  ordersActions.clearAll();
  messagesActions.clearAll();
  await endSignedInSession();
});

/**
 * A zero timer fires after the promise steps already queued, so work the handlers start without
 * waiting gets a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Has to match what the setup above seeds. A row names only the fields that change, and a named
 * field replaces the whole value here.
 */
const UNCHANGED: ReturnType<typeof effects> = {
  board: ['ord-1', 'ord-2'],
  held: [['ord-9'], ['ord-5', 'ord-6']],
  toasts: [],
  reloads: [],
  unread: {},
  online: true,
};

describe('an arriving notification', () => {
  // A cancelled ord-9 leaves [[ord-5, ord-6]] with a toast and a board reload. Taking ord-6 off
  // the partner leaves [[ord-9], [ord-5]] and reloads the jobs as well. When a cancellation
  // carries no message, a default text is shown. Cancelling ord-1, which is only on the board,
  // removes it without a toast.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof effects>>]>([
    [
      'a new order reloads the board at once',
      { type: 'order_available', order: { id: 'ord-3' } },
      { reloads: ['board'] },
    ],
    [
      'a cancelled held order, keys as "order_id"',
      { type: 'order_cancelled', order_id: 'ord-9', message: 'El cliente canceló' },
      {
        held: [['ord-5', 'ord-6']],
        toasts: [{ summary: 'Pedido cancelado', detail: 'El cliente canceló' }],
        reloads: ['board'],
      },
    ],
    [
      'a cancelled held order, keys as "orderId"',
      { type: 'order_cancelled', orderId: 'ord-9' },
      {
        held: [['ord-5', 'ord-6']],
        toasts: [{ summary: 'Pedido cancelado', detail: 'El pedido que llevabas fue cancelado.' }],
        reloads: ['board'],
      },
    ],
    [
      'a cancelled board order',
      { type: 'order_cancelled', orderId: 'ord-1' },
      { board: ['ord-2'], reloads: ['board'] },
    ],
    [
      'a stop taken off the partner',
      { type: 'order_unassigned', order_id: 'ord-6', message: 'Otro socio la lleva' },
      {
        held: [['ord-9'], ['ord-5']],
        toasts: [{ summary: 'Pedido reasignado', detail: 'Otro socio la lleva' }],
        reloads: ['board', 'jobs'],
      },
    ],
    ['an order handed to the partner', { type: 'order_assigned', orderId: 'ord-7' }, { reloads: ['jobs'] }],
    [
      'the server taking the partner offline',
      { type: 'auto_offline' },
      {
        toasts: [
          {
            summary: 'Te desconectamos',
            detail: 'Te marcamos como desconectado por inactividad. Conéctate cuando quieras.',
          },
        ],
        online: false,
      },
    ],
    [
      'a chat message',
      { type: 'chat_message', order_id: 'ord-9', thread: 'driver' },
      { unread: { 'ord-9:driver': 1 } },
    ],
    ['a type the app does not know', { type: 'promo', orderId: 'ord-1' }, {}],
    ['data without a type', { orderId: 'ord-1' }, {}],
  ])('%s', async (_case, data, changed) => {
    handleArrivingNotification(data);
    await settle();
    expect(effects()).toEqual({ ...UNCHANGED, ...changed });
  });

  // The last two values contain a known type name, but not under a type key, so they count as no
  // data.
  it.each([null, undefined, {}, 'order_available', ['order_available']])(
    'without data (%p) does nothing',
    async (data) => {
      handleArrivingNotification(data);
      await settle();
      expect(effects()).toEqual(UNCHANGED);
    },
  );

  it('of a partner who signed out does nothing', async () => {
    await endSignedInSession();
    // The order is put back after the sign-out, so the cancellation would have something to remove
    // if it were acted on.
    ordersActions.replaceJobs([heldOrder('ord-9')]);
    handleArrivingNotification({ type: 'order_cancelled', orderId: 'ord-9', message: 'x' });
    handleArrivingNotification({ type: 'chat_message', orderId: 'ord-9', thread: 'driver' });
    await settle();
    expect(ordersStore$.jobs.peek()).toHaveLength(1);
    expect(appStore$.toasts.peek()).toEqual([]);
    expect(messagesStore$.unreadByThread.peek()).toEqual({});
  });

  it('asking for presence confirms it', async () => {
    const presence = jest.spyOn(driverApi, 'confirmPresence').mockResolvedValue({ isOnline: true });
    handleArrivingNotification({ type: 'presence_check' });
    await settle();
    expect(presence).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['online', true, [{ latitude: 6.2, longitude: -75.5 }]],
    ['offline', false, []],
  ])('asking for the position sends one fix while %s', async (_case, online, sent) => {
    cacheProfile({ isOnline: online });
    device.fix = { latitude: 6.2, longitude: -75.5 };
    const update = jest.spyOn(driverApi, 'updateLocation').mockResolvedValue({});
    handleArrivingNotification({ type: 'gps_ping' });
    await settle();
    // The ping first waits for a fix and then for the request, so a second turn is given to that
    // longer chain before the calls are read.
    await settle();
    expect(update.mock.calls.map(([position]) => position)).toEqual(sent);
  });
});

describe('a chat message told by both channels', () => {
  it('counts once per message id, whichever channel comes first', () => {
    const listeners = new Map<string, (payload: Record<string, unknown>) => void>();
    // A map takes the place of the socket: registering stores the callback under its event type
    // and returns an empty remover, so the case can call the chat handler directly.
    installSocketHandlers(
      { on: (type, callback) => (listeners.set(type, callback), () => undefined), disconnect: () => undefined },
      { onConnection: () => undefined },
    );
    const bySocket = (payload: Record<string, unknown>) => listeners.get('chat_message')!(payload);

    // The count goes 1 for msg-10 by socket, still 1 when the push repeats it, 2 for msg-11 by
    // push, still 2 when the socket repeats it, and 3 for msg-12. The id is found as message.id,
    // message_id or messageId, and all three forms must meet in one memory.
    bySocket({ orderId: 'ord-9', thread: 'driver', message: { id: 'msg-10', body: '¿Ya vienes?' } });
    handleArrivingNotification({ type: 'chat_message', order_id: 'ord-9', thread: 'driver', message_id: 'msg-10' });
    handleArrivingNotification({ type: 'chat_message', orderId: 'ord-9', thread: 'driver', messageId: 'msg-11' });
    bySocket({ orderId: 'ord-9', thread: 'driver', message: { id: 'msg-11' } });
    bySocket({ orderId: 'ord-9', thread: 'driver', message: { id: 'msg-12' } });
    expect(messagesStore$.unreadByThread.peek()).toEqual({ 'ord-9:driver': 3 });
  });
});

describe('the chime rule while the app is in front', () => {
  // The rule remembers for the life of the process: each case works on orders and times of its own.
  let now = 0;
  beforeEach(() => {
    // Moves on 1000 seconds per case. The latest time used within a case is 60 seconds in, so a
    // chime of an earlier case is always far outside the 5-second gap.
    now += 1_000_000;
  });
  const newOrder = (id: string) => ({ type: 'order_available', order: { id } });

  it('a new order chimes; the same order again does not', () => {
    expect(shouldChimeWhileOpen(newOrder('a-1'), now)).toBe(true);
    // Ten seconds is longer than the gap between chimes, so it is the remembered order id that
    // keeps this one silent.
    expect(shouldChimeWhileOpen(newOrder('a-1'), now + 10_000)).toBe(false);
  });

  it('another order 3 s after a chime does not chime, and never chimes later', () => {
    expect(shouldChimeWhileOpen(newOrder('b-1'), now)).toBe(true);
    expect(shouldChimeWhileOpen(newOrder('b-2'), now + 3000)).toBe(false);
    // The silent b-2 was remembered at 3 seconds, so it stays silent at 60. The next line chimes
    // at that same moment for b-3, which shows that the gap is not the reason.
    expect(shouldChimeWhileOpen(newOrder('b-2'), now + 60_000)).toBe(false);
    expect(shouldChimeWhileOpen(newOrder('b-3'), now + 60_000)).toBe(true);
  });

  // The end of the gap is included: at exactly 5000 ms an order chimes again.
  it('an order 5 s after the last chime chimes', () => {
    expect(shouldChimeWhileOpen(newOrder('c-1'), now)).toBe(true);
    expect(shouldChimeWhileOpen(newOrder('c-2'), now + 5000)).toBe(true);
  });

  // The id inside the order object and the flat "order_id" name the same order. If they were read
  // differently, one order could chime twice.
  it('reads the order id with the same conversion as the handlers', () => {
    expect(shouldChimeWhileOpen({ type: 'order_available', order: { id: 'd-1' } }, now)).toBe(true);
    expect(shouldChimeWhileOpen({ type: 'order_available', order_id: 'd-1' }, now + 10_000)).toBe(false);
  });

  it.each([
    ['a chat message', { type: 'chat_message', orderId: 'ord-9', thread: 'driver' }, true],
    ['a chat message, keys as "order_id"', { type: 'chat_message', order_id: 'ord-9', thread: 'driver' }, true],
    [
      'a chat message of the thread open on screen',
      { type: 'chat_message', order_id: 'ord-1', thread: 'driver' },
      false,
    ],
    ['a cancellation', { type: 'order_cancelled', orderId: 'ord-9' }, false],
    ['no data', null, false],
  ])('%s: %p', (_case, data, chimes) => {
    // The driver thread of ord-1 is on screen, so its message is silent, while those of ord-9
    // chime. A chime needs an order or a chat message: the cancellation stays silent whatever
    // thread is open.
    messagesActions.setActiveThread('ord-1', 'driver');
    expect(shouldChimeWhileOpen(data, now)).toBe(chimes);
  });
});

describe('how the system shows a notification', () => {
  // In front, only the sound follows the chime rule and the rest stays hidden. In the other two
  // states the chime value is ignored, so false still gives a sound, and inactive counts as not
  // being in front.
  it.each([
    ['active', false, { banner: false, list: false, badge: false, sound: false }],
    ['active', true, { banner: false, list: false, badge: false, sound: true }],
    ['background', false, { banner: true, list: true, badge: true, sound: true }],
    ['inactive', false, { banner: true, list: true, badge: true, sound: true }],
  ] as const)('in state %s with chime %p', (state, chime, shown) => {
    expect(notificationPresentation(state, chime)).toEqual(shown);
  });

  it('the installed handlers decide from the app state and act on what arrives; removed, they do nothing', async () => {
    const remove = setupNotificationHandlers();
    mockAppState.current = 'background';
    // One delivery does two things: it returns the presentation for the system and raises the
    // unread count.
    expect(deliverNotification({ type: 'chat_message', orderId: 'ord-9', thread: 'driver' })).toEqual({
      banner: true,
      list: true,
      badge: true,
      sound: true,
    });
    expect(messagesStore$.unreadByThread.peek()).toEqual({ 'ord-9:driver': 1 });
    mockAppState.current = 'active';
    // These messages carry no message id, so there is nothing to recognise a repeat by, and the
    // same payload counts a second time.
    expect(deliverNotification({ type: 'chat_message', orderId: 'ord-9', thread: 'driver' })?.sound).toBe(true);

    remove();
    // With the handlers removed there is no presentation at all, and the count stays at the 2
    // reached before.
    expect(deliverNotification({ type: 'chat_message', orderId: 'ord-9', thread: 'driver' })).toBeNull();
    expect(messagesStore$.unreadByThread.peek()).toEqual({ 'ord-9:driver': 2 });
  });

  it('shows nothing of a partner who signed out', async () => {
    const remove = setupNotificationHandlers();
    await endSignedInSession();
    // In the background a signed-in partner would be shown everything, so the hidden result can
    // only come from the ended session.
    mockAppState.current = 'background';
    expect(deliverNotification({ type: 'order_available', order: { id: 'e-1' } })).toEqual({
      banner: false,
      list: false,
      badge: false,
      sound: false,
    });
    remove();
  });
});
