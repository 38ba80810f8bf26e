import appConfig, { assertReleaseSettings } from '../../app.config';

const SERVERS = { EXPO_PUBLIC_API_URL: 'https://api.tazu.co', EXPO_PUBLIC_WS_URL: 'wss://api.tazu.co/ws' };
const LOCAL = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787', EXPO_PUBLIC_WS_URL: 'ws://127.0.0.1:8787/ws' };

describe('release build settings', () => {
  it.each<[string, Record<string, string>, RegExp | null]>([
    // case, build environment, what the refusal must say (null: the build goes ahead)
    ['no profile (development server, exports, tests)', {}, null],
    ['no profile with the local servers', LOCAL, null],
    ['the development profile with the local defaults', { TAZU_BUILD_PROFILE: 'development' }, null],
    ['the store profile with the servers', { TAZU_BUILD_PROFILE: 'store', ...SERVERS }, null],
    ['the side-loaded profile on an EAS builder with the servers', { EAS_BUILD_PROFILE: 'sideload', ...SERVERS }, null],
    [
      'the store profile without settings',
      { TAZU_BUILD_PROFILE: 'store' },
      /"store".*EXPO_PUBLIC_API_URL must be an https:\/\/ URL \(it is not set\).*EXPO_PUBLIC_WS_URL must be a wss:\/\/ URL \(it is not set\)/,
    ],
    [
      'the side-loaded profile on an EAS builder without settings',
      { EAS_BUILD_PROFILE: 'sideload' },
      /"sideload".*EXPO_PUBLIC_API_URL/,
    ],
    [
      'the store profile with the local servers',
      { TAZU_BUILD_PROFILE: 'store', ...LOCAL },
      /it is http:\/\/127\.0\.0\.1:8787\).*it is ws:\/\/127\.0\.0\.1:8787\)/,
    ],
    [
      'the store profile with blank settings',
      { TAZU_BUILD_PROFILE: 'store', EXPO_PUBLIC_API_URL: ' ', EXPO_PUBLIC_WS_URL: ' ' },
      /not set.*not set/,
    ],
    [
      'an https socket base',
      { TAZU_BUILD_PROFILE: 'store', ...SERVERS, EXPO_PUBLIC_WS_URL: 'https://api.tazu.co/ws' },
      /EXPO_PUBLIC_WS_URL must be a wss:\/\/ URL \(it is https:\/\/api\.tazu\.co\)/,
    ],
    [
      'text that is no URL',
      { TAZU_BUILD_PROFILE: 'store', ...SERVERS, EXPO_PUBLIC_API_URL: 'api.tazu.co' },
      /EXPO_PUBLIC_API_URL .*not a URL/,
    ],
    ['a profile not listed here counts as a release', { EAS_BUILD_PROFILE: 'preview' }, /"preview"/],
    [
      'an update manifest over plain http',
      { TAZU_BUILD_PROFILE: 'sideload', ...SERVERS, EXPO_PUBLIC_UPDATE_MANIFEST_URL: 'http://dl.tazu.co/latest.json' },
      /EXPO_PUBLIC_UPDATE_MANIFEST_URL must be an https:\/\/ URL \(it is http:\/\/dl\.tazu\.co\)/,
    ],
    [
      'an update manifest over https',
      { TAZU_BUILD_PROFILE: 'sideload', ...SERVERS, EXPO_PUBLIC_UPDATE_MANIFEST_URL: 'https://dl.tazu.co/latest.json' },
      null,
    ],
  ])('%s', (_case, env, refusal) => {
    if (refusal === null) expect(() => assertReleaseSettings(env)).not.toThrow();
    else expect(() => assertReleaseSettings(env)).toThrow(refusal);
  });

  it('never prints a password carried by a setting', () => {
    const env = { TAZU_BUILD_PROFILE: 'store', ...SERVERS, EXPO_PUBLIC_API_URL: 'http://ops:hunter2@api.tazu.co' };
    expect(() => assertReleaseSettings(env)).toThrow(/it is http:\/\/api\.tazu\.co/);
    expect(() => assertReleaseSettings({ ...env, EXPO_PUBLIC_API_URL: 'https://ops:hunter2@api.tazu.co' })).toThrow(
      /EXPO_PUBLIC_API_URL must not carry a user name or password/,
    );
    let message = '';
    try {
      assertReleaseSettings(env);
    } catch (error) {
      message = String(error);
    }
    expect(message).not.toContain('hunter2');
  });

  describe('the app config', () => {
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });

    it('refuses to build a release profile from the local defaults', () => {
      process.env = { ...saved, TAZU_BUILD_PROFILE: 'store', EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_WS_URL: '' };
      expect(() => appConfig()).toThrow(/"store" build cannot use the local development servers/);
    });

    it('builds a release profile that names the servers', () => {
      process.env = { ...saved, TAZU_BUILD_PROFILE: 'store', ...SERVERS };
      expect(appConfig().android?.package).toBe('co.tazu.vivivo');
    });
  });
});
