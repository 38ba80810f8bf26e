import { AuthClient } from '@/auth/kit';
import { FAKE_AUTH_URL, fakeAuthService, type FakeRoute } from '@/auth/kit/testing/fakeAuthService';
import { authActions, authStore$, QUERY_CACHE_KEY, storage } from '@/stores';

import { authConfig } from './authConfig';
import {
  bindAuthSession,
  logout,
  onSessionEnding,
  purgeLocalSession,
  rotateSessionTokens,
  SESSION_END_STEP_LIMIT_MS,
  signOut,
} from './authSession';

// What each ending does, in order: the server steps, the local clear and the route shown.
const mockSteps: string[] = [];
const mockHold = { offline: false, push: false };
const never = () => new Promise<void>(() => undefined);

jest.mock('expo-router', () => ({ router: { replace: (href: string) => mockSteps.push(`show ${href}`) } }));
jest.mock('./clearLocalSession', () => ({
  ...jest.requireActual('./clearLocalSession'),
  clearLocalSession: async () => {
    mockSteps.push('local clear');
  },
}));
jest.mock('@/queries/driver', () => ({
  ...jest.requireActual('@/queries/driver'),
  setOffline: async () => {
    mockSteps.push('offline report');
    if (mockHold.offline) await never();
  },
}));
jest.mock('@/queries/pushRegistration', () => ({
  ...jest.requireActual('@/queries/pushRegistration'),
  unregisterPushToken: async () => {
    mockSteps.push('push token retired');
    if (mockHold.push) await never();
  },
}));
jest.mock('@/stores', () => ({
  ...jest.requireActual('@/stores'),
  processOfflineQueue: async () => {
    mockSteps.push('queued changes sent');
  },
}));

const SESSION = { user: { id: 41, email: 'andres@tazu.test' }, access: 'access-1', refresh: 'refresh-1' };
const LOGOUT_POSTED: FakeRoute = () => {
  mockSteps.push('POST /logout');
  return { status: 204 };
};

let unbind: () => void = () => undefined;

async function signedInClient(routes: Record<string, FakeRoute> = {}) {
  const service = fakeAuthService({
    'POST /login': { status: 200, body: SESSION },
    'POST /logout': LOGOUT_POSTED,
    ...routes,
  });
  const client = new AuthClient({ ...authConfig, apiUrl: FAKE_AUTH_URL, fetch: service.fetch });
  unbind = bindAuthSession(client);
  await client.login({ identifier: 'andres@tazu.test', password: 'x' });
  mockSteps.length = 0;
  return client;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockSteps.length = 0;
  mockHold.offline = false;
  mockHold.push = false;
});

afterEach(async () => {
  unbind();
  jest.useRealTimers();
  await authActions.logout();
});

describe('every way a session ends', () => {
  it.each([
    {
      ending: 'the partner signs out',
      run: () => logout(),
      steps: ['offline report', 'push token retired', 'POST /logout', 'local clear', 'local clear', 'show /(auth)'],
    },
    {
      ending: 'the partner signs out sending his queued changes first',
      run: () => logout({ sendQueuedFirst: true }),
      steps: [
        'queued changes sent',
        'offline report',
        'push token retired',
        'POST /logout',
        'local clear',
        'local clear',
        'show /(auth)',
      ],
    },
    {
      ending: 'the account is deleted',
      run: () => purgeLocalSession(),
      steps: ['POST /logout', 'local clear', 'local clear', 'show /(auth)'],
    },
    {
      ending: 'the wire finds the session refused',
      run: () => signOut(),
      steps: ['POST /logout', 'local clear', 'local clear', 'show /(auth)'],
    },
  ])('$ending: $steps', async ({ run, steps }) => {
    await signedInClient();
    await run();
    expect(mockSteps).toEqual(steps);
  });

  it('the wire finds the session refused while the kit holds none: nothing is posted', async () => {
    const service = fakeAuthService({ 'POST /logout': LOGOUT_POSTED });
    unbind = bindAuthSession(new AuthClient({ ...authConfig, apiUrl: FAKE_AUTH_URL, fetch: service.fetch }));
    await signOut();
    expect(mockSteps).toEqual(['local clear', 'local clear', 'show /(auth)']);
  });

  it('the kit finds its own refresh refused: one local clear, and the sign-in guard does the rest', async () => {
    const client = await signedInClient({
      'GET /me': { status: 401, body: {} },
      'POST /refresh': { status: 401, body: { detail: 'expired' } },
    });
    await expect(client.fetchMe()).rejects.toBeDefined();
    await Promise.resolve();
    expect(mockSteps).toEqual(['local clear']);
  });

  it('a deletion leaves no phone number behind', async () => {
    await signedInClient();
    authStore$.phone.set('+573001230001');
    await purgeLocalSession();
    expect(authStore$.phone.peek()).toBe('');
  });

  it('pressing "Cerrar sesión" again while it runs signs out once', async () => {
    await signedInClient();
    await Promise.all([logout(), logout(), signOut()]);
    expect(mockSteps.filter((step) => step.startsWith('show'))).toEqual(['show /(auth)']);
    expect(mockSteps.filter((step) => step === 'offline report')).toHaveLength(1);
  });
});

