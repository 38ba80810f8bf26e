// The session under the faults a partner meets on the road, over the real auth client, the real
// REST client and the real binding, against a fake service with round-trip time that rotates
// refresh tokens and records every reuse of a rotated one.
import { isNetworkError } from '@/api/errors';
import { http } from '@/api/http';
import { AuthClient } from '@/auth/kit';
import { API_URL } from '@/config';
import { NetworkRequestError } from '@/platform/fetch';
import { ACCESS_TOKEN_KEY, authActions, authStore$, REFRESH_TOKEN_KEY } from '@/stores';

import { authConfig } from './authConfig';
import { authFetch } from './authFetch';
import { bindAuthSession } from './authSession';
import { secureItems } from '../../jest/fakes/secureStorage';

const RTT = 40;
const AUTH = `${API_URL}/auth`;
const USER = { id: 41, email: 'andres@tazu.test', first_name: 'Andrés' };

type Fault = 'network' | 'drop' | 503 | 401;

/** The platform as one service: the REST API and the auth service behind it. */
class FakePlatform {
  offline = false;
  private serial = 0;
  readonly validAccess = new Set<string>();
  currentRefresh = '';
  /** The refresh token just rotated out, while its successor is unused: a lost answer's retry. */
  private graceRefresh: string | null = null;
  private readonly rotatedOut = new Set<string>();
  readonly reuse: string[] = [];
  readonly calls: string[] = [];
  readonly faults: Record<string, Fault[]> = {};

  issue(): { access: string; refresh: string } {
    this.serial += 1;
    const pair = { access: `access-${this.serial}`, refresh: `refresh-${this.serial}` };
    this.validAccess.add(pair.access);
    this.currentRefresh = pair.refresh;
    return pair;
  }

  expireAccess(): void {
    this.validAccess.clear();
  }

  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    await new Promise((resolve) => setTimeout(resolve, RTT / 2));
    if (this.offline) throw new TypeError('Network request failed');
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const key = `${init.method ?? 'GET'} ${path}`;
    this.calls.push(key);
    const fault = this.faults[key]?.shift();
    if (fault === 'network') throw new TypeError('Network request failed');
    if (typeof fault === 'number') return this.answer(fault, { detail: 'falla' });
    const answer = this.handle(key, init);
    await new Promise((resolve) => setTimeout(resolve, RTT / 2));
    if (fault === 'drop') throw new TypeError('Network request failed');
    return answer;
  }

  private bearer(init: RequestInit): string {
    const header = (init.headers as Record<string, string> | undefined)?.Authorization ?? '';
    return header.replace(/^Bearer /, '');
  }

  private handle(key: string, init: RequestInit): Response {
    const token = this.bearer(init);
    if (key === 'POST /auth/refresh') return this.refresh(JSON.parse(String(init.body)).refresh as string);
    if (key === 'POST /auth/logout') {
      this.validAccess.clear();
      return this.answer(204);
    }
    if (!this.validAccess.has(token)) return this.answer(401, { detail: 'Token inválido' });
    if (token === this.lastIssuedAccess()) this.graceRefresh = null;
    if (key === 'GET /auth/me') return this.answer(200, USER);
    return this.answer(200, { ok: true });
  }

  private lastIssuedAccess(): string {
    return `access-${this.serial}`;
  }

  private refresh(presented: string): Response {
    if (presented === this.graceRefresh) {
      // The answer to this token was lost: give the pair it was exchanged for again.
      this.graceRefresh = null;
      return this.answer(200, { access: this.lastIssuedAccess(), refresh: this.currentRefresh });
    }
    if (this.rotatedOut.has(presented)) {
      this.reuse.push(presented);
      this.currentRefresh = '';
      return this.answer(401, { detail: 'Token reutilizado' });
    }
    if (presented !== this.currentRefresh || presented === '') return this.answer(401, { detail: 'Sesión cerrada' });
    this.rotatedOut.add(presented);
    this.graceRefresh = presented;
    return this.answer(200, this.issue());
  }

  private answer(status: number, body?: unknown): Response {
    const text = body === undefined ? '' : JSON.stringify(body);
    return { status, statusText: '', ok: status < 300, text: async () => text } as Response;
  }
}

let mockPlatform: FakePlatform;
const mockNavigations: string[] = [];
const mockNetworkListeners = new Set<(connected: boolean) => void>();

