import { inspect } from 'node:util';

import { API_URL } from '@/config';
import type { BackgroundLocationDelivery } from '@/platform/location';
import { ACCESS_TOKEN_KEY, DRIVER_ONLINE_KEY, storage } from '@/stores';

import { handleBackgroundLocation } from './backgroundLocationTask';
import { setSessionRestore } from './backgroundTaskSession';
import { device, resetDevice } from '../../jest/fakes/deviceLocation';
import { secureItems } from '../../jest/fakes/secureStorage';
import { fakeSession } from '../../jest/fakes/sessionPort';

const mockFetch = jest.fn<Promise<Response>, [string, RequestInit]>();
jest.mock('@/platform/fetch', () => ({
  platformFetch: (url: string, init: RequestInit) => mockFetch(url, init),
}));

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkcnYtYW5kcmVzIn0.c2lnbmF0dXJl';
const FIRST = { latitude: 6.2088, longitude: -75.5672 };
const SECOND = { latitude: 6.2112, longitude: -75.5691 };

const delivery = (fields: Partial<BackgroundLocationDelivery> = {}): BackgroundLocationDelivery => ({
  error: null,
  locations: [FIRST],
  ...fields,
});

/** Everything written to the log, as one text. */
// As the console prints it: an error shows its message, which JSON text would leave out.
const logged = () =>
  (console.warn as jest.Mock).mock.calls.map((call) => call.map((part: unknown) => inspect(part)).join(' ')).join('\n');

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockFetch.mockReset().mockResolvedValue(new Response('{"ok":true}', { status: 200 }));
  secureItems.clear();
  secureItems.set(ACCESS_TOKEN_KEY, TOKEN);
  storage.set(DRIVER_ONLINE_KEY, true);
});

afterAll(() => {
  storage.remove(DRIVER_ONLINE_KEY);
  secureItems.clear();
});

describe('the background location task', () => {
  it('is registered under its name as soon as the code loads', () => {
    expect(device.tasks.get('TAZU_BACKGROUND_LOCATION')).toBe(handleBackgroundLocation);
  });

  it('sends the first location straight to the server, with the bearer token and a plain JSON body', async () => {
    await handleBackgroundLocation(delivery({ locations: [FIRST, SECOND] }));
    expect(mockFetch).toHaveBeenCalledTimes(1);
    const [url, init] = mockFetch.mock.calls[0];
    expect(url).toBe(`${API_URL}/driver/location/`);
    expect(init).toEqual({
      method: 'PATCH',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ latitude: FIRST.latitude, longitude: FIRST.longitude }),
    });
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the platform reports an error',
      () => undefined,
      delivery({ error: 'Location provider is disabled', locations: [] }),
      true,
    ],
    ['the delivery has no locations', () => undefined, delivery({ locations: [] }), false],
    ['the stored online flag is false', () => storage.set(DRIVER_ONLINE_KEY, false), delivery(), false],
    ['there is no token (signed out)', () => secureItems.delete(ACCESS_TOKEN_KEY), delivery(), false],
  ])('sends nothing when %s', async (_case, arrange, given, logs) => {
    arrange();
    await handleBackgroundLocation(given);
    expect(mockFetch).not.toHaveBeenCalled();
    if (logs) expect(console.warn).toHaveBeenCalledWith('Background location error:', 'Location provider is disabled');
    else expect(console.warn).not.toHaveBeenCalled();
  });

  it('sends when no online flag was ever stored', async () => {
    storage.remove(DRIVER_ONLINE_KEY);
    await handleBackgroundLocation(delivery());
    expect(mockFetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server failure', () => mockFetch.mockResolvedValue(new Response('', { status: 503 })), 'status: 503'],
    [
      'no network',
      () => mockFetch.mockRejectedValue(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('logs %s without the token or the position', async (_case, arrange, expected) => {
    arrange();
    await expect(handleBackgroundLocation(delivery())).resolves.toBeUndefined();
    expect((console.warn as jest.Mock).mock.calls.map(([message]) => message)).toEqual([
      'Background location update failed:',
    ]);
    expect(logged()).toContain(expected);
    expect(logged()).not.toContain(TOKEN);
    expect(logged()).not.toContain(String(FIRST.latitude));
  });
});

describe('an expired token in the background task', () => {
  const TASK = 'TAZU_BACKGROUND_LOCATION';
  const expired = () => new Response('{"detail":"Token expirado"}', { status: 401 });
  const restore = jest.fn(async () => undefined);
  /** The bearer token of each report sent, in order. */
  const bearers = () => mockFetch.mock.calls.map(([, init]) => (init.headers as Record<string, string>).Authorization);

  beforeEach(() => {
    jest.useFakeTimers();
    resetDevice();
    device.backgroundUpdates.set(TASK, {} as never);
    restore.mockClear();
    setSessionRestore(restore);
    mockFetch.mockResolvedValueOnce(expired());
  });

  afterEach(() => {
    jest.useRealTimers();
    setSessionRestore(async () => undefined);
  });

  it('is renewed through the app session, once, and the report repeated with the new token', async () => {
    const session = fakeSession(['ok'], TOKEN);
    await handleBackgroundLocation(delivery());
    expect(restore).toHaveBeenCalledTimes(1);
    expect(session.renew).toHaveBeenCalledTimes(1);
    expect(session.renew).toHaveBeenCalledWith(TOKEN);
    expect(bearers()).toEqual([`Bearer ${TOKEN}`, 'Bearer access-1']);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('stops the reports with one log line when the session is refused', async () => {
    fakeSession([401], TOKEN);
    await handleBackgroundLocation(delivery());
    expect(mockFetch).toHaveBeenCalledTimes(1);
    expect((console.warn as jest.Mock).mock.calls).toEqual([['Background location stopped: the session was refused']]);
    expect(device.backgroundUpdates.has(TASK)).toBe(false);
    expect(logged()).not.toContain(TOKEN);
  });

  it('keeps reporting when the auth service cannot be reached: this report is dropped and logged', async () => {
    const session = fakeSession([new TypeError('Network request failed')], TOKEN);
    const done = handleBackgroundLocation(delivery());
    await jest.advanceTimersByTimeAsync(800 + 1600);
    await done;
    // The session's own retries: 3 attempts, 800 ms × attempt apart.
    expect(session.renew).toHaveBeenCalledTimes(3);
    expect(mockFetch).toHaveBeenCalledTimes(1);
    expect((console.warn as jest.Mock).mock.calls.map(([message]) => message)).toEqual([
      'Background location update failed:',
    ]);
    expect(device.backgroundUpdates.has(TASK)).toBe(true);
  });

  it('logs a second 401 with the renewed token and renews no more', async () => {
    const session = fakeSession(['ok'], TOKEN);
    mockFetch.mockResolvedValueOnce(expired());
    await handleBackgroundLocation(delivery());
    expect(session.renew).toHaveBeenCalledTimes(1);
    expect(mockFetch).toHaveBeenCalledTimes(2);
    expect(logged()).toContain('status: 401');
    expect(device.backgroundUpdates.has(TASK)).toBe(true);
  });
});
