/** Every key the app keeps on the phone, by storage. */
export const STORAGE_NAMESPACE = 'tazu-drivers';
/** Persisted stores live apart from the plain values, in their own namespace. */
export const PERSISTED_STORES_NAMESPACE = 'tazu-drivers-stores';

// Persisted stores.
export const AUTH_STORE_KEY = 'tazu:drivers:auth';
export const ORDERS_STORE_KEY = 'tazu:orders';

// Plain key-value storage.
export const QUERY_CACHE_KEY = 'tazu:drivers:query-cache';
export const DRIVER_ONLINE_KEY = 'tazu:driver:isOnline';
export const PUSH_TOKEN_KEY = 'tazu:push:token';
/** A push token whose retirement at a sign-out failed: retired at the next session's start. */
export const PUSH_TOKEN_TO_RETIRE_KEY = 'tazu:push:token-to-retire';
export const BACKGROUND_LOCATION_DISCLOSURE_KEY = 'background-location-disclosure-accepted';
/** When the app last went to the background (ms since the epoch), so a cold start can lock. */
export const LAST_BACKGROUNDED_KEY = 'tazu:app:lastBackgrounded';

// Secure storage.
export const ACCESS_TOKEN_KEY = 'tazu_drivers_accessToken';
export const REFRESH_TOKEN_KEY = 'tazu_drivers_refreshToken';
export const LEGACY_ACCESS_TOKEN_KEY = 'accessToken';
export const LEGACY_REFRESH_TOKEN_KEY = 'refreshToken';
export const AUTH_CLIENT_TOKENS_KEY = 'tazu_drivers_auth_tokens';
export const PENDING_DEPOSIT_KEY = 'tazu:deposits:pending';
