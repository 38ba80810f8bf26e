// The background task's renewal with the app's real session: the auth client, its binding and
// the restore, against an auth service that rotates refresh tokens and refuses a replayed one.
import { restoreSession } from '@/auth/restoreSession';
import { API_URL } from '@/config';
import {
  ACCESS_TOKEN_KEY,
  AUTH_CLIENT_TOKENS_KEY,
  authStore$,
  REFRESH_TOKEN_KEY,
  storage,
  DRIVER_ONLINE_KEY,
} from '@/stores';

import { handleBackgroundLocation } from './backgroundLocationTask';
import { setSessionRestore } from './backgroundTaskSession';
import { secureItems } from '../../jest/fakes/secureStorage';

const mockFetch = jest.fn<Promise<Response>, [string, RequestInit]>();
jest.mock('@/platform/fetch', () => ({
  ...jest.requireActual('@/platform/fetch'),
  platformFetch: (url: string, init: RequestInit) => mockFetch(url, init),
}));

/** The auth service and the API: one access token valid at a time, refresh tokens used once. */
const service = {
  // The phone's access-1 has expired.
  access: '',
  refresh: 'refresh-1',
  issued: 1,
  refreshes: 0,
  reports: [] as string[],
};

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

async function answer(url: string, init: RequestInit): Promise<Response> {
  const path = url.slice(API_URL.length);
  const bearer = (init.headers as Record<string, string>).Authorization?.replace('Bearer ', '');
  if (path === '/auth/refresh') {
    const { refresh } = JSON.parse(String(init.body)) as { refresh: string };
    if (refresh !== service.refresh) return json(401, { detail: 'Token has been used' });
    service.refreshes++;
    service.issued++;
    service.access = `access-${service.issued}`;
    service.refresh = `refresh-${service.issued}`;
    return json(200, { access: service.access, refresh: service.refresh });
  }
  if (bearer !== service.access) return json(401, { detail: 'Token expirado' });
  if (path === '/auth/me') return json(200, { id: 7, email: 'andres@tazu.test' });
  if (path === '/driver/location/') {
    service.reports.push(bearer);
    return json(200, { ok: true });
  }
  return json(404, {});
}

const delivery = { error: null, locations: [{ latitude: 6.2088, longitude: -75.5672 }] };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  mockFetch.mockImplementation(answer);
  setSessionRestore(restoreSession);
  storage.set(DRIVER_ONLINE_KEY, true);
  // What a phone holds after signing in: the kit's pair and the session store's two keys.
  secureItems.set(AUTH_CLIENT_TOKENS_KEY, JSON.stringify({ access: 'access-1', refresh: 'refresh-1' }));
  secureItems.set(ACCESS_TOKEN_KEY, 'access-1');
  secureItems.set(REFRESH_TOKEN_KEY, 'refresh-1');
});

afterAll(() => {
  storage.remove(DRIVER_ONLINE_KEY);
  secureItems.clear();
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('the background task with the app session', () => {
  it('in a start without screens, restores the session, which renews the token once, and reports with it', async () => {
    await Promise.all([handleBackgroundLocation(delivery), handleBackgroundLocation(delivery)]);
    await settle();
    expect(service.refreshes).toBe(1);
    expect(service.reports).toEqual(['access-2', 'access-2']);
    // The rotated pair is where the screens and the next task run look for it.
    expect(secureItems.get(ACCESS_TOKEN_KEY)).toBe('access-2');
    expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
    expect(JSON.parse(secureItems.get(AUTH_CLIENT_TOKENS_KEY)!)).toEqual({ access: 'access-2', refresh: 'refresh-2' });
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('while the app runs, renews a token that expired again once for deliveries at the same time', async () => {
    service.access = '';
    const before = service.reports.length;
    await Promise.all([handleBackgroundLocation(delivery), handleBackgroundLocation(delivery)]);
    await settle();
    expect(service.refreshes).toBe(2);
    expect(service.reports.slice(before)).toEqual(['access-3', 'access-3']);
    expect(authStore$.accessToken.peek()).toBe('access-3');
    expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('refresh-3');
    expect(console.warn).not.toHaveBeenCalled();
  });
});
