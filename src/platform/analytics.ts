import PostHog from 'posthog-react-native';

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
 */
export function createAnalyticsClient({ key, host, storage }: AnalyticsClientOptions): AnalyticsClient {
  const client = new PostHog(key, {
    host,
    customStorage: storage,
    // No feature flags are read, so none are fetched.
    preloadFeatureFlags: false,
    // A person carries only the properties the app names (e-mail, phone, name), no device facts.
    setDefaultPersonProperties: false,
    errorTracking: { autocapture: { uncaughtExceptions: true, unhandledRejections: true } },
  });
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
  };
}
