import { plainServerSetting } from './releaseServers';

describe('plainServerSetting', () => {
  it.each([
    ['both over TLS', 'https://api.tazu.co', 'wss://api.tazu.co/ws', null],
    ['a plain API', 'http://127.0.0.1:8787', 'wss://api.tazu.co/ws', 'EXPO_PUBLIC_API_URL'],
    ['a plain socket', 'https://api.tazu.co', 'ws://api.tazu.co/ws', 'EXPO_PUBLIC_WS_URL'],
    ['both plain: the API first', 'http://10.0.0.5:8787', 'ws://10.0.0.5:8787/ws', 'EXPO_PUBLIC_API_URL'],
  ])('%s', (_case, api, ws, expected) => {
    expect(plainServerSetting(api, ws)).toBe(expected);
  });
});

describe('the bundle a phone runs', () => {
  const saved = { ...process.env };
  const dev = __DEV__;
  afterEach(() => {
    process.env = { ...saved };
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  /** The setting the bundle refuses, as one built with these settings finds it. */
  function refusedSetting(build: { dev: boolean; platform: string; env: Record<string, string> }): string | null {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = build.dev;
    process.env = { ...saved, ...build.env };
    let refused: string | null | undefined;
    jest.isolateModules(() => {
      jest.doMock('@/platform/platformName', () => ({ platformName: build.platform }));
      refused = jest.requireActual<typeof import('./releaseServers')>('./releaseServers').misconfiguredServerSetting;
    });
    return refused!;
  }

  const LOCAL = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787', EXPO_PUBLIC_WS_URL: 'ws://127.0.0.1:8787/ws' };
  const SERVERS = { EXPO_PUBLIC_API_URL: 'https://api.tazu.co', EXPO_PUBLIC_WS_URL: 'wss://api.tazu.co/ws' };

  it.each([
    ['a release bundle with the local defaults refuses them', false, 'android', {}, 'EXPO_PUBLIC_API_URL'],
    ['a release bundle with the servers over TLS starts', false, 'android', SERVERS, null],
    [
      'a release bundle with a plain socket refuses it',
      false,
      'android',
      { ...SERVERS, EXPO_PUBLIC_WS_URL: 'ws://api.tazu.co/ws' },
      'EXPO_PUBLIC_WS_URL',
    ],
    [
      'a development export for the stand-in starts',
      false,
      'android',
      { ...LOCAL, EXPO_PUBLIC_ALLOW_LOCAL_SERVERS: '1' },
      null,
    ],
    ['a development bundle keeps the local servers', true, 'android', LOCAL, null],
    ['the web build keeps the local servers', false, 'web', LOCAL, null],
  ])('%s', (_case, isDev, platform, env, expected) => {
    expect(refusedSetting({ dev: isDev, platform, env })).toBe(expected);
  });
});
