import {
  type AnalyticsMessage,
  createAnalyticsClient,
  FLUSH_AT,
  FLUSH_INTERVAL,
  LIBRARY,
  STORAGE_KEYS,
} from './analytics';

const mockSends: { url: string; body: { api_key: string; batch: AnalyticsMessage[]; sent_at: string } }[] = [];
let mockAnswer: () => Promise<{ ok: boolean; status: number }>;
jest.mock('./fetch', () => ({
  platformFetch: async (url: string, init: { body: string; headers: Record<string, string> }) => {
    expect(init.headers['Content-Type']).toBe('application/json');
    mockSends.push({ url, body: JSON.parse(init.body) });
    return mockAnswer();
  },
}));

const mockAppState: ((state: string) => void)[] = [];
jest.mock('./appState', () => ({
  subscribeToAppState: (listener: (state: string) => void) => mockAppState.push(listener),
}));

const mockUncaught: ((error: unknown) => void)[] = [];
jest.mock('./uncaughtErrors', () => ({
  onUncaughtErrors: (listener: (error: unknown) => void) => mockUncaught.push(listener),
}));

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

const HOST = 'https://capture.test/ingest';
const answered = (status: number) => () => Promise.resolve({ ok: status >= 200 && status < 300, status });
const offline = () => Promise.reject(new Error('Network request failed'));

