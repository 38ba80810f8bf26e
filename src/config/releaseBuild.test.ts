import type { ExpoConfig } from 'expo/config';

import appConfig, {
  appConfigFor,
  assertReleaseBuild,
  bundlesForPhone,
  type BuildEnvironment,
  releaseConfigProblems,
} from '../../app.config';
import { RELEASE_NATIVE, RELEASE_SERVERS, SIDELOAD_BUILD, STORE_BUILD } from '../../jest/fixtures/releaseEnvironment';

const SERVERS = RELEASE_SERVERS;
const LOCAL = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787', EXPO_PUBLIC_WS_URL: 'ws://127.0.0.1:8787/ws' };
const NATIVE = RELEASE_NATIVE;
const STORE = STORE_BUILD;
const SIDELOAD = SIDELOAD_BUILD;

/** Checks the build as the Expo CLI would, run with these arguments. */
function check(env: BuildEnvironment, argv: string[] = ['node', 'expo', 'prebuild']): void {
  assertReleaseBuild(env, appConfigFor(env), argv);
}

describe('release build settings', () => {
  it.each<[string, BuildEnvironment, RegExp | null]>([
    // case, build environment, what the refusal must say (null: the build goes ahead)
    ['no profile (development server, prebuild, tests)', {}, null],
    ['no profile with the local servers', LOCAL, null],
    ['the development profile with the local defaults', { TAZU_BUILD_PROFILE: 'development' }, null],
    ['the store profile with everything set', STORE, null],
    [
      'the side-loaded profile on an EAS builder',
      { ...SIDELOAD, TAZU_BUILD_PROFILE: '', EAS_BUILD_PROFILE: 'sideload' },
      null,
    ],
    [
      'the store profile without the servers',
      { ...STORE, EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_WS_URL: '' },
      /"store".*EXPO_PUBLIC_API_URL must be an https:\/\/ URL \(it is not set\).*EXPO_PUBLIC_WS_URL must be a wss:\/\/ URL \(it is not set\)/,
    ],
    [
      'the store profile with the local servers',
      { ...STORE, ...LOCAL },
      /it is http:\/\/127\.0\.0\.1:8787\).*it is ws:\/\/127\.0\.0\.1:8787\)/,
    ],
    [
      'the store profile with blank servers',
      { ...STORE, EXPO_PUBLIC_API_URL: ' ', EXPO_PUBLIC_WS_URL: ' ' },
      /not set.*not set/,
    ],
    [
      'an https socket base',
      { ...STORE, EXPO_PUBLIC_WS_URL: 'https://api.tazu.co/ws' },
      /EXPO_PUBLIC_WS_URL must be a wss:\/\/ URL \(it is https:\/\/api\.tazu\.co\)/,
    ],
    ['text that is no URL', { ...STORE, EXPO_PUBLIC_API_URL: 'api.tazu.co' }, /EXPO_PUBLIC_API_URL .*not a URL/],
    ['a profile not listed here counts as a release', { EAS_BUILD_PROFILE: 'preview' }, /"preview"/],
    [
      'an update manifest over plain http',
      { ...SIDELOAD, EXPO_PUBLIC_UPDATE_MANIFEST_URL: 'http://dl.tazu.co/latest.json' },
      /EXPO_PUBLIC_UPDATE_MANIFEST_URL must be an https:\/\/ URL \(it is http:\/\/dl\.tazu\.co\)/,
    ],
    [
      'an update manifest over https',
      { ...SIDELOAD, EXPO_PUBLIC_UPDATE_MANIFEST_URL: 'https://dl.tazu.co/latest.json' },
      null,
    ],
    [
      'a store profile built as side-loaded',
      { ...STORE, EXPO_PUBLIC_DISTRIBUTION: 'sideload' },
      /EXPO_PUBLIC_DISTRIBUTION must be "store" in the "store" profile \(it is "sideload"\)/,
    ],
    [
      'a release without its distribution',
      { ...SIDELOAD, EXPO_PUBLIC_DISTRIBUTION: '' },
      /EXPO_PUBLIC_DISTRIBUTION must be "store" or "sideload" \(it is not set\)/,
    ],
    [
      'a release that allows the local servers',
      { ...STORE, EXPO_PUBLIC_ALLOW_LOCAL_SERVERS: '1' },
      /EXPO_PUBLIC_ALLOW_LOCAL_SERVERS is for development exports only/,
    ],
    [
      'a release without the maps key',
      { ...STORE, TAZU_GOOGLE_MAPS_API_KEY: '' },
      /Google Maps API key is missing \(set TAZU_GOOGLE_MAPS_API_KEY\)/,
    ],
    [
      'a release without Firebase',
      { ...STORE, TAZU_GOOGLE_SERVICES_FILE: '' },
      /Firebase configuration is missing \(set TAZU_GOOGLE_SERVICES_FILE/,
    ],
    [
      'a release whose Firebase file is not there',
      { ...STORE, TAZU_GOOGLE_SERVICES_FILE: './google-services.json' },
      /Firebase configuration file \.\/google-services\.json does not exist/,
    ],
    [
      'a release without the EAS project (no push token, no update URL)',
      { ...STORE, TAZU_EAS_PROJECT_ID: '' },
      /EAS project id is missing \(set TAZU_EAS_PROJECT_ID\).*update URL is missing/,
    ],
    [
      'a release without the EAS owner',
      { ...STORE, TAZU_EAS_OWNER: '' },
      /EAS owner is missing \(set TAZU_EAS_OWNER\)/,
    ],
    [
      'a release with an update server over plain http',
      { ...STORE, TAZU_UPDATES_URL: 'http://updates.tazu.co' },
      /update URL must be an https:\/\/ URL/,
    ],
  ])('%s', (_case, env, refusal) => {
    if (refusal === null) expect(() => check(env)).not.toThrow();
    else expect(() => check(env)).toThrow(refusal);
  });

  // EAS CLI reads the config on the developer's machine, where the file the builder is given may
  // be missing; prebuild, a local run and the builder make the native project, which needs it.
  it('checks that the Firebase file is there where the native project is made', () => {
    const env = { ...STORE, TAZU_GOOGLE_SERVICES_FILE: './missing/google-services.json' };
    expect(() => check(env, ['node', 'eas', 'build'])).not.toThrow();
    expect(() => check(env, ['node', 'expo', 'prebuild'])).toThrow(/does not exist/);
    expect(() => check({ ...env, EAS_BUILD: 'true' }, ['node', 'expo', 'config'])).toThrow(/does not exist/);
  });

  it('names every missing setting of a release profile at once', () => {
    let message = '';
    try {
      check({ TAZU_BUILD_PROFILE: 'store' });
    } catch (error) {
      message = String(error);
    }
    for (const named of [
      'EXPO_PUBLIC_API_URL',
      'EXPO_PUBLIC_WS_URL',
      'EXPO_PUBLIC_DISTRIBUTION',
      'TAZU_GOOGLE_MAPS_API_KEY',
      'TAZU_GOOGLE_SERVICES_FILE',
      'TAZU_EAS_PROJECT_ID',
      'TAZU_EAS_OWNER',
      'update URL',
    ]) {
      expect(message).toContain(named);
    }
  });

  it('never prints a password carried by a setting', () => {
    const env = { ...STORE, EXPO_PUBLIC_API_URL: 'http://ops:hunter2@api.tazu.co' };
    expect(() => check(env)).toThrow(/it is http:\/\/api\.tazu\.co/);
    expect(() => check({ ...env, EXPO_PUBLIC_API_URL: 'https://ops:hunter2@api.tazu.co' })).toThrow(
      /EXPO_PUBLIC_API_URL must not carry a user name or password/,
    );
    let message = '';
    try {
      check(env);
    } catch (error) {
      message = String(error);
    }
    expect(message).not.toContain('hunter2');
  });
});

