import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './partners';
import { goOnline, signIn } from './session';
import { socketsOf } from './standIn';
import { expect } from './test';
import { dashboardTexts } from '../../src/screens/Dashboard/texts';

/** Waits until the partner's app holds its one authenticated socket at the stand-in. */
export async function expectListening(request: APIRequestContext, driverId: string): Promise<void> {
  await expect
    .poll(async () => (await socketsOf(request, driverId)).map((socket) => socket.authenticated))
    .toEqual([true]);
}

/**
 * A fresh partner signed in, online, with the board shown and the socket listening; at El
 * Poblado unless `state` puts him elsewhere.
 */
export async function onlinePartner(
  page: Page,
  request: APIRequestContext,
  label: string,
  state: Record<string, unknown> = APPROVED_AT_POBLADO,
) {
  const partner = await freshPartner(request, label, { ...state, max_concurrent_orders: 2 });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
  await expectListening(request, partner.id);
  return partner;
}

declare global {
  interface Window {
    socketsOpened?: number;
  }
}

/**
 * Counts, inside the page, every socket the app opens, at the moment it is made: with the
 * page's clock paused, that tells exactly on which tick a reconnect happened.
 */
export async function countSocketsOpened(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    window.socketsOpened = 0;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        window.socketsOpened = (window.socketsOpened ?? 0) + 1;
      }
    };
  });
  return () => page.evaluate(() => window.socketsOpened ?? 0);
}
