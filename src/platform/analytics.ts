// The product-analytics client: the few calls the app makes, spoken in the analytics service's
// batch protocol (PostHog's `/batch/`), instead of the service's own library, which was a fifth of
// the phone's bundle and mostly features the app never uses (flags, surveys, replays, logs).
import { isRecord } from '@/config';

import { subscribeToAppState } from './appState';
import { platformFetch } from './fetch';
import { onUncaughtErrors } from './uncaughtErrors';

export type AnalyticsValue = string | number | boolean;
export type AnalyticsPropertyMap = Readonly<Record<string, AnalyticsValue>>;

/** The operations of the product-analytics client that the app uses. */
export interface AnalyticsClient {
  capture(event: string, properties?: AnalyticsPropertyMap): void;
  captureException(error: unknown, properties?: AnalyticsPropertyMap): void;
  screen(name: string): void;
  identify(distinctId: string, properties: AnalyticsPropertyMap): void;
  reset(): void;
  register(properties: AnalyticsPropertyMap): void;
  /** Sends the events queued on the phone; settles when sent or failed, never fails. */
  flush(): Promise<void>;
  /** Drops the events still queued on the phone (they carry the person's details), unsent. */
  dropQueued(): void;
}

/** Where the client keeps its anonymous identity and queued events. */
export interface AnalyticsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface AnalyticsClientOptions {
  key: string;
  host: string;
  storage: AnalyticsStorage;
}

/** An event as the service takes it. */
export interface AnalyticsMessage {
  event: string;
  distinct_id: string;
  properties: Record<string, unknown>;
  timestamp: string;
  uuid: string;
}

/** A batch is sent once this many events wait, or this long after the first of them. */
export const FLUSH_AT = 20;
export const FLUSH_INTERVAL = 10_000;
/** After failed sends the next waits twice as long each time, up to this. */
const MAX_RETRY_INTERVAL = 300_000;
/** Events kept while the service cannot be reached; the oldest go first beyond it. */
const MAX_QUEUED = 1000;
const BATCH_SIZE = 50;

/** The library name the service shows for these events. */
export const LIBRARY = 'tazu-vivivo';

export const STORAGE_KEYS = {
  queue: 'analytics.queue',
  identity: 'analytics.identity',
  registered: 'analytics.registered',
} as const;

interface Identity {
  anonymousId: string;
  distinctId: string;
}

const HEX = '0123456789abcdef';

/** A random version-4 UUID: identities and events need only be unique, not secret. */
function randomUuid(): string {
  let uuid = '';
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) uuid += '-';
    else if (i === 14) uuid += '4';
    else if (i === 19) uuid += HEX[8 + Math.floor(Math.random() * 4)];
    else uuid += HEX[Math.floor(Math.random() * 16)];
  }
  return uuid;
}

