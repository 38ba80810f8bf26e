/*
 * Checks the three presence reactions: confirming on a return to the front, answering the server's
 * check, and accepting that the server took the partner offline. The app state is a mock whose
 * current value and listeners the cases drive through one helper, while API calls are spied on.
 * Results are read from the cached profile and the toasts, both seeded or restored around each
 * case by the session fixtures and the setup here.
 */
import { waitFor } from '@testing-library/react-native';

import { driverApi } from '@/api/driverApi';
import type { DriverProfile } from '@/api/records';
import type { AppActivity } from '@/platform/appState';
import { NetworkRequestError } from '@/platform/fetch';
import { driverProfileQuery, getCachedProfile } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { appStore$ } from '@/stores';

import { confirmPresenceOnForeground, handleAutoOffline, handlePresenceCheck } from './presence';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
// This call is lifted above the declaration of the state it uses. That works because the state is
// read only inside the functions, which run later.
jest.mock('@/platform/appState', () => ({
  currentAppState: () => mockAppState.current,
  subscribeToAppState: (listener: (state: string) => void) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

const mockAppState = { current: 'active' as AppActivity, listeners: new Set<(state: AppActivity) => void>() };

/**
 * The current state changes before the listeners hear of it, so both ways of asking agree. The
 * listeners are copied first, so one that unsubscribes does not disturb the loop.
 */
function moveTo(state: AppActivity) {
  mockAppState.current = state;
  for (const listener of [...mockAppState.listeners]) listener(state);
}

const cacheProfile = (fields: Partial<DriverProfile>) =>
  queryClient.setQueryData(driverProfileQuery.queryKey, { id: 7, status: 'approved', ...fields });
/**
 * Keeps only the three fields the handler sets, so anything else a stored toast carries does not
 * matter to the comparison.
 */
const toasts = () => appStore$.toasts.peek().map(({ severity, summary, detail }) => ({ severity, summary, detail }));

beforeEach(async () => {
  mockAppState.current = 'active';
  // A case that failed before its stop call would otherwise leave a listener that confirms
  // presence in the next one.
  mockAppState.listeners.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await startSignedInSession();
});

afterEach(endSignedInSession);

describe('confirmPresenceOnForeground', () => {
  it('confirms once per return to the front while online, and stops when unsubscribed', async () => {
    cacheProfile({ isOnline: true });
    const presence = jest.spyOn(driverApi, 'confirmPresence').mockResolvedValue({ isOnline: true });
    const stop = confirmPresenceOnForeground();

    // The state was already active when listening began, so this is not a return.
    moveTo('active');
    expect(presence).not.toHaveBeenCalled();

    moveTo('background');
    moveTo('active');
    // The second active in a row follows another active, so the two together count as one return.
    moveTo('active');
    expect(presence).toHaveBeenCalledTimes(1);

    // Inactive counts as being away just as background does: what matters is any step from another
    // state to active.
    moveTo('inactive');
    moveTo('active');
    expect(presence).toHaveBeenCalledTimes(2);

    stop();
    moveTo('background');
    moveTo('active');
    expect(presence).toHaveBeenCalledTimes(2);
  });

  // A missing online flag is treated as offline, so a profile without it causes no request.
  it.each([
    ['offline', { isOnline: false }],
    ['without an online flag', {}],
  ])('asks nothing of the server while the cached profile is %s', (_case, fields) => {
    cacheProfile(fields);
    const presence = jest.spyOn(driverApi, 'confirmPresence');
    const stop = confirmPresenceOnForeground();
    moveTo('background');
    moveTo('active');
    expect(presence).not.toHaveBeenCalled();
    stop();
  });

  it('follows a server that already took the partner offline, without a toast', async () => {
    cacheProfile({ isOnline: true });
    const presence = jest.spyOn(driverApi, 'confirmPresence').mockResolvedValue({ isOnline: false });
    const stop = confirmPresenceOnForeground();
    moveTo('background');
    moveTo('active');
    // The listener does not wait for the server's answer, so the profile changes some time after
    // the state does.
    await waitFor(() => expect(getCachedProfile()?.isOnline).toBe(false));
    expect(presence).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    stop();
  });
});

describe('handlePresenceCheck', () => {
  it('confirms presence and never fails', async () => {
    cacheProfile({ isOnline: true });
    // The request fails as it would without a network. The check still resolves, and the last line
    // shows that a failed request is not taken as the partner being offline.
    const presence = jest
      .spyOn(driverApi, 'confirmPresence')
      .mockRejectedValue(new NetworkRequestError(new TypeError('Network request failed')));
    await expect(handlePresenceCheck()).resolves.toBeUndefined();
    expect(presence).toHaveBeenCalledTimes(1);
    expect(getCachedProfile()?.isOnline).toBe(true);
  });
});

describe('handleAutoOffline', () => {
  const inactivity = {
    severity: 'error',
    summary: 'Te desconectamos',
    detail: 'Te marcamos como desconectado por inactividad. Conéctate cuando quieras.',
  };

  // In the second row the profile already says offline and the toast is shown all the same: the
  // notify flag alone decides it, not a change in the profile.
  it.each([
    ['an arriving notification tells an online partner', true, true, [inactivity]],
    ['an arriving notification tells a partner already offline too', false, true, [inactivity]],
    ['a tapped notification says nothing', true, false, []],
  ])('%s', (_case, online, notify, shown) => {
    cacheProfile({ isOnline: online });
    const status = jest.spyOn(driverApi, 'updateStatus');
    handleAutoOffline({ notify });
    expect(getCachedProfile()?.isOnline).toBe(false);
    // The change comes from the server, so only the cache follows it and no status is sent back.
    expect(status).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
  });
});
