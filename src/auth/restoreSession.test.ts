import { authStore$ } from '@/stores';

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
});
