export const API_VERSION = '1';
export const APP_AUDIENCE = 'driver';

export const LOCATION_UPDATE_INTERVAL = 10_000;
export const CHAT_POLL_INTERVAL = 15_000;
export const WS_RECONNECT_DELAY = 1_000;
export const WS_MAX_RECONNECT_ATTEMPTS = 5;
export const WS_PING_INTERVAL = 30_000;
export const BACKGROUND_LOCATION_TASK = 'TAZU_BACKGROUND_LOCATION';
export const BIOMETRIC_LOCK_TIMEOUT = 300_000;

/** Kilometres, in the order they are offered. */
export const DELIVERY_RADIUS_OPTIONS = [1, 2, 5, 10, 15, 20, 25] as const;

/** The reasons offered when a chat message is reported, in this order. */
export const CHAT_REPORT_REASONS = ['harassment', 'threat', 'inappropriate', 'spam', 'other'] as const;

export type ChatReportReason = (typeof CHAT_REPORT_REASONS)[number];
/**
 * Every photo the app uploads leaves the phone at most this many pixels on its long side,
 * re-encoded as a JPEG of this quality: a 12-megapixel camera photo of some 4.7 MB goes up in
 * about half a megabyte, seconds instead of a minute on a weak signal, and under the server's limit.
 */
export const UPLOAD_PHOTO_MAX_SIDE = 1600;
export const UPLOAD_PHOTO_QUALITY = 0.8;
