// The checks of the persisted entries that only screens outside the first frame read. They come
// with those screens' code, which checks the entries put back unchecked at start before any of
// those screens can draw (see `persistedEntryChecks.ts`).
import { readDeposits } from '@/api/depositsApi';
import { readDriverTerms, readEarningsDays } from '@/api/driverApi';
import { isRecord } from '@/api/lenient';
import { readChatThread } from '@/api/messagesApi';
import { readMyBlocks } from '@/api/moderationApi';
import { readNotificationPreferences } from '@/api/notificationsApi';
import { keptReadTimes } from '@/api/recordChecks';
import { readTriageBoard } from '@/api/triageApi';

import { earningsFromDays } from './money';
import {
  entryCheckFor,
  receiveLaterEntryChecks,
  warnOfDropped,
  type EntryCheck,
  type LaterEntryChecks,
} from './persistedEntryChecks';

const readEarnings: EntryCheck = (data) =>
  isRecord(data)
    ? {
        ...earningsFromDays(readEarningsDays(data.days), !isRecord(data.summary) || data.summary.complete !== false),
        ...keptReadTimes(data),
      }
    : earningsFromDays([]);

const LATER_ENTRY_CHECKS: LaterEntryChecks = {
  earnings: readEarnings,
  terms: readDriverTerms,
  blocks: readMyBlocks,
  deposits: readDeposits,
  thread: readChatThread,
  triage: readTriageBoard,
  notificationSettings: readNotificationPreferences,
};

/**
 * Hands over the later entries' checks and passes through them every entry restored unchecked
 * that the cache still holds: it keeps its fetch time (and a pending invalidation), or leaves
 * the cache when it cannot be read. An entry no longer held (a sign-out cleared the cache) is
 * skipped.
 */
export function checkRestoredLaterEntries(): void {
  let dropped = 0;
  for (const [client, queryHashes] of receiveLaterEntryChecks(LATER_ENTRY_CHECKS)) {
    for (const queryHash of queryHashes) {
      const query = client.getQueryCache().get(queryHash);
      if (query?.state.data === undefined) continue;
      const { queryKey, state } = query;
      const check = entryCheckFor(queryKey);
      try {
        if (typeof check !== 'function') throw new Error('No check for a restored entry');
        client.setQueryData(queryKey, check(state.data), { updatedAt: state.dataUpdatedAt });
        // Setting data clears an invalidation (a registered deposit marks the list stale); keep it.
        if (state.isInvalidated) void client.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
      } catch {
        client.removeQueries({ queryKey, exact: true });
        dropped += 1;
      }
    }
  }
  warnOfDropped(dropped);
}
