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

export type AnalyticsProperties = Readonly<Record<string, string | number | boolean>>;

/**
 * Records a product event. There is no analytics client yet, so nothing is recorded and
 * nothing is reported as recorded; callers never wait for or depend on the outcome, so the
 * client can be plugged in here without touching them.
 */
export function trackEvent(name: AnalyticsEventName, properties?: AnalyticsProperties): void {
  void name;
  void properties;
}
