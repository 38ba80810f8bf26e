// `npm run devserver`: starts the stand-in on DEVSERVER_PORT (8787 by default) and prints where it
// listens and which accounts it holds. The control surface is on unless NODE_ENV=production.
// Other settings: DEVSERVER_HOST, DEVSERVER_JWT_SECRET, DEVSERVER_ALLOWED_ORIGINS (comma-separated),
// DEVSERVER_ACCESS_TOKEN_TTL_SECONDS.
import { SEED } from './seed/seed';
import { DEFAULT_PORT } from './settings';
import { startDevServer } from './startDevServer';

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

async function main(): Promise<void> {
  const control = process.env.NODE_ENV !== 'production';
  const server = await startDevServer({
    port: portFromEnv(),
    accessTokenTtlSeconds: ttlFromEnv(),
    host: process.env.DEVSERVER_HOST?.trim() || '127.0.0.1',
    control,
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
    control ? `  Control surface:      ${server.url}/__control/` : '  Control surface:      off (NODE_ENV=production)',
    process.env.DEVSERVER_JWT_SECRET
      ? ''
      : '  Tokens are signed with a key made for this run: they stop working on restart.',
    '',
    'Seed accounts (sign in with the e-mail or the phone):',
    ...SEED.accounts.map(
      (account) =>
        `  ${(account.email ?? '').padEnd(22)} ${(account.phone ?? '').padEnd(14)} ${account.password.padEnd(12)} ${account.role}`,
    ),
    '',
    'Google sign-in accepts a development ID token "dev:{email}" or a JWT whose payload holds "email".',
    '',
  ];
  console.log(lines.filter((line, index) => line !== '' || lines[index - 1] !== '').join('\n'));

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