jest.mock('@/platform/fetch', () => {
  const actual = jest.requireActual('@/platform/fetch');
  return {
    ...actual,
    platformFetch: async (url: string, init: RequestInit) => {
      try {
        return await mockPlatform.fetch(url, init);
      } catch (error) {
        throw new actual.NetworkRequestError(error);
      }
    },
  };
});
jest.mock('expo-router', () => ({ router: { replace: (href: string) => mockNavigations.push(href) } }));
jest.mock('@/platform/network', () => ({
  subscribeToNetwork: (listener: (connected: boolean) => void) => {
    mockNetworkListeners.add(listener);
    return () => mockNetworkListeners.delete(listener);
  },
}));

type Outcome = { status: 'ok' } | { status: 'failed'; error: unknown } | { status: 'pending' };

function watch(promise: Promise<unknown>): { outcome: Outcome } {
  const state: { outcome: Outcome } = { outcome: { status: 'pending' } };
  promise.then(
    () => (state.outcome = { status: 'ok' }),
    (error: unknown) => (state.outcome = { status: 'failed', error }),
  );
  return state;
}

const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let unbind: () => void = () => undefined;

/** A phone that signed in earlier: the pair in secure storage and the store, the user persisted. */
async function phoneWithStoredSession(): Promise<AuthClient> {
  const pair = mockPlatform.issue();
  await authActions.setTokens(pair.access, pair.refresh);
  authActions.setUser({ id: 41, email: 'andres@tazu.test', firstName: 'Andrés' });
  const client = new AuthClient({ ...authConfig, apiUrl: AUTH, fetch: authFetch });
  mockPlatform.calls.length = 0;
  return client;
}

async function signedInPartner(): Promise<AuthClient> {
  const client = await phoneWithStoredSession();
  unbind = bindAuthSession(client);
  await elapse(RTT * 2);
  expect(client.isAuthenticated).toBe(true);
  mockPlatform.calls.length = 0;
  return client;
}

/** `count` calls, the i-th leaving after i × `spreadMs` / `count`. */
async function calls(count: number, spreadMs = 0): Promise<{ outcome: Outcome }[]> {
  const watched: { outcome: Outcome }[] = [];
  for (let i = 0; i < count; i++) {
    watched.push(watch(http.get(`/driver/orders/${i}/`)));
    if (spreadMs) await elapse(spreadMs / count);
  }
  return watched;
}

function sendsPerCall(count: number): number[] {
  return Array.from({ length: count }, (_, i) => mockPlatform.count(`GET /driver/orders/${i}/`));
}

function expectSignedIn(): void {
  expect(authStore$.accessToken.peek()).not.toBe('');
  expect(mockNavigations).toEqual([]);
  expect(mockPlatform.count('POST /auth/logout')).toBe(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockPlatform = new FakePlatform();
  mockNavigations.length = 0;
  mockNetworkListeners.clear();
  await authActions.logout();
  secureItems.clear();
});

afterEach(() => {
  unbind();
  jest.useRealTimers();
});