describe('exports of the app code', () => {
  it.each<[string, string[], boolean]>([
    ['an Android export (eas update runs one) bundles for a phone', ['export', '-p', 'android'], true],
    ['an export of every platform does', ['export'], true],
    ['an export with --platform=android does', ['export', '--platform=android'], true],
    ['the web export does not', ['export', '--platform', 'web'], false],
    ['the embedded bundle of a release build does', ['export:embed', '--platform', 'android'], true],
    ['the development server does not', ['start'], false],
    ['a prebuild does not', ['prebuild', '--platform', 'android'], false],
  ])('%s', (_case, args, expected) => {
    expect(bundlesForPhone(['node', '/app/node_modules/.bin/expo', ...args])).toBe(expected);
  });

  const androidExport = ['node', 'expo', 'export', '-p', 'android'];
  it.each<[string, BuildEnvironment, RegExp | null]>([
    [
      'with the local defaults is refused',
      {},
      /export of the app for phones cannot go ahead: EXPO_PUBLIC_API_URL .*not set.*EXPO_PUBLIC_DISTRIBUTION.*TAZU_EAS_PROJECT_ID/,
    ],
    [
      'with the servers, distribution and project goes ahead',
      { ...SERVERS, EXPO_PUBLIC_DISTRIBUTION: 'store', TAZU_EAS_PROJECT_ID: 'p' },
      null,
    ],
    ['for the local stand-in, said so, goes ahead', { ...LOCAL, EXPO_PUBLIC_ALLOW_LOCAL_SERVERS: '1' }, null],
  ])('an Android export without a profile %s', (_case, env, refusal) => {
    if (refusal === null) expect(() => check(env, androidExport)).not.toThrow();
    else expect(() => check(env, androidExport)).toThrow(refusal);
  });

  it('leaves the web export as it was', () => {
    expect(() => check(LOCAL, ['node', 'expo', 'export', '--platform', 'web'])).not.toThrow();
  });
});

