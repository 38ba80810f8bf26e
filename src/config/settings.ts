// Deployment settings, inlined into the bundle from EXPO_PUBLIC_* variables at build time.
// The defaults point at the local mock back end (devserver/) so a fresh checkout runs without
// any setup; release builds refuse them (app.config.ts).

function withoutTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Origin of the REST API; every `Endpoints` path is appended to it. */
export const API_URL = withoutTrailingSlashes(setting(process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:8787'));

/** Base of the WebSocket channel; the socket lives at "{WS_URL}/drivers/{driverId}/". */
export const WS_URL = withoutTrailingSlashes(setting(process.env.EXPO_PUBLIC_WS_URL, 'ws://127.0.0.1:8787/ws'));

/**
 * A phone bundle made for the local mock back end over plain HTTP (a development export). Release
 * builds refuse it (app.config.ts); without it a phone's release bundle refuses plain servers.
 */
export const ALLOW_LOCAL_SERVERS = setting(process.env.EXPO_PUBLIC_ALLOW_LOCAL_SERVERS, '') !== '';

/** The authentication service lives under the API origin. */
export const AUTH_URL = `${API_URL}/auth`;

/** Google OAuth web client id; Google sign-in is not offered while it is empty. */
export const GOOGLE_WEB_CLIENT_ID = setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');

/** Analytics project key and host; analytics is off while the key is empty. */
export const ANALYTICS_KEY = setting(process.env.EXPO_PUBLIC_ANALYTICS_KEY, '');
export const ANALYTICS_HOST = setting(process.env.EXPO_PUBLIC_ANALYTICS_HOST, '');
/** The analytics service's own ingestion address, used while no host is set. */
export const ANALYTICS_DEFAULT_HOST = setting(
  process.env.EXPO_PUBLIC_ANALYTICS_DEFAULT_HOST,
  'https://us.i.posthog.com',
);

/**
 * How this build reaches partners, set per build profile: "store" builds come from the app store,
 * which updates them, and never look for packages; "sideload" builds (and development) do. A store
 * build's bundle leaves the package install out: metro.config.js reads the same variable, the same
 * way.
 */
export const DISTRIBUTION: 'store' | 'sideload' =
  process.env.EXPO_PUBLIC_DISTRIBUTION?.trim() === 'store' ? 'store' : 'sideload';

/** Manifest of side-loaded builds. */
export const UPDATE_MANIFEST_URL = setting(process.env.EXPO_PUBLIC_UPDATE_MANIFEST_URL, `${API_URL}/latest.json`);

/** Where partners write to support. */
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'soporte@tazu.co');

/** Tile host of the web map (the web build has no native map). */
export const MAP_WEB_TILE_HOST = setting(process.env.EXPO_PUBLIC_MAP_WEB_TILE_HOST, 'https://tile.openstreetmap.org');

/** Web host of the map provider, for the directions page when the navigation app cannot open. */
export const MAP_WEB_HOST = withoutTrailingSlashes(
  setting(process.env.EXPO_PUBLIC_MAP_WEB_HOST, 'https://www.google.com'),
);
