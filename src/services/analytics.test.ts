import type { AnalyticsClient, AnalyticsClientOptions } from '@/platform/analytics';

type Call = [operation: keyof AnalyticsClient, ...args: unknown[]];

let mockCalls: Call[] = [];
let mockCreated: AnalyticsClientOptions[] = [];
let mockFailing = false;

jest.mock('@/platform/analytics', () => ({
  createAnalyticsClient: (options: AnalyticsClientOptions): AnalyticsClient => {
    mockCreated.push(options);
    const record =
      (operation: keyof AnalyticsClient) =>
      (...args: unknown[]) => {
        if (mockFailing) throw new Error('analytics down');
        mockCalls.push([operation, ...args]);
      };
    return {
      capture: record('capture'),
      captureException: record('captureException'),
      screen: record('screen'),
      identify: record('identify'),
      reset: record('reset'),
      register: record('register'),
      flush: async () => {
        if (mockFailing) throw new Error('analytics down');
        mockCalls.push(['flush']);
      },
      dropQueued: record('dropQueued'),
    };
  },
}));

type Analytics = typeof import('./analytics') & typeof import('./analyticsEvents');

/** The analytics modules as a build with these settings loads them. */
function loadWith(settings: { key?: string; host?: string }): Analytics {
  process.env.EXPO_PUBLIC_ANALYTICS_KEY = settings.key ?? '';
  process.env.EXPO_PUBLIC_ANALYTICS_HOST = settings.host ?? '';
  let loaded: Analytics | undefined;
  jest.isolateModules(() => {
    loaded = {
      ...jest.requireActual<typeof import('./analytics')>('./analytics'),
      ...jest.requireActual<typeof import('./analyticsEvents')>('./analyticsEvents'),
    };
  });
  return loaded!;
}

beforeEach(() => {
  mockCalls = [];
  mockCreated = [];
  mockFailing = false;
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_ANALYTICS_KEY;
  delete process.env.EXPO_PUBLIC_ANALYTICS_HOST;
});

/** Every use the app makes of analytics, once each. */
function useEverything(a: Analytics): void {
  a.identifyAnalyticsUser({ id: 7, email: 'ana@tazu.test', first_name: 'Ana' });
  a.trackScreen('/orders');
  a.trackEvent('delivery_accepted', { stop_count: 2, is_multi_stop: true, is_stacked: false });
  a.trackException(new Error('upload failed'), { flow: 'driver_verification', action: 'cedula_photo_upload' });
  a.resetAnalyticsUser();
}

describe('analytics off', () => {
  it.each([
    ['no key', {}],
    ['a key of spaces only', { key: '   ', host: 'https://ingest.example' }],
  ])('with %s creates no client, sends nothing and throws nothing', (_case, settings) => {
    const a = loadWith(settings);
    expect(a.analytics).toBeNull();
    expect(() => useEverything(a)).not.toThrow();
    expect(mockCreated).toEqual([]);
    expect(mockCalls).toEqual([]);
  });
});

describe('analytics on', () => {
  it.each([
    ['the trimmed host', ' https://ingest.example ', 'https://ingest.example'],
    ['the default ingestion address without a host', '', 'https://us.i.posthog.com'],
  ])('creates one client with the trimmed key and %s, and registers the app', (_case, host, expected) => {
    loadWith({ key: ' phc_key ', host });
    expect(mockCreated).toEqual([expect.objectContaining({ key: 'phc_key', host: expected })]);
    expect(mockCalls).toEqual([['register', { product: 'tazu', app: 'tazu-drivers' }]]);
  });

  it('sends the event catalogue, screens, identity and reset through the client', () => {
    const a = loadWith({ key: 'phc_key' });
    mockCalls = [];
    a.trackEvent('driver_went_online');
    a.trackEvent('delivery_accept_blocked', { reason: 'deposit_owed' });
    a.trackEvent('pickup_confirmed', { is_mandados: false, override: true, override_flagged: true });
    useEverything(a);
    expect(mockCalls).toEqual([
      ['capture', 'driver_went_online', undefined],
      ['capture', 'delivery_accept_blocked', { reason: 'deposit_owed' }],
      ['capture', 'pickup_confirmed', { is_mandados: false, override: true, override_flagged: true }],
      ['identify', '7', { email: 'ana@tazu.test', name: 'Ana' }],
      ['screen', '/orders'],
      ['capture', 'delivery_accepted', { stop_count: 2, is_multi_stop: true, is_stacked: false }],
      ['captureException', new Error('upload failed'), { flow: 'driver_verification', action: 'cedula_photo_upload' }],
      ['dropQueued'],
      ['reset'],
      ['register', { product: 'tazu', app: 'tazu-drivers' }],
    ]);
  });

  it('never lets a failing client reach the app', async () => {
    const a = loadWith({ key: 'phc_key' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockFailing = true;
    expect(() => useEverything(a)).not.toThrow();
    await expect(a.flushAnalytics()).resolves.toBeUndefined();
  });

  it('at the end of a session sends what is queued, then drops what is left before forgetting the partner', async () => {
    const a = loadWith({ key: 'phc_key' });
    mockCalls = [];
    await a.flushAnalytics();
    a.resetAnalyticsUser();
    expect(mockCalls.map(([operation]) => operation)).toEqual(['flush', 'dropQueued', 'reset', 'register']);
  });

  it('sends no screen view for an empty address and identifies no record without an id', () => {
    const a = loadWith({ key: 'phc_key' });
    mockCalls = [];
    a.trackScreen('');
    a.identifyAnalyticsUser({ email: 'ana@tazu.test' });
    a.identifyAnalyticsUser({ id: '', email: 'ana@tazu.test' });
    expect(mockCalls).toEqual([]);
  });
});

describe('personProperties', () => {
  const { personProperties } = loadWith({});
  it.each([
    [
      'everything',
      { id: 1, email: 'a@t.co', phone: '+573001', first_name: 'Ana', last_name: 'Ruiz' },
      { email: 'a@t.co', phone: '+573001', name: 'Ana Ruiz' },
    ],
    ['a first name alone, no trailing space', { first_name: 'Ana', last_name: '' }, { name: 'Ana' }],
    ['a last name alone', { last_name: ' Ruiz ' }, { name: 'Ruiz' }],
    ['nothing for empty or missing fields', { email: '', phone: '  ', first_name: ' ' }, {}],
    [
      'nothing beyond e-mail, phone and name',
      { email: 'a@t.co', is_staff: true, username: 'ana' },
      { email: 'a@t.co' },
    ],
    ['nothing for fields of the wrong kind', { email: 5, phone: null, first_name: ['Ana'] }, {}],
  ])('gives %s', (_case, user, expected) => {
    expect(personProperties(user)).toEqual(expected);
  });
});