describe('the release config', () => {
  const complete = appConfigFor(STORE);

  it.each<[string, (config: ExpoConfig) => ExpoConfig, RegExp]>([
    ['no maps key', (c) => ({ ...c, android: { ...c.android, config: {} } }), /Google Maps API key/],
    ['no Firebase file', (c) => ({ ...c, android: { ...c.android, googleServicesFile: undefined } }), /Firebase/],
    ['no project id', (c) => ({ ...c, extra: {} }), /EAS project id/],
    ['no owner', (c) => ({ ...c, owner: undefined }), /EAS owner/],
    ['no update URL', (c) => ({ ...c, updates: {} }), /update URL is missing/],
    ['updates turned off', (c) => ({ ...c, updates: { ...c.updates, enabled: false } }), /updates are turned off/],
    ['no runtime version', (c) => ({ ...c, runtimeVersion: undefined }), /runtime version is missing/],
  ])('a config with %s is refused, naming it', (_case, plant, named) => {
    expect(releaseConfigProblems(complete)).toEqual([]);
    const problems = releaseConfigProblems(plant(complete));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(named);
  });

  it('carries the maps key, Firebase, the project, and updates by app version from the project', () => {
    expect(complete).toMatchObject({
      owner: 'tazu',
      runtimeVersion: { policy: 'appVersion' },
      updates: { url: `https://u.expo.dev/${NATIVE.TAZU_EAS_PROJECT_ID}` },
      extra: { eas: { projectId: NATIVE.TAZU_EAS_PROJECT_ID } },
      android: {
        googleServicesFile: NATIVE.TAZU_GOOGLE_SERVICES_FILE,
        config: { googleMaps: { apiKey: 'maps-key' } },
      },
    });
    expect(appConfigFor({ ...STORE, TAZU_UPDATES_URL: 'https://updates.tazu.co/manifest' }).updates?.url).toBe(
      'https://updates.tazu.co/manifest',
    );
  });

  it('sets the notification icon and colour', () => {
    expect(complete.plugins).toContainEqual([
      'expo-notifications',
      { icon: './assets/images/notification-icon.png', color: '#053569' },
    ]);
  });

  const UNNEEDED = [
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];
  const INSTALL = 'android.permission.REQUEST_INSTALL_PACKAGES';

  it.each<[string, BuildEnvironment, boolean]>([
    ['the store build blocks the unneeded permissions and cannot install packages', STORE, false],
    ['the side-loaded build blocks the unneeded permissions and installs packages', SIDELOAD, true],
    ['a development build behaves as a side-loaded one', { TAZU_BUILD_PROFILE: 'development' }, true],
  ])('%s', (_case, env, installs) => {
    const { android } = appConfigFor(env);
    expect(android?.blockedPermissions).toEqual(expect.arrayContaining(UNNEEDED));
    expect(android?.permissions?.includes(INSTALL)).toBe(installs);
    expect(android?.blockedPermissions?.includes(INSTALL)).toBe(!installs);
  });

  describe('read by the Expo CLI', () => {
    const saved = { ...process.env };
    const savedArgv = process.argv;
    afterEach(() => {
      process.env = { ...saved };
      process.argv = savedArgv;
    });

    it('refuses a release profile built from the local defaults', () => {
      process.env = { ...saved, TAZU_BUILD_PROFILE: 'store', EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_WS_URL: '' };
      expect(() => appConfig()).toThrow(/"store" build cannot go ahead/);
    });

    it('refuses an Android export that would bundle the local defaults', () => {
      process.env = { ...saved, TAZU_BUILD_PROFILE: '', EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_WS_URL: '' };
      process.argv = ['node', 'expo', 'export', '-p', 'android'];
      expect(() => appConfig()).toThrow(/export of the app for phones cannot go ahead/);
    });

    it('builds a release profile that names everything', () => {
      process.env = { ...saved, ...STORE };
      expect(appConfig().android?.package).toBe('co.tazu.vivivo');
    });
  });
});
