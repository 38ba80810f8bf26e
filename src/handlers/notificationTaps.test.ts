/*
 * Follows a notification tap from its arrival to its effect: a chat route pushed, presence
 * confirmed, the cached profile set offline, or nothing. Opening the routing stands for the
 * signed-in screens being shown; before that, a tap waits if a partner is present and is used up
 * if nobody is. The router is a mock, so navigation is read from its calls. The handled tap ids
 * live as long as the module, across cases, while the routing and the session are closed after
 * each one.
 */
import { router } from 'expo-router';

import { driverApi } from '@/api/driverApi';
import { driverProfileQuery, getCachedProfile } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { appStore$, authActions } from '@/stores';

import { openTapRouting, receiveNotificationTap } from './notificationTaps';
import { setupNotificationHandlers } from './pushNotifications';
import { pushDevice, resetPushDevice, tapNotification } from '../../jest/fakes/notifications';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

/**
 * Never set back between cases: ids already handled stay remembered in the module, and a reused
 * one would be ignored.
 */
let tapCount = 0;
/** A tap on a notification never seen before. */
const tap = (data: unknown) => ({ id: `tap-${++tapCount}`, data });
const push = router.push as jest.Mock;

let closeRouting: () => void = () => undefined;

beforeEach(async () => {
  resetPushDevice();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await startSignedInSession();
  // The partner starts online, so a case can tell a tap that takes him offline from one that
  // leaves him alone.
  queryClient.setQueryData(driverProfileQuery.queryKey, { id: 7, status: 'approved', isOnline: true });
});

afterEach(async () => {
  // Closing the routing also drops a waiting tap, which would otherwise be acted on when the next
  // case opens it.
  closeRouting();
  closeRouting = () => undefined;
  await endSignedInSession();
});

const open = () => {
  closeRouting = openTapRouting();
};

describe('a tapped notification, while the signed-in screens are shown', () => {
  beforeEach(open);

  // Both spellings of the key lead to the same route, and the number 1042 arrives as the text
  // "1042". The id travels as a parameter and is never joined into the path.
  it.each([
    ['"orderId"', { type: 'chat_message', orderId: 'ord-9', thread: 'driver' }, 'ord-9'],
    ['"order_id"', { type: 'chat_message', order_id: 'ord-9', thread: 'driver' }, 'ord-9'],
    ['a numeric id', { type: 'chat_message', order_id: 1042 }, '1042'],
  ])('of a chat message with %s opens its chat through the route parameter', (_case, data, orderId) => {
    receiveNotificationTap(tap(data));
    expect(push.mock.calls).toEqual([[{ pathname: '/chat/[orderId]', params: { orderId } }]]);
  });

  // Ids that could change the route, such as ones with slashes, a query or a fragment, are refused
  // whole and not trimmed to a usable part. The row of 65 letters is refused for its length alone.
  it.each([
    '../deposits',
    '/deposits',
    'ord-9/../../deposits',
    'ord-9?tab=1',
    'ord-9#x',
    '%2e%2e',
    'ord 9',
    'x'.repeat(65),
    '',
  ])('of a chat message with the hostile order id %p opens nothing', (orderId) => {
    receiveNotificationTap(tap({ type: 'chat_message', orderId, thread: 'driver' }));
    expect(push).not.toHaveBeenCalled();
  });

  // Values that are neither text nor a number are not converted to text: a list holding a good id
  // still opens nothing.
  it.each([{ id: 'ord-9' }, ['ord-9'], true, null])(
    'of a chat message whose order id is %p opens nothing',
    (orderId) => {
      receiveNotificationTap(tap({ type: 'chat_message', orderId }));
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('of a presence check confirms presence', async () => {
    const presence = jest.spyOn(driverApi, 'confirmPresence').mockResolvedValue({ isOnline: true });
    receiveNotificationTap(tap({ type: 'presence_check' }));
    // The tap handler does not wait for the presence check, so the case lets pending promise steps
    // run before counting.
    await Promise.resolve();
    expect(presence).toHaveBeenCalledTimes(1);
  });

  it('of an automatic disconnection takes the partner offline without a toast', () => {
    receiveNotificationTap(tap({ type: 'auto_offline' }));
    expect(getCachedProfile()?.isOnline).toBe(false);
    expect(appStore$.toasts.peek()).toEqual([]);
  });

  // These types have no branch in the tap handling, even those that have an effect when the
  // notification arrives.
  it.each(['order_available', 'order_cancelled', 'order_assigned', 'gps_ping', 'promo'])(
    'of type %s only opens the app',
    (type) => {
      const status = jest.spyOn(driverApi, 'updateStatus');
      receiveNotificationTap(tap({ type, orderId: 'ord-9' }));
      expect(push).not.toHaveBeenCalled();
      expect(status).not.toHaveBeenCalled();
      expect(getCachedProfile()?.isOnline).toBe(true);
    },
  );

  it('reported twice (by its listener and as the last tap) is acted on once', () => {
    const remove = setupNotificationHandlers();
    tapNotification(tap({ type: 'chat_message', orderId: 'ord-9' }));
    // Reopening makes the routing ask for the last tap again. The id was remembered when the
    // listener reported it, so the second report is dropped.
    closeRouting();
    open();
    expect(push).toHaveBeenCalledTimes(1);
    remove();
  });
});

describe('a tap before the signed-in screens exist', () => {
  it('that launched the app opens its chat once they are shown, and only once', () => {
    // Set directly, with no listener installed, as for a tap that started the app: only the
    // routing's look at the last tap can find it.
    pushDevice.lastTap = tap({ type: 'chat_message', order_id: 'ord-9' });
    open();
    expect(push.mock.calls).toEqual([[{ pathname: '/chat/[orderId]', params: { orderId: 'ord-9' } }]]);
    closeRouting();
    open();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('heard while the session is being restored waits for them', async () => {
    // At start the partner's record is back before his tokens.
    await authActions.logout();
    // The user record alone counts as a partner being present, so the tap is kept although the
    // access token is still empty.
    authActions.setUser({ id: 'usr-1' });
    const remove = setupNotificationHandlers();
    tapNotification(tap({ type: 'chat_message', orderId: 'ord-7' }));
    expect(push).not.toHaveBeenCalled();
    await startSignedInSession();
    open();
    expect(push.mock.calls).toEqual([[{ pathname: '/chat/[orderId]', params: { orderId: 'ord-7' } }]]);
    remove();
  });

  it('on a phone nobody is signed in to opens nothing, then or after the next sign-in', async () => {
    // With neither a token nor a user, the id is marked as handled on arrival. The sign-in that
    // follows therefore cannot bring the tap back, not even as the last one.
    await endSignedInSession();
    const remove = setupNotificationHandlers();
    tapNotification(tap({ type: 'chat_message', orderId: 'ord-7' }));
    await startSignedInSession();
    open();
    expect(push).not.toHaveBeenCalled();
    remove();
  });
});
