// How a screen tells what it shows: data just read, data saved earlier that could not be read
// again, or nothing read at all. A read that failed leaves the cache's last data in place; the
// screen must not present it as current, nor stand a zero in for what it never read.

/** What the cache's read result says of one entry. */
export interface ReadResult {
  data: unknown;
  dataUpdatedAt: number;
  isError: boolean;
  failureCount: number;
  isFetching: boolean;
}

export type ReadState =
  /** Read from the server, or no read wanted (an entry not this account's). */
  | { kind: 'current' }
  /** The last read failed: what is shown was read at `savedAt`. */
  | { kind: 'saved'; savedAt: number }
  /** Never read, and the read failed: there is nothing to show. */
  | { kind: 'unread' }
  /** Being read for the first time. */
  | { kind: 'loading' };

/**
 * With the server out of reach, data held is saved data even when its own read has not failed
 * yet (it was fresh enough not to be asked for again); nothing held is "unread" only once its read failed.
 */
export function readStateOf(read: ReadResult, serverUnreachable = false): ReadState {
  const failed = read.isError || read.failureCount > 0;
  if (read.data !== undefined) {
    return failed || serverUnreachable ? { kind: 'saved', savedAt: read.dataUpdatedAt } : { kind: 'current' };
  }
  if (failed) return { kind: 'unread' };
  return read.isFetching ? { kind: 'loading' } : { kind: 'current' };
}

/** The state of a page made of several reads: saved as of its oldest saved read, unread if any is. */
export function combinedReadState(...states: ReadState[]): ReadState {
  if (states.some((state) => state.kind === 'unread')) return { kind: 'unread' };
  const saved = states.flatMap((state) => (state.kind === 'saved' ? [state.savedAt] : []));
  if (saved.length > 0) return { kind: 'saved', savedAt: Math.min(...saved) };
  return states.some((state) => state.kind === 'loading') ? { kind: 'loading' } : { kind: 'current' };
}
