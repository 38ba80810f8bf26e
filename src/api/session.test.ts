import type { Order } from '@/api/records';
import type { AuthClient } from '@/auth/kit';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  appActions,
  appStore$,
  authActions,
  authStore$,
  messagesActions,
  messagesStore$,
  ordersActions,
  ordersStore$,
  hasActiveOrder,
} from '@/stores';

import { secureItems } from '../../jest/fakes/secureStorage';
import { registerAuthClient } from './authClientRegistry';
import { clearLocalSession, doLogout } from './session';

const mockLog: string[] = [];
jest.mock('expo-router', () => ({
  router: { replace: (href: string) => mockLog.push(`navigate ${href}`) },
}));

async function signedInState() {
  await authActions.setTokens('a', 'r');
  authActions.setUser({ id: 1, phone: '+573001234567' });
  messagesActions.incrementUnread(12, 'driver');
  messagesActions.setActiveThread(12, 'driver');
  appActions.dismissConsentGate();
  ordersActions.addJob([{ id: '12', status: 'confirmado' } as Order]);
  expect(hasActiveOrder()).toBe(true);
}

function expectCleared() {
  expect(authStore$.peek()).toMatchObject({ accessToken: '', refreshToken: '', phone: '', user: null });
  expect(secureItems.has(ACCESS_TOKEN_KEY)).toBe(false);
  expect(secureItems.has(REFRESH_TOKEN_KEY)).toBe(false);
  expect(messagesStore$.peek()).toEqual({ unreadByThread: {}, activeThreadKey: null });
  expect(appStore$.consentGateDismissed.peek()).toBe(false);
  expect(ordersStore$.jobs.peek()).toEqual([]);
  expect(hasActiveOrder()).toBe(false);
}

beforeEach(() => {
  mockLog.length = 0;
  registerAuthClient(null);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('clearLocalSession', () => {
  it('clears the jobs and chat counters, reopens the consent gate and clears the session store with its secure keys', async () => {
    await signedInState();
    await clearLocalSession();
    expectCleared();
  });

  it('keeps going when a step fails, and completes', async () => {
    await signedInState();
    jest.spyOn(messagesActions, 'clearAll').mockImplementation(() => {
      throw new Error('boom');
    });
    await expect(clearLocalSession()).resolves.toBeUndefined();
    expect(authStore$.accessToken.peek()).toBe('');
    expect(appStore$.consentGateDismissed.peek()).toBe(false);
  });
});

describe('doLogout', () => {
  it('signs out at the service, then clears locally, then shows sign-in', async () => {
    await signedInState();
    const logout = jest.fn(async () => {
      mockLog.push(`service logout, token ${authStore$.accessToken.peek()}`);
    });
    registerAuthClient({ logout } as unknown as AuthClient);
    await doLogout();
    expect(mockLog).toEqual(['service logout, token a', 'navigate /(auth)']);
    expectCleared();
  });

  it('without a registered client, or when the service sign-out fails, still clears and shows sign-in', async () => {
    await signedInState();
    await doLogout();
    expectCleared();

    await signedInState();
    registerAuthClient({ logout: async () => Promise.reject(new Error('down')) } as unknown as AuthClient);
    await doLogout();
    expectCleared();
    expect(mockLog).toEqual(['navigate /(auth)', 'navigate /(auth)']);
  });
});
