import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { isLoopbackHost } from '../settings';

// `npm run devserver` as a developer starts it: what it turns on by itself, and what it refuses.
const MAIN = join(__dirname, '..', 'main.ts');

interface Launch {
  child: ChildProcess;
  output: () => string;
}

const running: ChildProcess[] = [];

function launch(env: Record<string, string>): Launch {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, NODE_ENV: 'development', DEVSERVER_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

/** The stand-in's address once it says it listens. */
async function listening({ child, output }: Launch): Promise<string> {
  while (!/listening on (http:\/\/\S+)/.test(output())) {
    if (child.exitCode !== null) throw new Error(`The stand-in exited: ${output()}`);
    await once(child.stdout ?? child, 'data');
  }
  return /listening on (http:\/\/\S+)/.exec(output())?.[1] ?? '';
}

describe('the stand-in as launched', () => {
  after(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGTERM');
  });

  it('has no control surface and no Google shortcut unless asked for', async () => {
    const started = launch({});
    const url = await listening(started);
    assert.match(started.output(), /Control surface: +off/);
    assert.equal((await fetch(`${url}/__control/accounts`)).status, 404);
    const google = await fetch(`${url}/auth/social/google`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id_token: 'dev:andres@tazu.test' }),
    });
    assert.equal(google.status, 401);
    started.child.kill('SIGTERM');
  });

  it('opens the control surface when asked, to the token it prints', async () => {
    const started = launch({ DEVSERVER_CONTROL: '1', DEVSERVER_CONTROL_TOKEN: 'token-del-lanzador' });
    const url = await listening(started);
    assert.match(started.output(), /X-Control-Token: token-del-lanzador/);
    assert.equal((await fetch(`${url}/__control/accounts`)).status, 401);
    const accounts = await fetch(`${url}/__control/accounts`, { headers: { 'X-Control-Token': 'token-del-lanzador' } });
    assert.equal(accounts.status, 200);
    started.child.kill('SIGTERM');
  });

  for (const flag of ['DEVSERVER_CONTROL', 'DEVSERVER_GOOGLE_DEV_TOKENS']) {
    it(`refuses to start with ${flag}=1 under NODE_ENV=production`, async () => {
      const started = launch({ NODE_ENV: 'production', [flag]: '1' });
      const [code] = (await once(started.child, 'exit')) as [number];
      assert.equal(code, 1);
      assert.match(started.output(), /for development, not NODE_ENV=production/);
    });
  }

  it('tells loopback hosts from those that open it to other machines', () => {
    assert.deepEqual(
      ['127.0.0.1', '127.1.2.3', 'localhost', '::1', '0.0.0.0', '::', '192.168.1.20', ''].map(isLoopbackHost),
      [true, true, true, true, false, false, false, false],
    );
  });
});