/** Lets the timers run and the sends settle. */
async function after(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

const sent = () => mockSends.flatMap((send) => send.body.batch);
const queued = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.items.get(STORAGE_KEYS.queue) ?? '[]') as AnalyticsMessage[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-11-26T17:00:00Z') });
  mockSends.length = 0;
  mockAppState.length = 0;
  mockUncaught.length = 0;
  mockAnswer = answered(200);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('what is sent', () => {
  it('sends the events in one batch ten seconds after the first, with the registered properties', async () => {
    const client = createAnalyticsClient({ key: 'phc_k', host: `${HOST}/`, storage: memoryStorage() });
    client.register({ product: 'tazu', app: 'tazu-drivers' });
    client.capture('driver_went_online');
    client.screen('/orders');
    await after(FLUSH_INTERVAL - 1);
    expect(mockSends).toHaveLength(0);
    await after(1);

    expect(mockSends.map(({ url, body }) => [url, body.api_key, body.sent_at])).toEqual([
      [`${HOST}/batch/`, 'phc_k', '2026-11-26T17:00:10.000Z'],
    ]);
    const [online, screen] = sent();
    expect(online).toEqual({
      event: 'driver_went_online',
      distinct_id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      properties: { product: 'tazu', app: 'tazu-drivers', $lib: LIBRARY },
      timestamp: '2026-11-26T17:00:00.000Z',
      uuid: expect.any(String),
    });
    expect(screen).toMatchObject({ event: '$screen', properties: { $screen_name: '/orders', app: 'tazu-drivers' } });
    expect(screen.distinct_id).toBe(online.distinct_id);
    expect(screen.uuid).not.toBe(online.uuid);
  });

  it('sends a full batch at once', async () => {
    const client = createAnalyticsClient({ key: 'k', host: HOST, storage: memoryStorage() });
    for (let i = 0; i < FLUSH_AT; i++) client.capture('pickup_confirmed', { n: i });
    await after(0);
    expect(mockSends).toHaveLength(1);
    expect(sent().map((message) => message.properties.n)).toEqual([...Array(FLUSH_AT).keys()]);
  });

  it('identifies the partner from his anonymous identity, sends his person properties again later, and resets', async () => {
    const client = createAnalyticsClient({ key: 'k', host: HOST, storage: memoryStorage() });
    client.register({ app: 'tazu-drivers' });
    client.screen('/');
    client.identify('7', { email: 'ana@tazu.test', name: 'Ana' });
    client.screen('/orders');
    client.identify('7', { email: 'ana@tazu.test', name: 'Ana' });
    client.reset();
    client.register({ app: 'tazu-drivers' });
    client.screen('/');
    await after(FLUSH_INTERVAL);

    const [before, identify, screen, again, afterReset] = sent();
    expect(identify).toMatchObject({
      event: '$identify',
      distinct_id: '7',
      properties: { $anon_distinct_id: before.distinct_id, $set: { email: 'ana@tazu.test', name: 'Ana' } },
    });
    expect(screen.distinct_id).toBe('7');
    expect(again).toMatchObject({ event: '$set', distinct_id: '7', properties: { $set: { name: 'Ana' } } });
    expect(afterReset.distinct_id).not.toBe('7');
    expect(afterReset.distinct_id).not.toBe(before.distinct_id);
    expect(afterReset.properties).toEqual({ $screen_name: '/', app: 'tazu-drivers', $lib: LIBRARY });
  });

  it.each([
    [
      'a handled failure',
      (client: ReturnType<typeof createAnalyticsClient>) =>
        client.captureException(new TypeError('boom'), { flow: 'driver_verification', action: 'cedula_photo_upload' }),
      true,
    ],
    ['an uncaught one', () => mockUncaught.forEach((listener) => listener(new TypeError('boom'))), false],
  ])('captures %s as an exception', async (_label, fail, handled) => {
    const client = createAnalyticsClient({ key: 'k', host: HOST, storage: memoryStorage() });
    fail(client);
    await after(FLUSH_INTERVAL);
    expect(sent()).toEqual([
      expect.objectContaining({
        event: '$exception',
        properties: expect.objectContaining({
          $exception_list: [{ type: 'TypeError', value: 'boom', mechanism: { handled, synthetic: false } }],
          $exception_level: handled ? 'error' : 'fatal',
          $exception_stack_trace_raw: expect.stringContaining('boom'),
          ...(handled ? { flow: 'driver_verification', action: 'cedula_photo_upload' } : {}),
        }),
      }),
    ]);
  });
});

describe('when it cannot be sent', () => {
  it('keeps the events through failed sends, trying again later each time, until one goes', async () => {
    mockAnswer = offline;
    const storage = memoryStorage();
    const client = createAnalyticsClient({ key: 'k', host: HOST, storage });
    client.capture('driver_went_online');
    await after(FLUSH_INTERVAL);
    mockAnswer = answered(503);
    await after(FLUSH_INTERVAL);
    expect(mockSends).toHaveLength(2);
    await after(2 * FLUSH_INTERVAL - 1);
    expect(mockSends).toHaveLength(2);
    expect(queued(storage).map((message) => message.event)).toEqual(['driver_went_online']);
    mockAnswer = answered(200);
    await after(1);
    expect(mockSends).toHaveLength(3);
    expect(queued(storage)).toEqual([]);
    await after(10 * FLUSH_INTERVAL);
    expect(mockSends).toHaveLength(3);
  });

  it('drops a batch the service refuses', async () => {
    mockAnswer = answered(400);
    const storage = memoryStorage();
    const client = createAnalyticsClient({ key: 'k', host: HOST, storage });
    client.capture('driver_went_online');
    await after(FLUSH_INTERVAL);
    expect(queued(storage)).toEqual([]);
    await after(10 * FLUSH_INTERVAL);
    expect(mockSends).toHaveLength(1);
  });

  it('sends what a closed app left waiting, under the same identity', async () => {
    mockAnswer = offline;
    const storage = memoryStorage();
    const first = createAnalyticsClient({ key: 'k', host: HOST, storage });
    first.register({ app: 'tazu-drivers' });
    first.capture('delivery_completed', { cash_collected: true });
    // The app is closed before the batch goes.
    jest.clearAllTimers();
    mockAnswer = answered(200);
    mockSends.length = 0;

    const second = createAnalyticsClient({ key: 'k', host: HOST, storage });
    second.capture('driver_went_offline');
    await after(FLUSH_INTERVAL);
    const [left, next] = sent();
    expect(left).toMatchObject({ event: 'delivery_completed', properties: { cash_collected: true } });
    expect(next).toMatchObject({ event: 'driver_went_offline', properties: { app: 'tazu-drivers' } });
    expect(next.distinct_id).toBe(left.distinct_id);
  });

  it('reads past a store that holds no queue it can read', async () => {
    const storage = memoryStorage({ [STORAGE_KEYS.queue]: '{not json', [STORAGE_KEYS.identity]: '[1]' });
    const client = createAnalyticsClient({ key: 'k', host: HOST, storage });
    client.capture('driver_went_online');
    await after(FLUSH_INTERVAL);
    expect(sent().map((message) => message.event)).toEqual(['driver_went_online']);
  });
});

describe('at the end of a session', () => {
  it('sends what waits at once, and settles without failing when it cannot', async () => {
    const storage = memoryStorage();
    const client = createAnalyticsClient({ key: 'k', host: HOST, storage });
    client.capture('driver_went_offline');
    await expect(client.flush()).resolves.toBeUndefined();
    expect(sent().map((message) => message.event)).toEqual(['driver_went_offline']);

    mockAnswer = offline;
    client.capture('driver_day_ended');
    await expect(client.flush()).resolves.toBeUndefined();
    expect(queued(storage).map((message) => message.event)).toEqual(['driver_day_ended']);
  });

  it('holds none of the partner’s e-mail, phone, name or id once the queue is dropped and the client reset', async () => {
    mockAnswer = offline;
    const storage = memoryStorage();
    const client = createAnalyticsClient({ key: 'k', host: HOST, storage });
    client.register({ app: 'tazu-drivers' });
    client.identify('41', { email: 'andres@tazu.test', phone: '+573001230001', name: 'Andrés Gómez' });
    client.capture('driver_went_online');
    await after(FLUSH_INTERVAL);
    const text = () => [...storage.items.values()].join('');
    expect(text()).toContain('andres@tazu.test');

    client.dropQueued();
    client.reset();
    await after(10 * FLUSH_INTERVAL);
    for (const detail of ['andres@tazu.test', '+573001230001', 'Andrés Gómez', '"41"']) {
      expect(text()).not.toContain(detail);
    }
    expect(queued(storage)).toEqual([]);
  });
});

it('sends what waits when the app goes to the background', async () => {
  const client = createAnalyticsClient({ key: 'k', host: HOST, storage: memoryStorage() });
  client.capture('driver_day_ended');
  for (const listener of mockAppState) listener('background');
  await after(0);
  expect(sent().map((message) => message.event)).toEqual(['driver_day_ended']);
});
