import type { ExpoConfig } from 'expo/config';

// Deployment settings (API_URL, WS_URL, keys, hosts) are EXPO_PUBLIC_* variables, inlined
// into the bundle at build time and read once in src/config/settings.ts.

const config: ExpoConfig = {
  name: 'Tazu Vivivo',
  slug: 'tazu-vivivo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'tazuvivivo',
  userInterfaceStyle: 'light',
  android: {
    package: 'co.tazu.vivivo',
    adaptiveIcon: {
      backgroundColor: '#0D1B3E',
      foregroundImage: './assets/images/android-icon-foreground.png',
      backgroundImage: './assets/images/android-icon-background.png',
      monochromeImage: './assets/images/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Side-loaded builds hand their update package to the system installer; without this the
    // installer refuses it without a word.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-router',
      {
        // Every route ships in the app's own bundles, on the web too: a route fetched when first
        // opened stays blank without signal, and the web build's entry split expects one entry.
        // Said here because a later SDK turns async routes on for the web by default.
        asyncRoutes: false,
      },
    ],
    'expo-secure-store',
    [
      // Background updates run in a foreground service while a delivery is open.
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: '#0D1B3E',
        image: './assets/images/splash-icon.png',
        imageWidth: 76,
      },
    ],
  ],
  experiments: {
    typedRoutes: true,
  },
};

// Builds that reach partners' phones must talk to the real servers over TLS. The settings
// default to the local stand-in (plain HTTP on this machine) so development and tests need no
// setup; a release build made without them would ship those defaults, so it is refused.

type BuildEnvironment = Record<string, string | undefined>;

/** The one profile allowed to keep the local defaults. */
const DEVELOPMENT_PROFILE = 'development';

/**
 * The build profile being built: named by the profile's own variable in eas.json, or by EAS
 * on its builders. None for development servers, exports and tests run on this machine.
 */
function buildProfile(env: BuildEnvironment): string | null {
  return env.TAZU_BUILD_PROFILE?.trim() || env.EAS_BUILD_PROFILE?.trim() || null;
}

function problemWith(name: string, value: string | undefined, protocol: 'https:' | 'wss:'): string | null {
  const wanted = `${name} must be ${protocol === 'https:' ? 'an https' : 'a wss'}:// URL`;
  const text = value?.trim();
  if (!text) return `${wanted} (it is not set)`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `${wanted} (it is not a URL)`;
  }
  // Named by scheme and host only, so a user name or password in the value is never printed.
  if (url.protocol !== protocol || url.hostname === '') return `${wanted} (it is ${url.protocol}//${url.host})`;
  // The value is inlined into the app, where anyone can read it.
  if (url.username !== '' || url.password !== '') return `${name} must not carry a user name or password`;
  return null;
}

/**
 * Throws when a release profile (any profile but development) is built without an https API
 * origin and a wss socket base.
 */
export function assertReleaseSettings(env: BuildEnvironment): void {
  const profile = buildProfile(env);
  if (profile === null || profile === DEVELOPMENT_PROFILE) return;
  const problems = [
    problemWith('EXPO_PUBLIC_API_URL', env.EXPO_PUBLIC_API_URL, 'https:'),
    problemWith('EXPO_PUBLIC_WS_URL', env.EXPO_PUBLIC_WS_URL, 'wss:'),
    // The manifest decides which package partners install; it defaults to one under the API origin.
    env.EXPO_PUBLIC_UPDATE_MANIFEST_URL?.trim()
      ? problemWith('EXPO_PUBLIC_UPDATE_MANIFEST_URL', env.EXPO_PUBLIC_UPDATE_MANIFEST_URL, 'https:')
      : null,
  ].filter((problem): problem is string => problem !== null);
  if (problems.length === 0) return;
  throw new Error(
    `The "${profile}" build cannot use the local development servers: ${problems.join('; ')}. ` +
      'Set both in the environment of the build (the EAS environment of the profile, or the shell ' +
      'running the build) and build again.',
  );
}

/** Refuses a release build whose settings would still point at the local stand-in. */
export default function appConfig(): ExpoConfig {
  assertReleaseSettings(process.env);
  return config;
}
