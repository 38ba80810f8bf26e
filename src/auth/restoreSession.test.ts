import { authStore$, LAST_BACKGROUNDED_KEY } from '@/stores';

import { authClient } from './authClient';
import { bindAuthSession } from './authSession';
import { restoreSession } from './restoreSession';
import { secureStorage } from '../../jest/fakes/secureStorage';

jest.mock('./authSession', () => ({ bindAuthSession: jest.fn() }));

describe('restoreSession', () => {
  it('continues signed out, without logging the stored values, when secure storage cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(secureStorage, 'getItem').mockRejectedValueOnce(new Error('keystore unavailable'));

    await expect(restoreSession()).resolves.toBeUndefined();

    expect(authStore$.accessToken.peek()).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('continuing signed out');
    expect(bindAuthSession).toHaveBeenCalledWith(authClient);
  });

  it('runs once per process: a later call (the root after the background task) shares it', async () => {
    let fresh: { restoreSession: typeof restoreSession; bindAuthSession: jest.Mock } | undefined;
    jest.isolateModules(() => {
      fresh = {
        restoreSession: jest.requireActual<typeof import('./restoreSession')>('./restoreSession').restoreSession,
        bindAuthSession: jest.requireMock<{ bindAuthSession: jest.Mock }>('./authSession').bindAuthSession,
      };
    });
    const first = fresh!.restoreSession();
    const second = fresh!.restoreSession();
    expect(second).toBe(first);
    await second;
    await fresh!.restoreSession();
    expect(fresh!.bindAuthSession).toHaveBeenCalledTimes(1);
  });

  it.each([
    { start: 'signed out', signedIn: false, kept: false },
    { start: 'signed in', signedIn: true, kept: true },
  ])('a start $start keeps the moment the app went to the background: $kept', async ({ signedIn, kept }) => {
    let fresh: { restoreSession: typeof restoreSession; stores: typeof import('@/stores') } | undefined;
    jest.isolateModules(() => {
      fresh = {
        restoreSession: jest.requireActual<typeof import('./restoreSession')>('./restoreSession').restoreSession,
        stores: jest.requireActual<typeof import('@/stores')>('@/stores'),
      };
    });
    const { appActions: app, appStore$: app$, authActions: auth, storage: plain } = fresh!.stores;
    if (signedIn) await auth.setTokens('access', 'refresh');
    else await auth.logout();
    app.setLastBackgrounded(1_000);

    await fresh!.restoreSession();
    expect([app$.lastBackgrounded.peek(), plain.getString(LAST_BACKGROUNDED_KEY)]).toEqual(
      kept ? [1_000, '1000'] : [null, undefined],
    );
  });
});
