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

/**
 * The product-analytics client over PostHog, with uncaught exceptions and unhandled rejections
 * captured. The library's promises are not the app's business: their failures are swallowed here.
 * The library is a fifth of the app's code, so it loads after start-up instead of with the first
 * download; calls made before it is there wait for it, and if it cannot load they are dropped.
 */
export function createAnalyticsClient(
  options: AnalyticsClientOptions,
  load: () => Promise<Pick<PostHogModule, 'default' | 'PostHogPersistedProperty'>> = () =>
    import('posthog-react-native'),
): AnalyticsClient {
  let client: AnalyticsClient | null = null;
  let waiting: ((ready: AnalyticsClient) => void)[] | null = [];
  load().then(
    ({ default: PostHog, PostHogPersistedProperty }) => {
      client = wrapPostHog(new PostHog(options.key, postHogOptions(options)), PostHogPersistedProperty.Queue);
      const calls = waiting ?? [];
      waiting = null;
      for (const call of calls) call(client);
    },
    () => {
      waiting = null;
    },
  );
  const later = (call: (ready: AnalyticsClient) => void) => {
    if (client) call(client);
    else waiting?.push(call);
  };
  // Nothing reached the library's queue before it came: what waits for it is sent in order.
  const flushWhenLoaded = () => (client ? client.flush() : Promise.resolve());
  return {
    capture: (event, properties) => later((ready) => ready.capture(event, properties)),
    captureException: (error, properties) => later((ready) => ready.captureException(error, properties)),
    screen: (name) => later((ready) => ready.screen(name)),
    identify: (distinctId, properties) => later((ready) => ready.identify(distinctId, properties)),
    reset: () => later((ready) => ready.reset()),
    register: (properties) => later((ready) => ready.register(properties)),
    flush: flushWhenLoaded,
    dropQueued: () => later((ready) => ready.dropQueued()),
  };
}

function postHogOptions({ host, storage }: AnalyticsClientOptions) {
  return {
    host,
    customStorage: storage,
    // No feature flags are read, so none are fetched.
    preloadFeatureFlags: false,
    // A person carries only the properties the app names (e-mail, phone, name), no device facts.
    setDefaultPersonProperties: false,
    errorTracking: { autocapture: { uncaughtExceptions: true, unhandledRejections: true } },
  };
}

type PostHogModule = typeof import('posthog-react-native');
type PostHogClient = InstanceType<PostHogModule['default']>;

function wrapPostHog(
  client: PostHogClient,
  queueProperty: PostHogModule['PostHogPersistedProperty']['Queue'],
): AnalyticsClient {
  const settle = (result: unknown) => {
    if (result instanceof Promise) result.catch(() => undefined);
  };
  return {
    capture: (event, properties) => settle(client.capture(event, properties)),
    captureException: (error, properties) => settle(client.captureException(error, properties)),
    screen: (name) => settle(client.screen(name)),
    identify: (distinctId, properties) => settle(client.identify(distinctId, properties)),
    reset: () => settle(client.reset()),
    register: (properties) => settle(client.register(properties)),
    flush: () => client.flush().catch(() => undefined),
    // The library keeps its queue through a reset; the app does not.
    dropQueued: () => client.setPersistedProperty(queueProperty, null),
  };
}
