import { authStore$ } from '@/stores';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/stores/storageKeys';

import { authClient } from './authClient';
import { bindAuthSession } from './authSession';
import { restoreSession, restoreSessionNow } from './restoreSession';
import { readSecureItemNow, secureItems, secureStorage } from '../../jest/fakes/secureStorage';

jest.mock('./authSession', () => ({ bindAuthSession: jest.fn() }));

beforeEach(() => {
  secureItems.clear();
  authStore$.assign({ accessToken: '', refreshToken: '' });
});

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
});

describe('restoreSessionNow', () => {
  beforeEach(() => {
    secureItems.set(ACCESS_TOKEN_KEY, 'a-token');
    secureItems.set(REFRESH_TOKEN_KEY, 'r-token');
  });

  it('restores and binds the session before the first frame where the storage reads at once', () => {
    jest.replaceProperty(secureStorage, 'getItemNow', readSecureItemNow);

    expect(restoreSessionNow()).toBe(true);

    expect([authStore$.accessToken.peek(), authStore$.refreshToken.peek()]).toEqual(['a-token', 'r-token']);
    expect(bindAuthSession).toHaveBeenCalledWith(authClient);
  });

  it('leaves the start to the restore that waits where the storage cannot read at once', () => {
    expect(restoreSessionNow()).toBe(false);

    expect(authStore$.accessToken.peek()).toBe('');
    expect(bindAuthSession).not.toHaveBeenCalled();
  });

  it('leaves a failing read to the restore that waits, which tells of it once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('localStorage is not available');
    jest.replaceProperty(secureStorage, 'getItemNow', () => {
      throw failure;
    });
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(failure);

    expect(restoreSessionNow()).toBe(false);
    expect(bindAuthSession).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();

    await restoreSession();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(bindAuthSession).toHaveBeenCalledTimes(1);
  });
});
