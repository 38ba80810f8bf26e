import { hashKey, type QueryClient, type QueryFunctionContext, type QueryKey } from '@tanstack/react-query';

import { NotModified } from '@/api/errors';
import type { Revalidation } from '@/api/http';
import { namesOwnTags } from '@/platform/httpCache';

/**
 * Reads whose answers the server tags (ETag). The cache remembers the tag of each entry's data as
 * it was read, and on the phone the next read of that entry names it (If-None-Match): an
 * unchanged answer comes back as 304 without a body, and the entry stays as it is, the same data,
 * checked and drawn once (`src/platform/httpCache` says who names the tags).
 * A tag belongs to the data the read left in the entry: once that data is replaced (a patch, an
 * order taken off the board, a sign-out) the next read is a plain one.
 */
interface Tagged {
  tag: string;
  /** The entry's data the tag was given for, as the cache holds it. */
  data: unknown;
}

interface ClientTags {
  byEntry: Map<string, Tagged>;
  /** Tags of answers just read, until their data lands in the entry. */
  landing: Map<string, string>;
}

const tagsByClient = new WeakMap<QueryClient, ClientTags>();

function tagsOf(client: QueryClient): ClientTags {
  const known = tagsByClient.get(client);
  if (known) return known;
  const tags: ClientTags = { byEntry: new Map(), landing: new Map() };
  client.getQueryCache().subscribe((event) => {
    const hash = event.query.queryHash;
    if (event.type === 'removed') {
      tags.byEntry.delete(hash);
      tags.landing.delete(hash);
    } else if (event.type === 'updated' && event.action.type === 'success' && !event.action.manual) {
      // The data as the entry keeps it: equal parts of the earlier data are shared into it.
      const tag = tags.landing.get(hash);
      tags.landing.delete(hash);
      if (tag !== undefined) tags.byEntry.set(hash, { tag, data: event.query.state.data });
    }
  });
  tagsByClient.set(client, tags);
  return tags;
}

/** The tag of what the entry holds now, if the read that put it there had one. */
function heldTag(client: QueryClient, queryKey: QueryKey): string | undefined {
  const tagged = tagsOf(client).byEntry.get(hashKey(queryKey));
  const data = client.getQueryData(queryKey);
  return tagged !== undefined && data !== undefined && tagged.data === data ? tagged.tag : undefined;
}

/**
 * The fetch of a read that revalidates what its entry holds: `read` passes the revalidation on
 * to the HTTP client. A 304 gives back the entry's data untouched; if that data was replaced
 * while the read was out, the answer is read again in full.
 */
export function revalidatedRead<T>(read: (revalidation: Revalidation) => Promise<T>) {
  return async ({ client, queryKey }: Pick<QueryFunctionContext, 'client' | 'queryKey'>): Promise<T> => {
    const tags = tagsOf(client);
    const hash = hashKey(queryKey);
    const readWith = async (held: string | undefined): Promise<T> => {
      let fresh: string | null = null;
      const data = await read({ held, answered: (tag) => (fresh = tag) });
      if (fresh === null) tags.landing.delete(hash);
      else tags.landing.set(hash, fresh);
      return data;
    };
    // In the browser its HTTP cache names the tag for the page.
    const held = namesOwnTags ? heldTag(client, queryKey) : undefined;
    try {
      return await readWith(held);
    } catch (error) {
      if (!(error instanceof NotModified)) throw error;
      if (held !== undefined && heldTag(client, queryKey) === held) return client.getQueryData<T>(queryKey) as T;
      return readWith(undefined);
    }
  };
}

/** The tags of the given entries' data, as the saved snapshot keeps them. */
export function savedTags(client: QueryClient, entries: readonly { queryHash: string; queryKey: QueryKey }[]) {
  const saved: Record<string, string> = {};
  for (const { queryHash, queryKey } of entries) {
    const tag = heldTag(client, queryKey);
    if (tag !== undefined) saved[queryHash] = tag;
  }
  return saved;
}

/** Gives the entries put back from a snapshot their saved tags. */
export function restoreTags(client: QueryClient, saved: unknown): void {
  if (saved === null || typeof saved !== 'object') return;
  const tags = tagsOf(client);
  for (const query of client.getQueryCache().getAll()) {
    const tag = (saved as Record<string, unknown>)[query.queryHash];
    if (typeof tag === 'string' && tag !== '' && query.state.data !== undefined) {
      tags.byEntry.set(query.queryHash, { tag, data: query.state.data });
    }
  }
}
