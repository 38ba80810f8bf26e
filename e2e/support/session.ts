import { expect, type Page } from '@playwright/test';

import { sharedTexts } from '../../src/components/texts';
import { dashboardTexts } from '../../src/screens/Dashboard/texts';

/** Every seed account shares this development password (devserver/seed/seed.ts). */
export const SEED_PASSWORD = 'Vivivo2025!';

export const SEED = {
  approved: 'andres@tazu.test',
  pending: 'julian@tazu.test',
  demo: 'demo@tazu.test',
} as const;

/** Signs in through the sign-in screen and waits for the tabs. */
export async function signIn(page: Page, email: string, password = SEED_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toBeVisible();
}

/** Connects from the dashboard and waits for the switch to say so. */
export async function goOnline(page: Page): Promise<void> {
  await page.getByRole('button', { name: dashboardTexts.offlineCard.goOnline }).click();
  await expect(page.getByRole('switch', { name: dashboardTexts.online })).toHaveAttribute('aria-checked', 'true');
}

/** The page's clock, for `cacheSavedSince`. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

interface SnapshotWanted {
  /** Written at or after this `pageNow`. */
  writtenSince?: number;
  /** Holding a fetched entry whose key starts with this. */
  holdingKey?: string;
}

/** Waits until the app's saved server-state cache is one `wanted` describes. */
async function waitForSavedSnapshot(page: Page, wanted: SnapshotWanted): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ({ writtenSince, holdingKey }) =>
          Object.keys(localStorage).some((key) => {
            try {
              const saved = JSON.parse(localStorage.getItem(key) ?? '') as {
                timestamp?: unknown;
                clientState?: { queries?: { queryKey?: unknown[]; state?: { status?: string } }[] };
              };
              if (typeof saved.timestamp !== 'number' || saved.clientState === undefined) return false;
              if (writtenSince !== undefined && saved.timestamp < writtenSince) return false;
              return (
                holdingKey === undefined ||
                (saved.clientState.queries ?? []).some(
                  (entry) => entry.queryKey?.[0] === holdingKey && entry.state?.status === 'success',
                )
              );
            } catch {
              return false;
            }
          }),
        wanted,
      ),
    )
    .toBe(true);
}

/**
 * Waits until the app has saved its server-state cache after `since`, a `pageNow` taken once
 * the change is drawn. The snapshot is written at most once a second, a second after a change,
 * and holds the cache as it is when written: one written after the change was drawn holds it,
 * where a reload right after the change would start from the state before it.
 */
export function cacheSavedSince(page: Page, since: number): Promise<void> {
  return waitForSavedSnapshot(page, { writtenSince: since });
}

/**
 * Waits until the saved server-state cache holds a fetched entry whose key starts with `head`:
 * for a change drawn by code that arrives on demand, which may be drawn after its snapshot is written.
 */
export function cacheSavedHolding(page: Page, head: string): Promise<void> {
  return waitForSavedSnapshot(page, { holdingKey: head });
}
