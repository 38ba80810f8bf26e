import { QueryClient } from '@tanstack/react-query';

import { NotModified } from '@/api/errors';
import type { Revalidation } from '@/api/http';
import { QUERY_CACHE_KEY, storage } from '@/stores';

import { claimCache, persistCache, restorePersistedCache } from './cachePersistence';
import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

jest.mock('@/platform/appVersion', () => ({ appVersion: () => '3.1.0' }));

interface Profile {
  id: number;
  userName: string;
}

const KEY = queryKeys.driver.profile;

/**
 * A server holding one profile: it tags each version, answers 304 to a read naming the current
 * tag, and records the tag each read named.
 */
function fakeServer() {
  const server = {
    profile: { id: 7, userName: 'Ana' } as Profile,
    version: 1,
    named: [] as (string | undefined)[],
    read: jest.fn(async ({ held, answered }: Revalidation): Promise<Profile> => {
      server.named.push(held);
      const tag = `W/"v${server.version}"`;
      if (held === tag) throw new NotModified();
      answered(tag);
      return structuredClone(server.profile);
    }),
    change(profile: Profile) {
      server.profile = profile;
      server.version += 1;
    },
  };
  return server;
}

let client: QueryClient;
let server: ReturnType<typeof fakeServer>;

/** Reads the entry and gives what it holds afterwards. */
async function readEntry() {
  await client.fetchQuery({ queryKey: KEY, queryFn: revalidatedRead((revalidation) => server.read(revalidation)) });
  return client.getQueryData<Profile>(KEY);
}

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  server = fakeServer();
});

afterEach(() => client.clear());

describe('reads that revalidate their entry', () => {
  it('names the tag of the data it holds; a 304 leaves the entry as it was, the same data', async () => {
    const first = await readEntry();
    const updatedAt = client.getQueryState(KEY)?.dataUpdatedAt ?? 0;
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await readEntry()).toBe(first);
    expect(server.named).toEqual([undefined, 'W/"v1"']);
    // Read and found current: fresh again.
    expect(client.getQueryState(KEY)?.dataUpdatedAt).toBeGreaterThan(updatedAt);

    server.change({ id: 7, userName: 'Ana María' });
    expect(await readEntry()).toEqual({ id: 7, userName: 'Ana María' });
    await readEntry();
    expect(server.named).toEqual([undefined, 'W/"v1"', 'W/"v1"', 'W/"v2"']);
  });

  it('keeps the tag when a new answer is equal to the data held, which the cache keeps', async () => {
    const first = await readEntry();
    // The same profile under a new tag: the cache keeps its data, and the tag is now the new one.
    server.version += 1;
    expect(await readEntry()).toBe(first);
    await readEntry();
    expect(server.named.at(-1)).toBe('W/"v2"');
  });

  it.each([
    ['a patch of the name', (held: Profile) => ({ ...held, userName: 'Ana R.' }), undefined],
    ['a patch that changes nothing', (held: Profile) => held, 'W/"v1"'],
  ])('after %s, names the tag only if the data is still the data read', async (_case, patch, named) => {
    await readEntry();
    client.setQueryData<Profile>(KEY, (held) => (held ? patch(held) : held));
    await readEntry();
    expect(server.named.at(-1)).toBe(named);
  });

  it('reads in full when the data was replaced while the read was out, instead of keeping it', async () => {
    await readEntry();
    server.read.mockImplementationOnce(async ({ held }) => {
      server.named.push(held);
      client.setQueryData<Profile>(KEY, { id: 7, userName: 'Ana R.' });
      throw new NotModified();
    });
    expect(await readEntry()).toEqual({ id: 7, userName: 'Ana' });
    expect(server.named).toEqual([undefined, 'W/"v1"', undefined]);
  });

  it('forgets the tag of an entry that leaves the cache', async () => {
    await readEntry();
    client.removeQueries({ queryKey: KEY });
    await readEntry();
    client.clear();
    await readEntry();
    expect(server.named).toEqual([undefined, undefined, undefined]);
  });

  it('passes on any other failure', async () => {
    await readEntry();
    server.read.mockRejectedValueOnce(new Error('offline'));
    await expect(readEntry()).rejects.toThrow('offline');
    expect(client.getQueryData(KEY)).toEqual({ id: 7, userName: 'Ana' });
  });
});

describe('tags in the saved snapshot', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    storage.remove(QUERY_CACHE_KEY);
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the tag of each saved entry, so the first read after a start names it', async () => {
    claimCache(client, 'drv-7');
    const stop = persistCache(client);
    await readEntry();
    jest.advanceTimersByTime(1_000);
    stop();
    expect(JSON.parse(storage.getString(QUERY_CACHE_KEY) ?? '{}').tags).toEqual({ '["driver","profile"]': 'W/"v1"' });

    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    restorePersistedCache(client, 'drv-7');
    const restored = client.getQueryData(KEY);
    expect(restored).toEqual({ id: 7, userName: 'Ana' });
    expect(await readEntry()).toBe(restored);
    expect(server.named.at(-1)).toBe('W/"v1"');
  });
});
