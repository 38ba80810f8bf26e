// The Android app's start, proven without a phone: the bundle an update or a build ships is run
// in a bare JavaScript context with the phone's native modules stubbed to what the autolinked
// Android modules declare (nativeHost.ts), against the stand-in; then the embedded bundle is
// compiled to bytecode as Gradle does. What only a device shows (the native views, permissions,
// the maps SDK, pushes) is not here: README, "Building for Android".
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  compileEmbeddedBundle,
  exportAndroidBundle,
  publicAppConfig,
  removeTemporaryFolders,
  type BuildEnvironment,
} from './androidBuild';
import { declaredModules, type DeclaredModules } from './declaredModules';
import { NativeHost } from './nativeHost';
import { SEED } from '../../devserver/seed/seed';
import { startDevServer, type RunningDevServer } from '../../devserver/startDevServer';
import { ACCESS_TOKEN_KEY, AUTH_CLIENT_TOKENS_KEY, REFRESH_TOKEN_KEY } from '../../src/stores/storageKeys';

// The bundle is built for servers of its own: every request to them goes to the stand-in.
const API = 'https://api.smoke.tazu.test';
const SOCKET = 'wss://api.smoke.tazu.test/ws';
const ENV: BuildEnvironment = {
  EXPO_PUBLIC_API_URL: API,
  EXPO_PUBLIC_WS_URL: SOCKET,
  EXPO_PUBLIC_DISTRIBUTION: 'sideload',
  TAZU_EAS_PROJECT_ID: '5d1c7a58-0e3f-4b7e-9a51-6f2b8c4d9e10',
};
const TASK = 'TAZU_BACKGROUND_LOCATION';
const andres = SEED.accounts.find((account) => account.email === 'andres@tazu.test')!;

let server: RunningDevServer;
let bundle: Awaited<ReturnType<typeof exportAndroidBundle>>;
let appConfig: Record<string, unknown>;
let declared: DeclaredModules;
const hosts: NativeHost[] = [];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

function forward(url: string): string {
  if (url.startsWith(SOCKET)) return server.wsUrl + url.slice(SOCKET.length);
  if (url.startsWith(API)) return server.url + url.slice(API.length);
  throw new Error(`The app asked for ${url}, which is none of its servers`);
}

/** A phone's runtime that has loaded the bundle, with secure storage holding `secureItems`. */
function loadedPhone(secureItems: Record<string, string> = {}): NativeHost {
  const host = new NativeHost({ declared, appConfig, forward, secureItems, sourceMap: bundle.sourceMap });
  hosts.push(host);
  host.run(bundle.source, bundle.file);
  return host;
}

function assertHealthy(host: NativeHost): void {
  assert.deepEqual(host.problems, [], 'the app reported failures');
  const rejections = unhandled.map((reason) =>
    host.mapped(reason instanceof Error ? (reason.stack ?? '') : String(reason)),
  );
  assert.deepEqual(rejections, [], 'promises were rejected and nobody handled them');
}

async function signIn(): Promise<{ access: string; refresh: string }> {
  const response = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: andres.email, password: andres.password }),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as { access: string; refresh: string };
}

before(async () => {
  process.setSourceMapsEnabled(true);
  process.on('unhandledRejection', onUnhandled);
  server = await startDevServer({ port: 0, control: true, tickIntervalMs: 0 });
  declared = declaredModules(process.cwd());
  [bundle, appConfig] = await Promise.all([exportAndroidBundle(ENV), publicAppConfig(ENV)]);
});

after(async () => {
  for (const host of hosts) host.close();
  process.off('unhandledRejection', onUnhandled);
  await server?.close();
  removeTemporaryFolders();
});

describe('the Android bundle in a phone runtime', () => {
  it('evaluates without throwing and registers "main"', () => {
    const phone = loadedPhone();
    assertHealthy(phone);
    assert.ok(phone.appKeys().includes('main'), `registered: ${phone.appKeys().join(', ')}`);
  });

  it('defines the background task before any screen: fired headless with a token, it sends one report', async () => {
    const { access } = await signIn();
    const phone = loadedPhone({ [ACCESS_TOKEN_KEY]: access });
    // No screen was started: the system woke the app only for the task.
    await phone.fireTask(TASK, {
      locations: [
        { coords: { latitude: 6.2088, longitude: -75.5672, accuracy: 5 }, timestamp: 1 },
        { coords: { latitude: 6.2101, longitude: -75.5681, accuracy: 5 }, timestamp: 2 },
      ],
    });
    const reports = phone.sent.filter((request) => request.method === 'PATCH');
    assert.deepEqual(reports, [{ method: 'PATCH', url: `${API}/driver/location/` }]);
    assert.deepEqual(phone.texts(), [], 'nothing was drawn');
    assertHealthy(phone);
  });

  it('draws the sign-in screen on a start without a session', async () => {
    const phone = loadedPhone();
    phone.startApp();
    await phone.waitForText('Iniciar sesión', 20_000);
    assert.ok(phone.texts().includes('Bienvenido a Tazu Vivivo'));
    assertHealthy(phone);
  });

  it("draws the partner's dashboard from the wire on a signed-in start", async () => {
    const tokens = await signIn();
    const phone = loadedPhone({
      [AUTH_CLIENT_TOKENS_KEY]: JSON.stringify(tokens),
      [ACCESS_TOKEN_KEY]: tokens.access,
      [REFRESH_TOKEN_KEY]: tokens.refresh,
    });
    phone.startApp();
    await phone.waitForText(/Andrés/, 30_000);
    await phone.waitForText('Inicio', 30_000);

    const read = phone.sent.map(({ method, url }) => `${method} ${url}`);
    assert.ok(read.includes(`GET ${API}/driver/profile/`), `requests: ${read.join(', ')}`);
    assertHealthy(phone);
  });
});

describe('the release build', () => {
  it('compiles its embedded bundle with the hermesc Gradle runs', async () => {
    await assert.doesNotReject(compileEmbeddedBundle(ENV));
  });
});