function readJson(storage: AnalyticsStorage, key: string): unknown {
  try {
    const text = storage.getItem(key);
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

function isMessage(value: unknown): value is AnalyticsMessage {
  return (
    isRecord(value) &&
    typeof value.event === 'string' &&
    typeof value.distinct_id === 'string' &&
    isRecord(value.properties) &&
    typeof value.timestamp === 'string' &&
    typeof value.uuid === 'string'
  );
}

function savedIdentity(storage: AnalyticsStorage): Identity {
  const saved = readJson(storage, STORAGE_KEYS.identity);
  if (isRecord(saved) && typeof saved.anonymousId === 'string' && typeof saved.distinctId === 'string') {
    return { anonymousId: saved.anonymousId, distinctId: saved.distinctId };
  }
  const anonymousId = randomUuid();
  return { anonymousId, distinctId: anonymousId };
}

/** The exception as the service's error tracking reads it. */
function exceptionProperties(error: unknown, handled: boolean): Record<string, unknown> {
  const failure = error instanceof Error ? error : null;
  const type = failure?.name || 'Error';
  const value = failure ? failure.message : String(error);
  return {
    $exception_list: [{ type, value, mechanism: { handled, synthetic: failure === null } }],
    $exception_type: type,
    $exception_message: value,
    ...(failure?.stack ? { $exception_stack_trace_raw: failure.stack } : {}),
    $exception_level: handled ? 'error' : 'fatal',
  };
}

/**
 * The client. Events wait in the key-value store, so none is lost to a crash or a closed app,
 * and go in batches: a full batch at once, else ten seconds after the first, and whatever waits
 * when the app goes to the background. A send that fails (no network, a server error) is tried
 * again later, waiting longer each time; one the service refuses is dropped. Uncaught exceptions
 * and unhandled rejections are captured. Nothing here throws into the app or keeps it waiting.
 */
export function createAnalyticsClient({ key, host, storage }: AnalyticsClientOptions): AnalyticsClient {
  const batchUrl = `${host.replace(/\/+$/, '')}/batch/`;
  let identity = savedIdentity(storage);
  const savedRegistered = readJson(storage, STORAGE_KEYS.registered);
  let registered: Record<string, unknown> = isRecord(savedRegistered) ? savedRegistered : {};
  const savedQueue = readJson(storage, STORAGE_KEYS.queue);
  let queue: AnalyticsMessage[] = Array.isArray(savedQueue) ? savedQueue.filter(isMessage) : [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending: Promise<void> | null = null;
  let retryInterval = FLUSH_INTERVAL;

  const persist = (name: keyof typeof STORAGE_KEYS, value: unknown) => {
    try {
      storage.setItem(STORAGE_KEYS[name], JSON.stringify(value));
    } catch {
      // A full or failing store loses the analytics, never the app.
    }
  };
  persist('identity', identity);

  const schedule = (delay: number) => {
    if (timer === null) timer = setTimeout(() => void flush(), delay);
  };

  /** Sends the oldest batch; true when it left the queue (sent, or refused for good). */
  async function sendBatch(): Promise<boolean> {
    const batch = queue.slice(0, BATCH_SIZE);
    let done = false;
    try {
      const answer = await platformFetch(batchUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ api_key: key, batch, sent_at: new Date().toISOString() }),
      });
      // A refusal of the batch itself will not change by sending it again.
      const refused = answer.status >= 400 && answer.status < 500 && answer.status !== 408 && answer.status !== 429;
      done = answer.ok || refused;
    } catch {
      // No network: the batch waits.
    }
    if (done) {
      queue = queue.filter((message) => !batch.includes(message));
      persist('queue', queue);
    }
    return done;
  }

  /** Sends batches until none waits or one fails; a failure is tried again later, waiting longer each time. */
  function flush(): Promise<void> {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    sending ??= (async () => {
      let going = true;
      while (going && queue.length > 0) going = await sendBatch();
      if (going) {
        retryInterval = FLUSH_INTERVAL;
        return;
      }
      schedule(retryInterval);
      retryInterval = Math.min(retryInterval * 2, MAX_RETRY_INTERVAL);
    })().finally(() => {
      sending = null;
    });
    return sending;
  }

  const enqueue = (event: string, properties: Record<string, unknown>) => {
    queue.push({
      event,
      distinct_id: identity.distinctId,
      properties: { ...registered, ...properties, $lib: LIBRARY },
      timestamp: new Date().toISOString(),
      uuid: randomUuid(),
    });
    if (queue.length > MAX_QUEUED) queue = queue.slice(queue.length - MAX_QUEUED);
    persist('queue', queue);
    if (queue.length >= FLUSH_AT) void flush();
    else schedule(FLUSH_INTERVAL);
  };

  const client: AnalyticsClient = {
    capture: (event, properties = {}) => enqueue(event, properties),
    captureException: (error, properties = {}) =>
      enqueue('$exception', { ...exceptionProperties(error, true), ...properties }),
    screen: (name) => enqueue('$screen', { $screen_name: name }),
    identify: (distinctId, properties) => {
      if (distinctId === identity.distinctId) {
        enqueue('$set', { $set: properties });
        return;
      }
      identity = { ...identity, distinctId };
      persist('identity', identity);
      enqueue('$identify', { $anon_distinct_id: identity.anonymousId, $set: properties });
    },
    reset: () => {
      const anonymousId = randomUuid();
      identity = { anonymousId, distinctId: anonymousId };
      registered = {};
      persist('identity', identity);
      persist('registered', registered);
    },
    register: (properties) => {
      registered = { ...registered, ...properties };
      persist('registered', registered);
    },
    flush,
    dropQueued: () => {
      queue = [];
      persist('queue', queue);
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };

  onUncaughtErrors((error) => enqueue('$exception', exceptionProperties(error, false)));
  subscribeToAppState((state) => {
    if (state === 'background') void flush();
  });
  if (queue.length > 0) schedule(FLUSH_INTERVAL);
  return client;
}