describe('the saved cache at an ending', () => {
  it.each([
    { ending: 'a sign-out', run: () => logout() },
    { ending: 'a refused session', run: () => signOut() },
    { ending: 'a deletion', run: () => purgeLocalSession() },
  ])('$ending removes it from the phone before its first server step', async ({ run }) => {
    await signedInClient({ 'POST /logout': () => never().then(() => ({ status: 204 })) });
    storage.set(QUERY_CACHE_KEY, JSON.stringify({ partnerId: '41', clientState: { queries: [] } }));
    jest.useFakeTimers();
    mockHold.offline = true;
    void run();
    expect(storage.getString(QUERY_CACHE_KEY)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(3 * SESSION_END_STEP_LIMIT_MS);
  });
});

describe('listeners to the end of a session', () => {
  it.each([
    { ending: 'a sign-out', run: () => logout(), firstServerStep: 'offline report' },
    { ending: 'a refused session', run: () => signOut(), firstServerStep: 'POST /logout' },
    { ending: 'a deletion', run: () => purgeLocalSession(), firstServerStep: 'POST /logout' },
  ])(
    'hear $ending once, before its first server step; a failing one stops nothing',
    async ({ run, firstServerStep }) => {
      await signedInClient();
      const stopFailing = onSessionEnding(() => {
        throw new Error('listener fault');
      });
      const stopHearing = onSessionEnding(() => mockSteps.push('ending heard'));
      await Promise.all([run(), run()]);
      stopFailing();
      stopHearing();
      expect(mockSteps.filter((step) => step === 'ending heard')).toHaveLength(1);
      expect(mockSteps.slice(0, 2)).toEqual(['ending heard', firstServerStep]);
      expect(mockSteps.at(-1)).toBe('show /(auth)');
    },
  );

  it('stop hearing once stopped', async () => {
    await signedInClient();
    onSessionEnding(() => mockSteps.push('ending heard'))();
    await logout();
    expect(mockSteps).not.toContain('ending heard');
  });
});

describe('time limits on the steps of a sign-out', () => {
  it.each([
    { silent: 'the offline report', hold: 'offline' as const },
    { silent: 'the push token retirement', hold: 'push' as const },
  ])('$silent never answering holds the sign-out up for the step limit only', async ({ hold }) => {
    await signedInClient();
    jest.useFakeTimers();
    mockHold[hold] = true;
    let done = false;
    void logout().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(SESSION_END_STEP_LIMIT_MS - 1);
    expect(mockSteps).not.toContain('local clear');
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(mockSteps.slice(-2)).toEqual(['local clear', 'show /(auth)']);
  });

  it('every server step silent: the partner is on the sign-in screen after three step limits', async () => {
    await signedInClient({ 'POST /logout': () => never().then(() => ({ status: 204 })) });
    jest.useFakeTimers();
    mockHold.offline = true;
    mockHold.push = true;
    let done = false;
    void logout().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(3 * SESSION_END_STEP_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(mockSteps).toEqual(['offline report', 'push token retired', 'local clear', 'local clear', 'show /(auth)']);
  });
});

describe('renewing the tokens after a biometric confirmation', () => {
  it('refreshes when the kit holds a session; a failed refresh is only logged', async () => {
    const refreshes: string[] = [];
    const client = await signedInClient({
      'POST /refresh': () => {
        refreshes.push('POST /refresh');
        return refreshes.length === 1
          ? { status: 200, body: { access: 'access-2', refresh: 'refresh-2' } }
          : { status: 503, body: {} };
      },
      'GET /me': { status: 200, body: SESSION.user },
    });
    await rotateSessionTokens();
    expect(authStore$.accessToken.peek()).toBe('access-2');
    await expect(rotateSessionTokens()).resolves.toBeUndefined();
    expect([refreshes.length, client.isAuthenticated]).toEqual([2, true]);
  });

  it('asks nothing when the kit holds no session', async () => {
    const service = fakeAuthService({});
    unbind = bindAuthSession(new AuthClient({ ...authConfig, apiUrl: FAKE_AUTH_URL, fetch: service.fetch }));
    await rotateSessionTokens();
    expect(service.requestsTo('POST /refresh')).toEqual([]);
  });
});
