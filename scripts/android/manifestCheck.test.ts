// The Android build's configuration, checked without an Android SDK: prebuild with the bare
// template of the installed SDK into a temporary copy of the project, once per release profile,
// and read what Gradle would merge: the app's AndroidManifest.xml over the manifests of the
// autolinked libraries (`tools:node="remove"` drops a library's permission). Then the release
// config the Expo CLI resolves, and its refusals.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import {
  bareTemplate,
  expoCli,
  removeTemporaryFolders,
  ROOT,
  temporaryFolder,
  type BuildEnvironment,
} from './androidBuild';

const run = promisify(execFile);

const SETTINGS: BuildEnvironment = {
  EXPO_PUBLIC_API_URL: 'https://api.tazu.co',
  EXPO_PUBLIC_WS_URL: 'wss://api.tazu.co/ws',
  TAZU_GOOGLE_MAPS_API_KEY: 'maps-key-of-the-check',
  TAZU_GOOGLE_SERVICES_FILE: './google-services.json',
  TAZU_EAS_PROJECT_ID: '0f6f4f1e-7d7a-4a57-9d36-5b8e1c2a9a10',
  TAZU_EAS_OWNER: 'tazu',
};
const PROFILES = {
  store: { ...SETTINGS, TAZU_BUILD_PROFILE: 'store', EXPO_PUBLIC_DISTRIBUTION: 'store' },
  sideload: { ...SETTINGS, TAZU_BUILD_PROFILE: 'sideload', EXPO_PUBLIC_DISTRIBUTION: 'sideload' },
};
type Profile = keyof typeof PROFILES;

const permission = (name: string) => `android.permission.${name}`;
/** What the app's features use: the network, positions in the background, photos, pushes, biometrics. */
const NEEDED = [
  'INTERNET',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'CAMERA',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'USE_BIOMETRIC',
].map(permission);
const UNNEEDED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  permission,
);
const INSTALL_PACKAGES = permission('REQUEST_INSTALL_PACKAGES');

interface Element {
  name: string;
  attributes: Record<string, string>;
}

/** The elements of a manifest with their attributes (enough of XML for these files). */
function elements(xml: string, tag: string): Element[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) => ({
    name: tag,
    attributes: Object.fromEntries(
      [...match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    ),
  }));
}

/** The manifests of the autolinked libraries, as Gradle merges them into the app's. */
async function libraryManifests(): Promise<string[]> {
  const options = { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 };
  const [expo, reactNative] = await Promise.all([
    run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], options),
    run('npx', ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'], options),
  ]);
  const expoDirs = (JSON.parse(expo.stdout) as { modules: { projects: { sourceDir: string }[] }[] }).modules.flatMap(
    (module) => module.projects.map((project) => project.sourceDir),
  );
  const config = JSON.parse(reactNative.stdout) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const reactNativeDirs = Object.values(config.dependencies).flatMap((dependency) =>
    dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
  );
  return [...expoDirs, ...reactNativeDirs, path.join(config.reactNativePath, 'ReactAndroid')]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

interface Prebuilt {
  dir: string;
  manifest: string;
  /** The permissions of the merged manifest. */
  permissions: Set<string>;
  metaData: Map<string, string>;
}

