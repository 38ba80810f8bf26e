// Entries of the persisted cache pass the same checks of the API layer as fresh answers when
// they are read back: a snapshot written by an earlier build (or with a record it read less
// carefully) must not bring an unreadable record past them. Only the checks of what the first
// frame reads ship with the start; those of the entries only later screens read come with those
// screens' code (`laterEntryChecks.ts`). Until then such an entry is put back unchecked and
// remembered, and nothing reads it.
import { hashKey, type DehydratedState, type QueryClient } from '@tanstack/react-query';

import { readConsentCatalog } from '@/api/consentsApi';
import { isRecord } from '@/api/lenient';
import { readObligation } from '@/api/obligationApi';
import { readAvailableOrders, readDashboardSummary, readDriverProfile, readKeptOrderHistory } from '@/api/recordChecks';
import { logger } from '@/config';

import { queryKeys, type QueryKey } from './queryKeys';

export type EntryCheck = (data: unknown) => unknown;

/** The saved snapshot of the cache, as written to the key-value store. */
export interface PersistedClient {
  timestamp: number;
  buster: string;
  /** Whose data it holds: the partner signed in when it was written. */
  partnerId?: unknown;
  clientState: DehydratedState;
  /** The server's tags of the saved entries' data, by query hash (`revalidatedReads.ts`). */
  tags?: Record<string, string>;
}

type KeyMatch = (queryKey: QueryKey) => boolean;

const exactly =
  (wanted: QueryKey): KeyMatch =>
  (queryKey) =>
    queryKey.length === wanted.length && queryKey.every((part, index) => part === wanted[index]);

const THREAD_KEY_HEAD = queryKeys.messages.thread('', '')[0];
const aThread: KeyMatch = (queryKey) => queryKey.length === 3 && queryKey[0] === THREAD_KEY_HEAD;

const START_ENTRY_CHECKS: readonly (readonly [KeyMatch, EntryCheck])[] = [
  [exactly(queryKeys.driver.profile), readDriverProfile],
  [exactly(queryKeys.driver.dashboard), readDashboardSummary],
  [exactly(queryKeys.orders.available), readAvailableOrders],
  // Holds nothing: its read fills the jobs store.
  [exactly(queryKeys.orders.active), () => null],
  [exactly(queryKeys.orders.history), readKeptOrderHistory],
  [exactly(queryKeys.consents), readConsentCatalog],
  [exactly(queryKeys.money.obligation), readObligation],
];

/** The entries that only screens outside the first frame read. */
export type LaterEntry = 'earnings' | 'terms' | 'blocks' | 'deposits' | 'thread' | 'triage' | 'notificationSettings';

export type LaterEntryChecks = Readonly<Record<LaterEntry, EntryCheck>>;

const LATER_ENTRIES: readonly (readonly [KeyMatch, LaterEntry])[] = [
  [exactly(queryKeys.driver.earnings), 'earnings'],
  [exactly(queryKeys.driver.terms), 'terms'],
  [exactly(queryKeys.driver.blocks), 'blocks'],
  [exactly(queryKeys.money.deposits), 'deposits'],
  [aThread, 'thread'],
  [exactly(queryKeys.triage), 'triage'],
  [exactly(queryKeys.notificationSettings), 'notificationSettings'],
];

let laterEntryChecks: LaterEntryChecks | undefined;

/** The later entries put back unchecked, by cache and query hash, until their checks arrive. */
const uncheckedEntries = new Map<QueryClient, Set<string>>();

/**
 * How a restored entry's data is checked: with a check now, `'later'` for an entry whose check
 * has not arrived yet, or not at all (undefined) for a key this build does not read.
 */
export function entryCheckFor(queryKey: QueryKey): EntryCheck | 'later' | undefined {
  const startCheck = START_ENTRY_CHECKS.find(([matches]) => matches(queryKey))?.[1];
  if (startCheck) return startCheck;
  const later = LATER_ENTRIES.find(([matches]) => matches(queryKey))?.[1];
  if (later === undefined) return undefined;
  return laterEntryChecks ? laterEntryChecks[later] : 'later';
}

/** A snapshot with its entries checked, and the keys of those left unchecked until later. */
export interface CheckedSnapshot {
  snapshot: PersistedClient;
  uncheckedKeys: QueryKey[];
}

/**
 * The restored snapshot with every entry's data checked, or left for later; an entry that cannot
 * be read, or whose key this build does not read, is left out (it is read again when needed).
 */
export function checkPersistedClient(snapshot: unknown): CheckedSnapshot {
  if (!isRecord(snapshot) || !isRecord(snapshot.clientState)) throw new Error('Unreadable cache snapshot');
  const client = snapshot as unknown as PersistedClient;
  const queries = Array.isArray(client.clientState.queries) ? client.clientState.queries : [];
  const uncheckedKeys: QueryKey[] = [];
  let dropped = 0;
  const kept = queries.flatMap((query) => {
    const check = isRecord(query) && Array.isArray(query.queryKey) ? entryCheckFor(query.queryKey) : undefined;
    if (!check || !isRecord(query.state) || query.state.data === undefined) {
      dropped += 1;
      return [];
    }
    if (check === 'later') {
      uncheckedKeys.push(query.queryKey);
      return [query];
    }
    try {
      return [{ ...query, state: { ...query.state, data: check(query.state.data) } }];
    } catch {
      dropped += 1;
      return [];
    }
  });
  warnOfDropped(dropped);
  return { snapshot: { ...client, clientState: { ...client.clientState, queries: kept } }, uncheckedKeys };
}

export function warnOfDropped(dropped: number): void {
  if (dropped > 0) logger.warn(`Left out ${dropped} unreadable entries of the saved cache`);
}

/** Remembers entries put back into `client` unchecked, to be checked when their checks arrive. */
export function rememberUncheckedEntries(client: QueryClient, queryKeys: readonly QueryKey[]): void {
  if (queryKeys.length === 0) return;
  const held = uncheckedEntries.get(client) ?? new Set<string>();
  for (const queryKey of queryKeys) held.add(hashKey(queryKey));
  uncheckedEntries.set(client, held);
}

/**
 * Takes the checks of the later entries, so restores from now on check those at once. Gives the
 * entries put back unchecked so far, by cache and query hash, and forgets them.
 */
export function receiveLaterEntryChecks(checks: LaterEntryChecks): [QueryClient, ReadonlySet<string>][] {
  laterEntryChecks = checks;
  const unchecked = [...uncheckedEntries];
  uncheckedEntries.clear();
  return unchecked;
}
