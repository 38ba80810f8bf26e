import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Deployment settings of the bundle (API_URL, WS_URL, keys, hosts) are EXPO_PUBLIC_* variables,
// inlined into the bundle at build time and read once in src/config/settings.ts. The native
// build's own settings (the maps key, Firebase, the EAS project, the update server) are TAZU_*
// variables read here. README, "Building for Android", lists them all.

export type BuildEnvironment = Record<string, string | undefined>;

/** The one profile allowed to keep the local defaults. */
const DEVELOPMENT_PROFILE = 'development';

/** How a build is distributed: through the app store, or as a package partners install. */
export type Distribution = 'store' | 'sideload';
const DISTRIBUTIONS: readonly string[] = ['store', 'sideload'] satisfies Distribution[];

/** Accent of the notifications, as of the background tracking's notification. */
const NOTIFICATION_COLOR = '#053569';

/** Permissions that the libraries or the template declare and no feature of the app uses. */
const UNNEEDED_PERMISSIONS = [
  // The image picker's default, for videos; the app takes still photos only.
  'android.permission.RECORD_AUDIO',
  // The template's, for drawing over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Photos come through the system's photo picker and the camera, files go to the app's cache.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Side-loaded builds hand their update package to the system installer; without this the
// installer refuses it without a word. The store restricts it, and store builds never install.
const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The build profile being built: named by the profile's own variable in eas.json, or by EAS
 * on its builders. None for development servers, exports and tests run on this machine.
 */
function buildProfile(env: BuildEnvironment): string | null {
  return text(env.TAZU_BUILD_PROFILE) ?? text(env.EAS_BUILD_PROFILE) ?? null;
}

/** The distribution the bundle is built for; development builds behave as side-loaded ones. */
function distributionOf(env: BuildEnvironment): string {
  return text(env.EXPO_PUBLIC_DISTRIBUTION) ?? 'sideload';
}

/**
 * Whether this run of the Expo CLI bundles the app's code for a phone: `expo export` for any
 * platform but the web alone (what `eas update` runs), or `expo export:embed` (what a release
 * build's Gradle runs).
 */
export function bundlesForPhone(argv: readonly string[]): boolean {
  const command = argv.find((arg) => arg === 'export' || arg === 'export:embed');
  if (command === 'export:embed') return true;
  if (command !== 'export') return false;
  const platforms: string[] = [];
  argv.forEach((arg, index) => {
    if (arg === '-p' || arg === '--platform') platforms.push(argv[index + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length === 0 || platforms.some((platform) => platform !== 'web');
}

export function appConfigFor(env: BuildEnvironment): ExpoConfig {
  const distribution = distributionOf(env);
  const projectId = text(env.TAZU_EAS_PROJECT_ID);
  const updatesUrl = text(env.TAZU_UPDATES_URL) ?? (projectId ? `https://u.expo.dev/${projectId}` : undefined);
  const googleServicesFile = text(env.TAZU_GOOGLE_SERVICES_FILE);
  const mapsKey = text(env.TAZU_GOOGLE_MAPS_API_KEY);
  const installs = distribution !== 'store';
  return {
    name: 'Tazu Vivivo',
    slug: 'tazu-vivivo',
    owner: text(env.TAZU_EAS_OWNER),
    // The store's version code comes from EAS (eas.json: remote version source, incremented).
    version: '1.0.0',
    // An update reaches only builds of the same app version: bump the version with native changes.
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesUrl ? { url: updatesUrl } : { enabled: false },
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
      permissions: installs ? [INSTALL_PACKAGES] : [],
      blockedPermissions: installs ? UNNEEDED_PERMISSIONS : [...UNNEEDED_PERMISSIONS, INSTALL_PACKAGES],
      // Firebase delivers the pushes; the file comes from the build's environment (an EAS file variable).
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // The native map of the route and delivery screens: without a key it throws as it mounts.
      ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    web: {
      output: 'single',
      // The page's language: the app speaks Spanish as Colombia writes it.
      lang: 'es-CO',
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
      // Still photos only: no microphone.
      ['expo-image-picker', { microphonePermission: false }],
      // A white silhouette: Android draws the status-bar icon from its transparency alone.
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: NOTIFICATION_COLOR }],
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
    extra: projectId ? { eas: { projectId } } : {},
  };
}

// Builds that reach partners' phones must talk to the real servers over TLS and carry what the
// phone needs (the maps key, Firebase, the EAS project, the update server). The settings default
// to the local stand-in (plain HTTP on this machine) so development and tests need no setup; a
// release build or an export for phones made without them would ship those defaults, so it is
// refused, with a message naming each setting that is missing.

function urlProblem(name: string, value: string | undefined, protocol: 'https:' | 'wss:'): string | null {
  const wanted = `${name} must be ${protocol === 'https:' ? 'an https' : 'a wss'}:// URL`;
  const given = text(value);
  if (!given) return `${wanted} (it is not set)`;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return `${wanted} (it is not a URL)`;
  }
  // Named by scheme and host only, so a user name or password in the value is never printed.
  if (url.protocol !== protocol || url.hostname === '') return `${wanted} (it is ${url.protocol}//${url.host})`;
  // The value is inlined into the app, where anyone can read it.
  if (url.username !== '' || url.password !== '') return `${name} must not carry a user name or password`;
  return null;
}

/** What the bundle needs from its settings: the servers over TLS and its distribution. */
function bundleProblems(env: BuildEnvironment, profile: string | null): string[] {
  const problems = [
    urlProblem('EXPO_PUBLIC_API_URL', env.EXPO_PUBLIC_API_URL, 'https:'),
    urlProblem('EXPO_PUBLIC_WS_URL', env.EXPO_PUBLIC_WS_URL, 'wss:'),
    // The manifest decides which package partners install; it defaults to one under the API origin.
    text(env.EXPO_PUBLIC_UPDATE_MANIFEST_URL)
      ? urlProblem('EXPO_PUBLIC_UPDATE_MANIFEST_URL', env.EXPO_PUBLIC_UPDATE_MANIFEST_URL, 'https:')
      : null,
  ];
  const distribution = text(env.EXPO_PUBLIC_DISTRIBUTION);
  if (!distribution || !DISTRIBUTIONS.includes(distribution)) {
    problems.push(`EXPO_PUBLIC_DISTRIBUTION must be "store" or "sideload" (it is ${distribution ?? 'not set'})`);
  } else if (profile !== null && DISTRIBUTIONS.includes(profile) && distribution !== profile) {
    problems.push(
      `EXPO_PUBLIC_DISTRIBUTION must be "${profile}" in the "${profile}" profile (it is "${distribution}")`,
    );
  }
  if (text(env.EXPO_PUBLIC_ALLOW_LOCAL_SERVERS)) {
    problems.push('EXPO_PUBLIC_ALLOW_LOCAL_SERVERS is for development exports only and must not be set');
  }
  return problems.filter((problem): problem is string => problem !== null);
}

/**
 * Whether this run makes the native project, which copies the Firebase file in: prebuild (also
 * on an EAS builder) or a local run. EAS CLI reading the config on a developer's machine before
 * a cloud build may not have the file, which only the builder is given.
 */
function makesNativeProject(env: BuildEnvironment, argv: readonly string[]): boolean {
  return env.EAS_BUILD === 'true' || argv.includes('prebuild') || argv.includes('run:android');
}

/** What a release build's native side needs, read from the resolved config. */
export function releaseConfigProblems(
  config: ExpoConfig,
  { projectRoot = __dirname, checkFiles = true }: { projectRoot?: string; checkFiles?: boolean } = {},
): string[] {
  const problems: string[] = [];
  if (!config.android?.config?.googleMaps?.apiKey) {
    problems.push('the Google Maps API key is missing (set TAZU_GOOGLE_MAPS_API_KEY)');
  }
  const servicesFile = config.android?.googleServicesFile;
  if (!servicesFile) {
    problems.push('the Firebase configuration is missing (set TAZU_GOOGLE_SERVICES_FILE to its google-services.json)');
  } else if (checkFiles && !existsSync(path.resolve(projectRoot, servicesFile))) {
    problems.push(`the Firebase configuration file ${servicesFile} does not exist (TAZU_GOOGLE_SERVICES_FILE)`);
  }
  const eas: unknown = config.extra?.eas;
  const projectId = eas !== null && typeof eas === 'object' ? (eas as { projectId?: unknown }).projectId : undefined;
  if (typeof projectId !== 'string' || projectId === '') {
    problems.push('the EAS project id is missing (set TAZU_EAS_PROJECT_ID)');
  }
  if (!config.owner) problems.push('the EAS owner is missing (set TAZU_EAS_OWNER)');
  const updatesUrl = config.updates?.url;
  if (!updatesUrl)
    problems.push('the update URL is missing (set TAZU_UPDATES_URL, or TAZU_EAS_PROJECT_ID for EAS Update)');
  else if (!updatesUrl.startsWith('https://'))
    problems.push('the update URL must be an https:// URL (TAZU_UPDATES_URL)');
  else if (config.updates?.enabled === false) problems.push('over-the-air updates are turned off (updates.enabled)');
  if (!config.runtimeVersion) problems.push('the runtime version is missing (runtimeVersion in app.config.ts)');
  return problems;
}

/**
 * Throws, naming every setting that is missing, when a release profile (any profile but
 * development) is built without what partners' phones need, or when the app's code is bundled
 * for phones without a profile (an export for `eas update`) and without the servers. An export
 * against the local stand-in says so with EXPO_PUBLIC_ALLOW_LOCAL_SERVERS=1.
 */
export function assertReleaseBuild(env: BuildEnvironment, config: ExpoConfig, argv: readonly string[] = []): void {
  const profile = buildProfile(env);
  if (profile === DEVELOPMENT_PROFILE) return;
  let problems: string[];
  let what: string;
  if (profile !== null) {
    problems = [
      ...bundleProblems(env, profile),
      ...releaseConfigProblems(config, { checkFiles: makesNativeProject(env, argv) }),
    ];
    what = `The "${profile}" build`;
  } else if (bundlesForPhone(argv) && !text(env.EXPO_PUBLIC_ALLOW_LOCAL_SERVERS)) {
    problems = bundleProblems(env, null);
    if (!text(env.TAZU_EAS_PROJECT_ID)) problems.push('the EAS project id is missing (set TAZU_EAS_PROJECT_ID)');
    what = 'An export of the app for phones';
  } else {
    return;
  }
  if (problems.length === 0) return;
  throw new Error(
    `${what} cannot go ahead: ${problems.join('; ')}. Set them in the environment of the build (the EAS ` +
      'environment of the profile, or the shell running it) and try again. An export for a phone against ' +
      'the local stand-in sets EXPO_PUBLIC_ALLOW_LOCAL_SERVERS=1.',
  );
}

/** The app config; refuses a release build or phone export that would ship the local defaults. */
export default function appConfig(): ExpoConfig {
  const config = appConfigFor(process.env);
  assertReleaseBuild(process.env, config, process.argv);
  return config;
}
