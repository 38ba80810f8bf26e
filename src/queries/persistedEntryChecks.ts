// Entries of the persisted cache pass the same wire checks as fresh answers when they are read
// back: a snapshot written by an older build (or with a record it read less carefully) must
// not bring an unreadable record past the wire.
import type { DehydratedState } from '@tanstack/react-query';

import { readConsentCatalog } from '@/api/consentsApi';
import { readDeposits, readObligation } from '@/api/depositsApi';
import { readDriverTerms, readEarningsDays } from '@/api/driverApi';
import { isRecord } from '@/api/lenient';
import { readChatThread } from '@/api/messagesApi';
import { readMyBlocks } from '@/api/moderationApi';
import { readNotificationPreferences } from '@/api/notificationsApi';
import { readAvailableOrders, readDashboardSummary, readDriverProfile, readOrderHistory } from '@/api/recordChecks';
import { readTriageBoard } from '@/api/triageApi';
import { logger } from '@/config';

import { earningsFromDays } from './earningsQuery';
import { queryKeys } from './queryKeys';

type EntryCheck = (data: unknown) => unknown;

/** The saved snapshot of the cache, as written to the key-value store. */
export interface PersistedClient {
  timestamp: number;
  buster: string;
  clientState: DehydratedState;
}

const readEarnings: EntryCheck = (data) => earningsFromDays(readEarningsDays(isRecord(data) ? data.days : undefined));

type KeyMatch = (queryKey: readonly unknown[]) => boolean;

const exactly =
  (wanted: readonly unknown[]): KeyMatch =>
  (queryKey) =>
    queryKey.length === wanted.length && queryKey.every((part, index) => part === wanted[index]);

const THREAD_KEY_HEAD = queryKeys.messages.thread('', '')[0];
const aThread: KeyMatch = (queryKey) => queryKey.length === 3 && queryKey[0] === THREAD_KEY_HEAD;

const ENTRY_CHECKS: readonly (readonly [KeyMatch, EntryCheck])[] = [
  [exactly(queryKeys.driver.profile), readDriverProfile],
  [exactly(queryKeys.driver.dashboard), readDashboardSummary],
  [exactly(queryKeys.driver.earnings), readEarnings],
  [exactly(queryKeys.driver.terms), readDriverTerms],
  [exactly(queryKeys.driver.blocks), readMyBlocks],
  [exactly(queryKeys.orders.available), readAvailableOrders],
  // Holds nothing: its read fills the jobs store.
  [exactly(queryKeys.orders.active), () => null],
  [exactly(queryKeys.orders.history), readOrderHistory],
  [exactly(queryKeys.money.obligation), readObligation],
  [exactly(queryKeys.money.deposits), readDeposits],
  [aThread, readChatThread],
  [exactly(queryKeys.triage), readTriageBoard],
  [exactly(queryKeys.consents), readConsentCatalog],
  [exactly(queryKeys.notificationSettings), readNotificationPreferences],
];

/** The check of a cache entry's data, or none for a key this build does not read. */
export function entryCheckFor(queryKey: readonly unknown[]): EntryCheck | undefined {
  return ENTRY_CHECKS.find(([matches]) => matches(queryKey))?.[1];
}

/**
 * The restored snapshot with every entry's data checked; an entry that cannot be read, or
 * whose key this build does not read, is left out (it is read again when needed).
 */
export function checkPersistedClient(snapshot: unknown): PersistedClient {
  if (!isRecord(snapshot) || !isRecord(snapshot.clientState)) throw new Error('Unreadable cache snapshot');
  const client = snapshot as unknown as PersistedClient;
  const queries = Array.isArray(client.clientState.queries) ? client.clientState.queries : [];
  let dropped = 0;
  const kept = queries.flatMap((query) => {
    const check = isRecord(query) && Array.isArray(query.queryKey) ? entryCheckFor(query.queryKey) : undefined;
    if (!check || !isRecord(query.state) || query.state.data === undefined) {
      dropped += 1;
      return [];
    }
    try {
      return [{ ...query, state: { ...query.state, data: check(query.state.data) } }];
    } catch {
      dropped += 1;
      return [];
    }
  });
  if (dropped > 0) logger.warn(`Left out ${dropped} unreadable entries of the saved cache`);
  return { ...client, clientState: { ...client.clientState, queries: kept } };
}
