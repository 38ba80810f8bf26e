// `npm run devserver`: starts the stand-in on DEVSERVER_PORT (8787 by default), on loopback unless
// DEVSERVER_HOST says otherwise, and prints where it listens and which accounts it holds. The
// control surface is off unless DEVSERVER_CONTROL=1 asks for it; its token is
// DEVSERVER_CONTROL_TOKEN, or one made for the run and printed here. Other settings:
// DEVSERVER_JWT_SECRET, DEVSERVER_ALLOWED_ORIGINS (comma-separated),
// DEVSERVER_ACCESS_TOKEN_TTL_SECONDS, DEVSERVER_GOOGLE_DEV_TOKENS=1 (the "dev:{email}" Google
// shortcut), DEVSERVER_GOOGLE_CLIENT_ID.
import { accountLines } from './seed/accountLines';
import { SEED } from './seed/seed';
import { DEFAULT_PORT, isLoopbackHost } from './settings';
import { startDevServer } from './startDevServer';

const DEFAULT_HOST = '127.0.0.1';

function portFromEnv(): number {
  const raw = process.env.DEVSERVER_PORT?.trim();
  if (!raw) return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number, got "${raw}"`);
  }
  return port;
}

function ttlFromEnv(): number | undefined {
  const raw = process.env.DEVSERVER_ACCESS_TOKEN_TTL_SECONDS?.trim();
  if (!raw) return undefined;
  const seconds = Number(raw);
  if (!Number.isInteger(seconds) || seconds < 1) {
    throw new Error(`DEVSERVER_ACCESS_TOKEN_TTL_SECONDS must be a whole number of seconds, got "${raw}"`);
  }
  return seconds;
}

function flagFromEnv(name: string): boolean {
  const raw = process.env[name]?.trim();
  if (!raw || raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

async function main(): Promise<void> {
  const control = flagFromEnv('DEVSERVER_CONTROL');
  const googleDevTokens = flagFromEnv('DEVSERVER_GOOGLE_DEV_TOKENS');
  if (process.env.NODE_ENV === 'production' && (control || googleDevTokens)) {
    throw new Error('DEVSERVER_CONTROL and DEVSERVER_GOOGLE_DEV_TOKENS are for development, not NODE_ENV=production');
  }
  const host = process.env.DEVSERVER_HOST?.trim() || DEFAULT_HOST;
  const server = await startDevServer({
    port: portFromEnv(),
    accessTokenTtlSeconds: ttlFromEnv(),
    host,
    control,
    controlToken: process.env.DEVSERVER_CONTROL_TOKEN?.trim() || undefined,
    googleDevTokens,
    googleClientId: process.env.DEVSERVER_GOOGLE_CLIENT_ID?.trim() || undefined,
    onRequest: (entry) => console.log(`${entry.method} ${entry.path} ${entry.status ?? ''}`),
    // One-time keys and codes are shown only in development, where nothing else can deliver them.
    onOutbox: (message) =>
      console.log(
        control ? `[${message.channel} → ${message.to}] ${message.text}` : `[${message.channel} → ${message.to}]`,
      ),
  });

  const lines = [
    '',
    `Tazu stand-in listening on ${server.url}`,
    `  REST API and /auth:   ${server.url}`,
    `  WebSocket:            ${server.wsUrl}/drivers/{driverId}/`,
    `  Update manifest:      ${server.url}/latest.json`,
    control
      ? `  Control surface:      ${server.url}/__control/ (header X-Control-Token: ${server.controlToken})`
      : '  Control surface:      off (DEVSERVER_CONTROL=1 turns it on)',
    process.env.DEVSERVER_JWT_SECRET
      ? ''
      : '  Tokens are signed with a key made for this run: they stop working on restart.',
    '',
    'Seed accounts (sign in with the e-mail or the phone):',
    ...accountLines(SEED.accounts),
    '',
    googleDevTokens
      ? 'Google sign-in also accepts the development token "dev:{email}" (DEVSERVER_GOOGLE_DEV_TOKENS=1).'
      : 'Google sign-in takes ID tokens signed by the stand-in (POST /__control/google/id-token makes one).',
    '',
  ];
  console.log(lines.filter((line, index) => line !== '' || lines[index - 1] !== '').join('\n'));
  if (!isLoopbackHost(host)) {
    console.warn(
      `Warning: DEVSERVER_HOST=${host} opens the stand-in beyond this machine: anyone who reaches the port can ` +
        'sign in with the seed accounts' +
        (control ? ', and the control token above is all that guards the control surface.' : '.'),
    );
  }

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The stand-in could not start:', error);
  process.exit(1);
});
