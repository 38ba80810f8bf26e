import type { Page } from '@playwright/test';

import { APPROVED_AT_POBLADO } from './support/partners';
import { countSocketsOpened, expectListening, onlinePartner } from './support/sockets';
import { controlPost, watchSockets } from './support/standIn';
import { expect, test } from './support/test';

// Far from every store the other journeys place orders at, so no announcement of theirs makes
// this partner read his board. His browser stands there too: an online partner reports his
// position, which would otherwise move him back among the stores.
const AWAY_FROM_THE_STORES = {
  ...APPROVED_AT_POBLADO,
  position: { latitude: 4.6097, longitude: -74.0817 },
  delivery_radius: 1,
};

// The page's clock is the app's: paused, it moves only when the journey moves it, so each
// reconnect is seen on the very tick its back-off ends.
test.use({ viewport: { width: 390, height: 844 }, geolocation: AWAY_FROM_THE_STORES.position });

const BOARD = '/driver/orders/available/';
const HELD = '/driver/orders/active/';

/** Counts the page's reads of the board and of the held jobs. */
function countReads(page: Page) {
  const reads = { board: 0, held: 0 };
  page.on('request', (sent) => {
    if (sent.method() !== 'GET') return;
    const path = new URL(sent.url()).pathname;
    if (path === BOARD) reads.board += 1;
    if (path === HELD) reads.held += 1;
  });
  return reads;
}

/** Resolves when the app has handled a close and set its reconnect timer, with the delay it set. */
function reconnectScheduled(page: Page) {
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith('Reconnecting in') })
    .then((message) => message.text());
}

/** Moves the clock to one tick before `delay`, sees no socket yet, then to the tick, and sees one. */
async function expectReconnectAfter(page: Page, opened: () => Promise<number>, delay: number) {
  const before = await opened();
  await page.clock.runFor(delay - 1);
  expect(await opened(), `no socket before ${delay} ms`).toBe(before);
  await page.clock.runFor(1);
  expect(await opened(), `one socket at ${delay} ms`).toBe(before + 1);
}

test('a hundred drops in a row: each reconnect one second later, one socket at a time, one re-read each', async ({
  page,
  request,
}) => {
  test.setTimeout(300_000);
  const opened = await countSocketsOpened(page);
  await page.clock.install();
  const partner = await onlinePartner(page, request, 'cortes', AWAY_FROM_THE_STORES);
  const reads = countReads(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const watch = watchSockets(request, partner.id);
  try {
    for (let drop = 1; drop <= 100; drop += 1) {
      const scheduled = reconnectScheduled(page);
      const { dropped } = await controlPost<{ dropped: number }>(request, 'sockets/drop', { driver_id: partner.id });
      expect(dropped).toBe(1);
      // A socket that had opened starts the back-off again from its first step.
      expect(await scheduled).toBe('Reconnecting in 1000ms (attempt 1)');
      await expectReconnectAfter(page, opened, 1_000);
      await expectListening(request, partner.id);
      await expect
        .poll(() => ({ ...reads }), { message: `reads after recovery ${drop}` })
        .toEqual({
          board: drop,
          held: drop,
        });
    }
  } finally {
    expect(await watch.stop()).toBe(1);
  }
  // Nothing more is read once the last recovery settled.
  await page.clock.runFor(5_000);
  expect(reads).toEqual({ board: 100, held: 100 });
});

test('four refused attempts: the waits double from 1 to 16 seconds, and the fifth attempt recovers with one re-read', async ({
  page,
  request,
}) => {
  const opened = await countSocketsOpened(page);
  await page.clock.install();
  const partner = await onlinePartner(page, request, 'rechazos', AWAY_FROM_THE_STORES);
  const reads = countReads(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

  await controlPost(request, 'sockets/refuse', { mode: 'connection', count: 4, driver_id: partner.id });
  let scheduled = reconnectScheduled(page);
  await controlPost(request, 'sockets/drop', { driver_id: partner.id });
  for (const [index, delay] of [1_000, 2_000, 4_000, 8_000, 16_000].entries()) {
    expect(await scheduled).toBe(`Reconnecting in ${delay}ms (attempt ${index + 1})`);
    if (index < 4) scheduled = reconnectScheduled(page);
    await expectReconnectAfter(page, opened, delay);
  }
  await expectListening(request, partner.id);
  await expect.poll(() => ({ ...reads })).toEqual({ board: 1, held: 1 });
});