/** A copy of the project with what prebuild reads, and the Firebase file a build is given. */
function projectCopy(profile: string): string {
  const dir = temporaryFolder(`prebuild-${profile}`);
  for (const entry of ['app.config.ts', 'package.json', 'assets'])
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  cpSync(path.join(ROOT, 'jest', 'fixtures', 'google-services.json'), path.join(dir, 'google-services.json'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

async function prebuild(profile: Profile, template: string, libraries: string[]): Promise<Prebuilt> {
  const dir = projectCopy(profile);
  await expoCli(['prebuild', '--platform', 'android', '--no-install', '--template', template], PROFILES[profile], dir);
  const manifest = readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const own = elements(manifest, 'uses-permission');
  const removed = new Set(
    own.filter((e) => e.attributes['tools:node'] === 'remove').map((e) => e.attributes['android:name']),
  );
  const permissions = new Set(
    [...own, ...libraries.flatMap((library) => elements(library, 'uses-permission'))]
      .map((e) => e.attributes['android:name'])
      .filter((name) => !removed.has(name)),
  );
  const metaData = new Map(
    elements(manifest, 'meta-data').map((e) => [
      e.attributes['android:name'],
      e.attributes['android:value'] ?? e.attributes['android:resource'],
    ]),
  );
  return { dir, manifest, permissions, metaData };
}

let libraries: string[];
const built = {} as Record<Profile, Prebuilt>;

before(async () => {
  const template = await bareTemplate();
  libraries = await libraryManifests();
  const [store, sideload] = await Promise.all([
    prebuild('store', template, libraries),
    prebuild('sideload', template, libraries),
  ]);
  Object.assign(built, { store, sideload });
});

after(removeTemporaryFolders);

describe('the Android manifest of a release build', () => {
  for (const profile of Object.keys(PROFILES) as Profile[]) {
    it(`${profile}: the permissions the features need are there, the unneeded ones are not`, () => {
      const { permissions } = built[profile];
      assert.deepEqual(
        NEEDED.filter((name) => !permissions.has(name)),
        [],
        'missing permissions',
      );
      assert.deepEqual(
        UNNEEDED.filter((name) => permissions.has(name)),
        [],
        'unneeded permissions',
      );
    });

    it(`${profile}: the background tracking runs in a foreground service of type location`, () => {
      const services = libraries.flatMap((library) => elements(library, 'service'));
      assert.ok(
        services.some((service) => service.attributes['android:foregroundServiceType'] === 'location'),
        'no location foreground service',
      );
    });

    it(`${profile}: the maps key, updates, the notification icon and Firebase are in place`, () => {
      const { metaData, dir } = built[profile];
      assert.equal(metaData.get('com.google.android.geo.API_KEY'), SETTINGS.TAZU_GOOGLE_MAPS_API_KEY);
      assert.equal(metaData.get('expo.modules.updates.ENABLED'), 'true');
      assert.equal(
        metaData.get('expo.modules.updates.EXPO_UPDATE_URL'),
        `https://u.expo.dev/${SETTINGS.TAZU_EAS_PROJECT_ID}`,
      );
      assert.equal(metaData.get('expo.modules.updates.EXPO_RUNTIME_VERSION'), '@string/expo_runtime_version');
      const strings = readFileSync(
        path.join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
        'utf8',
      );
      assert.match(strings, /<string name="expo_runtime_version">1\.0\.0<\/string>/);
      assert.equal(metaData.get('expo.modules.notifications.default_notification_icon'), '@drawable/notification_icon');
      assert.equal(
        metaData.get('expo.modules.notifications.default_notification_color'),
        '@color/notification_icon_color',
      );
      assert.ok(
        existsSync(path.join(dir, 'android', 'app', 'src', 'main', 'res', 'drawable-xxhdpi', 'notification_icon.png')),
      );
      assert.ok(existsSync(path.join(dir, 'android', 'app', 'google-services.json')), 'no google-services.json');
      assert.match(
        readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8'),
        /com\.google\.gms\.google-services/,
      );
    });
  }

  it('store: may not install packages; sideload: may', () => {
    assert.equal(built.store.permissions.has(INSTALL_PACKAGES), false);
    assert.equal(built.sideload.permissions.has(INSTALL_PACKAGES), true);
  });
});

describe('the release config the Expo CLI resolves', () => {
  it('names the project, its owner, the update server and the runtime version', async () => {
    const { stdout } = await expoCli(['config', '--json', '--type', 'public'], PROFILES.store, built.store.dir);
    const config = JSON.parse(stdout) as Record<string, unknown>;
    assert.deepEqual((config.extra as { eas?: unknown }).eas, { projectId: SETTINGS.TAZU_EAS_PROJECT_ID });
    assert.equal(config.owner, SETTINGS.TAZU_EAS_OWNER);
    assert.deepEqual(config.updates, { url: `https://u.expo.dev/${SETTINGS.TAZU_EAS_PROJECT_ID}` });
    assert.deepEqual(config.runtimeVersion, { policy: 'appVersion' });
  });

  // Each left out of an otherwise complete store build; the refusal must name it.
  const refusals: [string, BuildEnvironment, RegExp[]][] = [
    ['the maps key', { TAZU_GOOGLE_MAPS_API_KEY: '' }, [/TAZU_GOOGLE_MAPS_API_KEY/]],
    ['the Firebase file', { TAZU_GOOGLE_SERVICES_FILE: '' }, [/TAZU_GOOGLE_SERVICES_FILE/]],
    [
      'the project id (and with it the update URL)',
      { TAZU_EAS_PROJECT_ID: '' },
      [/TAZU_EAS_PROJECT_ID/, /update URL is missing/],
    ],
    ['an https update URL', { TAZU_UPDATES_URL: 'http://updates.tazu.co' }, [/update URL must be an https/]],
    ['the servers', { EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_WS_URL: '' }, [/EXPO_PUBLIC_API_URL/, /EXPO_PUBLIC_WS_URL/]],
  ];
  for (const [missing, change, named] of refusals) {
    it(`refuses a release without ${missing}, naming it`, async () => {
      const config = expoCli(
        ['config', '--json', '--type', 'public'],
        { ...PROFILES.store, ...change },
        built.store.dir,
      );
      const refused = await config.then(
        () => null,
        (error: { stderr?: string; stdout?: string }) => `${error.stderr ?? ''}${error.stdout ?? ''}`,
      );
      assert.ok(refused !== null, 'the config was resolved');
      for (const name of named) assert.match(refused, name);
    });
  }

  it('refuses an export for phones (what eas update runs) that would bundle the local stand-in', async () => {
    const exported = expoCli(['export', '--platform', 'android', '--output-dir', temporaryFolder('refused')], {
      EXPO_PUBLIC_API_URL: '',
      EXPO_PUBLIC_WS_URL: '',
    });
    const refused = await exported.then(
      () => null,
      (error: { stderr?: string }) => error.stderr ?? '',
    );
    assert.ok(refused !== null, 'the export went ahead');
    assert.match(
      refused,
      /export of the app for phones cannot go ahead: EXPO_PUBLIC_API_URL must be an https:\/\/ URL/,
    );
  });
});
