import type { AnalyticsPropertyMap } from '@/platform/analytics';

import { withAnalytics } from './analytics';

/** The product events the application records, with their snake_case properties. */
export type AnalyticsEventName =
  | 'driver_went_online'
  | 'driver_went_offline'
  | 'driver_day_ended'
  | 'delivery_accepted'
  | 'delivery_accept_blocked'
  | 'delivery_picked_up'
  | 'delivery_completed'
  | 'delivery_cancelled'
  | 'pickup_out_of_radius'
  | 'pickup_confirmed';

export type AnalyticsProperties = AnalyticsPropertyMap;

/**
 * Records a product event. Callers never wait for or depend on the outcome: with analytics off
 * nothing is sent, and a failing client never reaches them.
 */
export function trackEvent(name: AnalyticsEventName, properties?: AnalyticsProperties): void {
  withAnalytics((client) => client.capture(name, properties));
}
