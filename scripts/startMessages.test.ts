// What `npm start` prints when it is ready and when it stops.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readyLines, stoppedMessage } from './startMessages';
import { accountLines } from '../devserver/seed/accountLines';
import { SEED } from '../devserver/seed/seed';

const PORTS = { api: '8787', web: '8081' };

describe('npm start', () => {
  it('lists the seed accounts before the demo sign-in, and names the demo account', () => {
    const lines = readyLines('open http://localhost:8081', 'http://127.0.0.1:8787', accountLines(SEED.accounts), 't0k');
    const signIn = lines.findIndex((line) => line.startsWith('Demo sign-in:'));
    const demo = lines.findIndex((line) => line.startsWith('A day without a store: demo@tazu.test'));
    const accounts = SEED.accounts.map((account) => lines.findIndex((line) => line.includes(account.email ?? '?')));
    assert.ok(signIn > 0 && accounts.every((index) => index > 0 && index < signIn));
    assert.ok(demo > signIn, 'the demo account is named as the way to try a day');
    assert.ok(lines.some((line) => line.includes('http://127.0.0.1:8787/__control/') && line.includes('t0k')));
  });

  for (const [which, code, ready, variable] of [
    ['stand-in', 1, false, 'DEVSERVER_PORT=8788'],
    ['web', 0, false, 'WEB_PORT=8082'],
  ] as const) {
    it(`says which port to change when the ${which} does not start`, () => {
      assert.match(stoppedMessage(which, code, ready, PORTS), new RegExp(`${variable} npm start$`));
    });
  }

  it('blames no port when a process ends after starting', () => {
    assert.doesNotMatch(stoppedMessage('web', 0, true, PORTS), /PORT/);
    assert.doesNotMatch(stoppedMessage('stand-in', null, true, PORTS), /PORT/);
  });
});