describe('the session under faults', () => {
  it.each([
    ['at once', 0],
    ['spread over 200 ms', 200],
  ])(
    '50 calls meeting an expired token %s: one refresh, each call repeated at most once, all answered',
    async (_label, spread) => {
      await signedInPartner();
      mockPlatform.expireAccess();
      const watched = await calls(50, spread);
      await elapse(2_000);

      expect(watched.map((w) => w.outcome.status)).toEqual(Array(50).fill('ok'));
      expect(mockPlatform.count('POST /auth/refresh')).toBe(1);
      const sends = sendsPerCall(50);
      expect(sends.every((n) => n === 1 || n === 2)).toBe(true);
      if (spread === 0) expect(sends).toEqual(Array(50).fill(2));
      expectSignedIn();
      expect(mockPlatform.reuse).toEqual([]);
    },
  );

  it('a cold start with an expired access token: calls leaving before the restore wait for it', async () => {
    const client = await phoneWithStoredSession();
    mockPlatform.expireAccess();
    unbind = bindAuthSession(client);
    const watched = await calls(20);
    await elapse(2_000);

    expect(watched.map((w) => w.outcome.status)).toEqual(Array(20).fill('ok'));
    expect(mockPlatform.count('POST /auth/refresh')).toBe(1);
    expectSignedIn();
    expect(mockPlatform.reuse).toEqual([]);
  });

  it('a start without network holds the session; when the network returns it is refreshed, not ended', async () => {
    const client = await phoneWithStoredSession();
    mockPlatform.offline = true;
    unbind = bindAuthSession(client);
    const [offlineCall] = await calls(1);
    await elapse(RTT * 2);
    expect(offlineCall.outcome).toMatchObject({ status: 'failed' });
    expect(isNetworkError((offlineCall.outcome as { error: unknown }).error)).toBe(true);
    expect(client.isAuthenticated).toBe(true);
    expect(authStore$.user.peek()).toMatchObject({ id: 41 });

    mockPlatform.offline = false;
    mockPlatform.expireAccess();
    for (const listener of mockNetworkListeners) listener(true);
    const watched = await calls(10);
    await elapse(2_000);

    expect(watched.map((w) => w.outcome.status)).toEqual(Array(10).fill('ok'));
    expect(mockPlatform.count('POST /auth/refresh')).toBe(1);
    expect(client.needsRevalidation).toBe(false);
    expectSignedIn();
  });

  it('"/me" failing with 503 after a rotating refresh keeps the new pair: the next refresh uses it', async () => {
    await signedInPartner();
    mockPlatform.expireAccess();
    mockPlatform.faults['GET /auth/me'] = [503];
    const [first] = await calls(1);
    await elapse(1_000);
    expect(first.outcome.status).toBe('ok');
    expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe(mockPlatform.currentRefresh);

    mockPlatform.expireAccess();
    const [second] = await calls(1);
    await elapse(1_000);
    expect(second.outcome.status).toBe('ok');
    expect(mockPlatform.count('POST /auth/refresh')).toBe(2);
    expect(authStore$.user.peek()).toMatchObject({ id: 41 });
    expectSignedIn();
    expect(mockPlatform.reuse).toEqual([]);
  });

  it.each<[string, Fault[], 'ok' | 'network' | 503]>([
    ['a refresh failing with 503 three times', [503, 503, 503], 503],
    ['no network for the refresh three times', ['network', 'network', 'network'], 'network'],
    ['the answer of the refresh lost after the service rotated', ['drop'], 'ok'],
    ['a refresh failing with 503 twice, then answered', [503, 503], 'ok'],
  ])('%s keeps the partner signed in', async (_label, faults, expected) => {
    await signedInPartner();
    const before = secureItems.get(ACCESS_TOKEN_KEY);
    mockPlatform.expireAccess();
    mockPlatform.faults['POST /auth/refresh'] = [...faults];
    const [call] = await calls(1);
    await elapse(5_000);

    if (expected === 'ok') {
      expect(call.outcome.status).toBe('ok');
      expect(secureItems.get(ACCESS_TOKEN_KEY)).not.toBe(before);
    } else {
      expect(call.outcome.status).toBe('failed');
      const { error } = call.outcome as { error: unknown };
      if (expected === 'network') expect(isNetworkError(error)).toBe(true);
      else expect(error).toMatchObject({ status: 503 });
      expect(mockPlatform.count('POST /auth/refresh')).toBe(3);
    }
    expectSignedIn();
    expect(mockPlatform.reuse).toEqual([]);
  });

  it('a refresh refused with 401 while 50 calls wait signs out exactly once, leaving every call unanswered', async () => {
    await signedInPartner();
    mockPlatform.expireAccess();
    mockPlatform.currentRefresh = '';
    const watched = await calls(50, 100);
    await elapse(5_000);

    expect(watched.every((w) => w.outcome.status === 'pending')).toBe(true);
    expect(mockNavigations).toEqual(['/(auth)']);
    expect(mockPlatform.count('POST /auth/logout')).toBe(1);
    expect(authStore$.accessToken.peek()).toBe('');
    expect(secureItems.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(mockPlatform.reuse).toEqual([]);
  });
});

describe('a failure that is not a network failure', () => {
  it('reads as no network only when the request could not be made', () => {
    expect(isNetworkError(new NetworkRequestError(new TypeError('Failed to fetch')))).toBe(true);
    expect(isNetworkError(new TypeError("Cannot read properties of undefined (reading 'id')"))).toBe(false);
  });
});
