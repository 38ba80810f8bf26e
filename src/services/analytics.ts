import { ANALYTICS_DEFAULT_HOST, ANALYTICS_HOST, ANALYTICS_KEY, logger } from '@/config';
import { type AnalyticsClient, type AnalyticsPropertyMap, createAnalyticsClient } from '@/platform/analytics';
import { kvStorageAdapter } from '@/stores/storage';

/** Sent with every event, so this app's events can be told from the platform's other apps. */
const SUPER_PROPERTIES = { product: 'tazu', app: 'tazu-drivers' } as const;

function createClient(): AnalyticsClient | null {
  const key = ANALYTICS_KEY.trim();
  if (key === '') return null;
  try {
    const client = createAnalyticsClient({
      key,
      host: ANALYTICS_HOST.trim() || ANALYTICS_DEFAULT_HOST,
      storage: kvStorageAdapter,
    });
    client.register(SUPER_PROPERTIES);
    return client;
  } catch (error) {
    logger.warn('Analytics could not start; it stays off', error);
    return null;
  }
}

/** The one analytics client; none while no project key is set (analytics off). */
export const analytics: AnalyticsClient | null = createClient();

/** Runs one analytics call; a failure of it is logged and never reaches the caller. */
export function withAnalytics(action: (client: AnalyticsClient) => void): void {
  if (!analytics) return;
  try {
    action(analytics);
  } catch (error) {
    logger.warn('An analytics call failed', error);
  }
}

function nonEmptyText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/**
 * The person properties of a user record as the auth service sends it (snake_case): e-mail,
 * phone and the joined name, each only when not empty, and nothing else.
 */
export function personProperties(user: Readonly<Record<string, unknown>>): AnalyticsPropertyMap {
  const properties: Record<string, string> = {};
  const email = nonEmptyText(user.email);
  if (email) properties.email = email;
  const phone = nonEmptyText(user.phone);
  if (phone) properties.phone = phone;
  const name = [nonEmptyText(user.first_name), nonEmptyText(user.last_name)].filter(Boolean).join(' ');
  if (name) properties.name = name;
  return properties;
}

/** Ties the events that follow to the signed-in user; a record without an id is not identified. */
export function identifyAnalyticsUser(user: Readonly<Record<string, unknown>>): void {
  const id = user.id;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return;
  withAnalytics((client) => client.identify(String(id), personProperties(user)));
}

/**
 * Sends the events queued on the phone, before a session ends; never fails. What is still queued
 * when it ends is dropped (`resetAnalyticsUser`).
 */
export async function flushAnalytics(): Promise<void> {
  if (!analytics) return;
  try {
    await analytics.flush();
  } catch (error) {
    logger.warn('The analytics events could not be sent', error);
  }
}

/**
 * Back to an anonymous identity, for a session that ended: the events still queued on the phone,
 * which carry the partner's e-mail, phone and name, are dropped first. The app's own properties
 * stay.
 */
export function resetAnalyticsUser(): void {
  withAnalytics((client) => {
    client.dropQueued();
    // The client forgets registered properties with the identity.
    client.reset();
    client.register(SUPER_PROPERTIES);
  });
}

/** A screen view, named by the route's address. */
export function trackScreen(path: string): void {
  if (path === '') return;
  withAnalytics((client) => client.screen(path));
}

/** A failure handled by the app but worth knowing about, with where it happened. */
export function trackException(error: unknown, properties: { flow: string; action: string }): void {
  withAnalytics((client) => client.captureException(error, properties));
}
