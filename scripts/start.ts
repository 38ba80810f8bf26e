// `npm start`: the platform stand-in and the web app side by side, for trying the whole app
// on one machine. The stand-in's control surface is on, behind a token made here and printed
// with the demo sign-in. `npm run android`: the stand-in and Metro for a development build on a
// phone, both at the address TAZU_DEV_HOST names (the LAN address of this machine, which the
// phone reaches; 127.0.0.1 serves a phone only through `adb reverse`). Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { readyLines, stoppedMessage, type StartedProcess } from './startMessages';
import { accountLines } from '../devserver/seed/accountLines';
import { SEED } from '../devserver/seed/seed';

const phone = process.argv.includes('android');
const HOST = process.env.TAZU_DEV_HOST?.trim() || '127.0.0.1';
const API_PORT = process.env.DEVSERVER_PORT ?? '8787';
const WEB_PORT = process.env.WEB_PORT ?? '8081';
const API_URL = `http://${HOST}:${API_PORT}`;
const CONTROL_TOKEN = process.env.DEVSERVER_CONTROL_TOKEN?.trim() || randomBytes(24).toString('base64url');

const children: ChildProcess[] = [];
let announced = false;
let stopping = false;

function run(
  which: StartedProcess,
  command: string,
  args: string[],
  env: Record<string, string>,
  onOutput?: (text: string) => void,
): ChildProcess {
  const child = spawn(command, args, {
    stdio: onOutput ? ['inherit', 'pipe', 'inherit'] : 'inherit',
    env: { ...process.env, ...env },
    // A group of its own, so that stopping it stops what npx started under it too.
    detached: true,
  });
  child.stdout?.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    onOutput?.(chunk.toString());
  });
  child.on('exit', (code) => {
    // One process ends both: the first to stop says why, and which port to change if it is that.
    if (!stopping) console.error(`\n${stoppedMessage(which, code, announced, { api: API_PORT, web: WEB_PORT })}`);
    stopAll();
  });
  children.push(child);
  return child;
}

function stopAll(): void {
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run('stand-in', 'npx', ['tsx', 'devserver/main.ts'], {
  DEVSERVER_PORT: API_PORT,
  DEVSERVER_HOST: HOST,
  DEVSERVER_CONTROL: '1',
  DEVSERVER_CONTROL_TOKEN: CONTROL_TOKEN,
});
run(
  'web',
  'npx',
  phone ? ['expo', 'start', '--port', WEB_PORT] : ['expo', 'start', '--web', '--port', WEB_PORT],
  {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: API_URL,
    EXPO_PUBLIC_WS_URL: `ws://${HOST}:${API_PORT}/ws`,
  },
  (text) => {
    if (announced || stopping || !text.includes('Waiting on')) return;
    announced = true;
    const where = phone
      ? `open the development build on the phone; its bundle comes from http://${HOST}:${WEB_PORT}`
      : `open http://localhost:${WEB_PORT}`;
    console.info(readyLines(where, API_URL, accountLines(SEED.accounts), CONTROL_TOKEN).join('\n'));
  },
);
