import { QueryClient, QueryClientProvider, dehydrate, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { driverApi } from '@/api/driverApi';
import type { DriverProfile } from '@/api/records';
import { QUERY_CACHE_KEY, kvStorageAdapter, storage } from '@/stores';

import { claimCache, forgetPersistedCache, persistCache, restorePersistedCache } from './cachePersistence';
import { driverProfileQuery } from './driver';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

jest.mock('@/platform/appVersion', () => ({ appVersion: () => '3.1.0' }));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const NOW = Date.UTC(2025, 2, 1, 15, 0, 0);
const DAY = 86_400_000;
const saved: DriverProfile = { id: 7, userName: 'Ana Restrepo', status: 'approved', isOnline: true };
/** The partner signed in, whose snapshots these are. */
const PARTNER = '41';

/** A snapshot as the persister writes it, made with a scratch cache. */
function writeSnapshot({
  version,
  savedAt,
  fetchedAt,
  partnerId = PARTNER,
}: {
  version: string;
  savedAt: number;
  fetchedAt: number;
  /** Null writes no stamp. */
  partnerId?: string | null;
}) {
  const scratch = new QueryClient();
  scratch.setQueryData(driverProfileQuery.queryKey, saved, { updatedAt: fetchedAt });
  storage.set(
    QUERY_CACHE_KEY,
    JSON.stringify({
      buster: version,
      timestamp: savedAt,
      ...(partnerId === null ? {} : { partnerId }),
      clientState: dehydrate(scratch),
    }),
  );
  scratch.clear();
}

function ProfileName() {
  const { data } = useQuery(driverProfileQuery);
  return <Text>{data?.userName ?? 'sin perfil'}</Text>;
}

let stopPersisting: () => void = () => undefined;

/** Start-up as the app runs it: the snapshot put back, saving from then on, then the first draw. */
function renderRoot(content = <ProfileName />, partnerId: string | null = PARTNER) {
  restorePersistedCache(queryClient, partnerId);
  stopPersisting = persistCache(queryClient);
  return render(<QueryClientProvider client={queryClient}>{content}</QueryClientProvider>);
}

/** The server's answer, held until the test releases it. */
function heldProfileFetch() {
  let release: (profile: DriverProfile) => void = () => undefined;
  const getProfile = jest
    .spyOn(driverApi, 'getProfile')
    .mockImplementation(() => new Promise<DriverProfile>((resolve) => (release = resolve)));
  return { getProfile, release: (profile: DriverProfile) => act(async () => release(profile)) };
}

/** Long enough for a throttled snapshot write to land. */
const SNAPSHOT_WAIT = 1_500;

const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  storage.remove(QUERY_CACHE_KEY);
});

afterEach(async () => {
  // Let a throttled snapshot write land now rather than in the next test.
  await act(async () => jest.runOnlyPendingTimersAsync());
  stopPersisting();
  queryClient.clear();
  jest.useRealTimers();
});

describe('restoring the persisted cache at start', () => {
  it('restores before the first draw: a fresh entry is in the first frame, not asked of the server, and keeps its fetch time', async () => {
    const fetchedAt = NOW - 10_000;
    writeSnapshot({ version: '3.1.0', savedAt: NOW - 5_000, fetchedAt });
    const { getProfile } = heldProfileFetch();
    const frames: string[] = [];
    function Recorder() {
      const { data } = useQuery(driverProfileQuery);
      frames.push(data?.userName ?? 'sin perfil');
      return <Text>{data?.userName ?? 'sin perfil'}</Text>;
    }
    renderRoot(<Recorder />);
    // The very first frame is the partner's, and nothing draws over it.
    expect(frames).toEqual(['Ana Restrepo']);
    await settle();
    expect(new Set(frames)).toEqual(new Set(['Ana Restrepo']));
    expect(queryClient.getQueryState(driverProfileQuery.queryKey)?.dataUpdatedAt).toBe(fetchedAt);
    expect(getProfile).not.toHaveBeenCalled();
  });

  it('draws a stale restored entry at once and reads it again', async () => {
    writeSnapshot({ version: '3.1.0', savedAt: NOW - 60_000, fetchedAt: NOW - 45_000 });
    const { getProfile, release } = heldProfileFetch();
    renderRoot();
    expect(screen.getByText('Ana Restrepo')).toBeTruthy();
    await settle();
    expect(getProfile).toHaveBeenCalledTimes(1);
    await release({ ...saved, userName: 'Ana María Restrepo' });
    expect(await screen.findByText('Ana María Restrepo')).toBeTruthy();
  });

  it.each([
    ['written by another version of the app', { version: '3.0.9', savedAt: NOW - 5_000, fetchedAt: NOW - 5_000 }],
    ['older than 24 hours', { version: '3.1.0', savedAt: NOW - DAY - 1, fetchedAt: NOW - DAY - 1 }],
  ])('ignores and removes a snapshot %s', async (_case, snapshot) => {
    writeSnapshot(snapshot);
    const { getProfile, release } = heldProfileFetch();
    renderRoot();
    await settle();
    expect(screen.getByText('sin perfil')).toBeTruthy();
    expect(storage.getString(QUERY_CACHE_KEY)).toBeUndefined();
    expect(getProfile).toHaveBeenCalledTimes(1);
    await release({ ...saved, userName: 'Desde el servidor' });
    expect(await screen.findByText('Desde el servidor')).toBeTruthy();
  });

  it('discards a snapshot that is not JSON and draws from the server', async () => {
    storage.set(QUERY_CACHE_KEY, '{"buster":"3.1.0","timestamp":');
    const { release } = heldProfileFetch();
    renderRoot();
    expect(screen.getByText('sin perfil')).toBeTruthy();
    expect(storage.getString(QUERY_CACHE_KEY)).toBeUndefined();
    await release(saved);
    expect(await screen.findByText('Ana Restrepo')).toBeTruthy();
  });
});

describe('whose snapshot it is', () => {
  it.each([
    { snapshot: 'of another partner', stamp: '8', signedIn: PARTNER },
    { snapshot: 'of a partner, with nobody signed in', stamp: PARTNER, signedIn: null },
    { snapshot: 'without a stamp', stamp: null, signedIn: PARTNER },
  ])('a snapshot $snapshot is removed at start and never drawn', async ({ stamp, signedIn }) => {
    writeSnapshot({ version: '3.1.0', savedAt: NOW - 5_000, fetchedAt: NOW - 5_000, partnerId: stamp });
    heldProfileFetch();
    renderRoot(<ProfileName />, signedIn);
    expect(screen.getByText('sin perfil')).toBeTruthy();
    expect(storage.getString(QUERY_CACHE_KEY)).toBeUndefined();
  });

  it('a session ending removes the snapshot at once, and no write pending then or after brings any back', async () => {
    writeSnapshot({ version: '3.1.0', savedAt: NOW - 5_000, fetchedAt: NOW - 5_000 });
    renderRoot(<Text>sin lecturas</Text>);
    queryClient.setQueryData(queryKeys.driver.dashboard, { todayEarnings: 12000 });

    forgetPersistedCache();
    expect(storage.getString(QUERY_CACHE_KEY)).toBeUndefined();
    queryClient.setQueryData(queryKeys.driver.dashboard, { todayEarnings: 13000 });
    await act(async () => jest.advanceTimersByTimeAsync(5_000));
    expect(storage.getString(QUERY_CACHE_KEY)).toBeUndefined();
  });

  it('a sign-in of another partner empties the cache first, then saves for him alone', async () => {
    writeSnapshot({ version: '3.1.0', savedAt: NOW - 5_000, fetchedAt: NOW - 5_000 });
    renderRoot(<Text>sin lecturas</Text>);
    claimCache(queryClient, PARTNER);
    expect(queryClient.getQueryData(driverProfileQuery.queryKey)).toEqual(saved);

    claimCache(queryClient, '8');
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    queryClient.setQueryData(queryKeys.driver.dashboard, { todayEarnings: 500 });
    await act(async () => jest.advanceTimersByTimeAsync(SNAPSHOT_WAIT));
    const written = JSON.parse(storage.getString(QUERY_CACHE_KEY) ?? '{}');
    expect(written.partnerId).toBe('8');
    expect(written.clientState.queries.map((query: { queryKey: unknown }) => query.queryKey)).toEqual([
      queryKeys.driver.dashboard,
    ]);
  });
});

describe('checking the restored entries', () => {
  /** A snapshot with the given entries as an older build may have written them. */
  function writeEntries(entries: [readonly unknown[], unknown][]) {
    const scratch = new QueryClient();
    for (const [queryKey, data] of entries) scratch.setQueryData(queryKey, data, { updatedAt: NOW - 1_000 });
    storage.set(
      QUERY_CACHE_KEY,
      JSON.stringify({ buster: '3.1.0', timestamp: NOW - 1_000, partnerId: PARTNER, clientState: dehydrate(scratch) }),
    );
    scratch.clear();
  }

  async function restore() {
    jest.spyOn(driverApi, 'getProfile').mockImplementation(() => new Promise(() => undefined));
    renderRoot();
    await settle();
  }

  it('passes every start entry through the wire checks of its kind before the first draw', async () => {
    writeEntries([
      [driverProfileQuery.queryKey, { ...saved, deliveryRadius: [5], averageRating: '4.5' }],
      [queryKeys.orders.available, [null, { id: 'ord-1', merchantName: { name: 'x' }, totalPrice: '45000.00' }]],
      [queryKeys.driver.dashboard, { maxConcurrentOrders: false, todayEarnings: '12000' }],
      [
        queryKeys.orders.history,
        {
          orders: [{ id: 3, merchantName: 9, driverCommission: '1500.00' }, { merchantName: 'sin id' }],
          complete: false,
        },
      ],
    ]);
    await restore();
    expect(queryClient.getQueryData(driverProfileQuery.queryKey)).toEqual({ ...saved, averageRating: 4.5 });
    expect(queryClient.getQueryData(queryKeys.orders.available)).toEqual([{ id: 'ord-1', totalPrice: 45000 }]);
    expect(queryClient.getQueryData(queryKeys.driver.dashboard)).toEqual({ todayEarnings: 12000 });
    expect(queryClient.getQueryData(queryKeys.orders.history)).toEqual({
      orders: [{ id: 3, driverCommission: 1500 }],
      complete: false,
    });
  });

  it('leaves out an entry that cannot be read and one this build does not read', async () => {
    writeEntries([
      [driverProfileQuery.queryKey, ['no es un perfil']],
      [['driver', 'retired-entry'], { any: 'thing' }],
      [queryKeys.consents, { documents: [], missing: [] }],
      // The bare list of a build that did not know whether it held every page: read again.
      [queryKeys.orders.history, [{ id: 3 }]],
    ]);
    await restore();
    expect(queryClient.getQueryState(driverProfileQuery.queryKey)?.data).toBeUndefined();
    expect(queryClient.getQueryState(queryKeys.orders.history)?.data).toBeUndefined();
    expect(queryClient.getQueryState(['driver', 'retired-entry'])).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.consents)).toEqual({ documents: [], missing: [] });
  });
});

describe('checking the entries of later screens when their checks arrive', () => {
  interface Process {
    storage: typeof storage;
    queryClient: typeof queryClient;
    restore: () => void;
    checksArrive: () => void;
    /** Runs the later screens' piece of code, as its arrival does. */
    screensArrive: () => Promise<unknown>;
    entryCheckFor: typeof import('./persistedEntryChecks').entryCheckFor;
  }

  /**
   * Runs `body` in a process of its own, started from the saved entries, whose later screens' code
   * has not arrived yet.
   */
  function inProcess(
    entries: [readonly unknown[], unknown, number][],
    body: (process: Process) => void | Promise<void>,
  ) {
    return jest.isolateModulesAsync(async () => {
      const tanstack = await import('@tanstack/react-query');
      const stores = await import('@/stores');
      const { queryClient: client } = await import('./queryClient');
      const scratch = new tanstack.QueryClient();
      for (const [queryKey, data, updatedAt] of entries) scratch.setQueryData(queryKey, data, { updatedAt });
      const snapshot = {
        buster: '3.1.0',
        timestamp: NOW - 1_000,
        partnerId: PARTNER,
        clientState: tanstack.dehydrate(scratch),
      };
      stores.storage.set(QUERY_CACHE_KEY, JSON.stringify(snapshot));
      scratch.clear();
      const persistence = await import('./cachePersistence');
      const { entryCheckFor } = await import('./persistedEntryChecks');
      const { checkRestoredLaterEntries } = await import('./laterEntryChecks');
      const process: Process = {
        storage: stores.storage,
        queryClient: client,
        restore: () => persistence.restorePersistedCache(client, PARTNER),
        checksArrive: checkRestoredLaterEntries,
        screensArrive: () => import('@/screens/deferredScreens'),
        entryCheckFor,
      };
      process.restore();
      await body(process);
    });
  }

  const thread = queryKeys.messages.thread('ord-1', 'driver');
  const fetchedAt = NOW - 40_000;

  // Runs every later screen's module: with a cold transform cache that alone takes seconds.
  const SCREENS_LOAD_TIMEOUT = 30_000;

  it(
    'puts a later entry back as saved, then checks it when the later screens arrive, keeping its fetch time',
    () =>
      inProcess(
        [
          [thread, { messages: 'ninguno', isBlocked: 'no' }, fetchedAt],
          [
            queryKeys.driver.earnings,
            {
              days: [{ date: '2025-03-01', totalEarnings: '1000.50', totalDeliveries: '2' }, 7],
              summary: { totalEarnings: 1, totalDeliveries: 1, complete: false },
            },
            fetchedAt,
          ],
        ],
        async ({ queryClient: client, screensArrive }) => {
          expect(client.getQueryData(thread)).toEqual({ messages: 'ninguno', isBlocked: 'no' });
          await screensArrive();
          expect(client.getQueryData(thread)).toEqual({ messages: [] });
          expect(client.getQueryData(queryKeys.driver.earnings)).toMatchObject({
            days: [{ date: '2025-03-01', totalEarnings: 1000.5, totalDeliveries: 2 }],
            summary: { totalEarnings: 1000.5, totalDeliveries: 2, complete: false },
          });
          for (const key of [thread, queryKeys.driver.earnings]) {
            expect(client.getQueryState(key)).toMatchObject({ dataUpdatedAt: fetchedAt, isInvalidated: false });
          }
        },
      ),
    SCREENS_LOAD_TIMEOUT,
  );

  it('removes a later entry that cannot be read when the checks arrive, saying so without its data', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    return inProcess(
      [
        [queryKeys.driver.terms, ['la tarifa secreta'], fetchedAt],
        [queryKeys.money.deposits, [], fetchedAt],
      ],
      ({ queryClient: client, checksArrive }) => {
        expect(client.getQueryData(queryKeys.driver.terms)).toEqual(['la tarifa secreta']);
        expect(warn).not.toHaveBeenCalled();
        checksArrive();
        expect(client.getQueryState(queryKeys.driver.terms)).toBeUndefined();
        expect(client.getQueryData(queryKeys.money.deposits)).toEqual([]);
        expect(warn).toHaveBeenCalledTimes(1);
        expect(JSON.stringify(warn.mock.calls)).not.toContain('la tarifa secreta');
      },
    );
  });

  it('keeps an invalidation made before the checks arrive, so the entry is read again when shown', () =>
    inProcess(
      [[queryKeys.money.deposits, [{ id: 'dep-1', amount: '5000' }], NOW - 1_000]],
      async ({ queryClient: client, checksArrive }) => {
        await client.invalidateQueries({ queryKey: queryKeys.money.deposits });
        checksArrive();
        expect(client.getQueryState(queryKeys.money.deposits)).toMatchObject({
          dataUpdatedAt: NOW - 1_000,
          isInvalidated: true,
        });
      },
    ));

  it('brings nothing back of a session ended before the checks arrive', () =>
    inProcess(
      [
        [thread, { messages: [] }, fetchedAt],
        [queryKeys.triage, [], fetchedAt],
      ],
      ({ queryClient: client, checksArrive }) => {
        expect(client.getQueryCache().getAll()).toHaveLength(2);
        client.clear();
        checksArrive();
        expect(client.getQueryCache().getAll()).toEqual([]);
      },
    ));

  it('checks a later entry at restore once the checks are here', () =>
    inProcess([[thread, { messages: 'ninguno' }, fetchedAt]], ({ queryClient: client, checksArrive, restore }) => {
      checksArrive();
      client.clear();
      restore();
      expect(client.getQueryData(thread)).toEqual({ messages: [] });
    }));

  it('knows every entry the cache holds: a start entry is checked at once, a later one once its checks arrive', () => {
    const startKeys = [
      queryKeys.driver.profile,
      queryKeys.driver.dashboard,
      queryKeys.orders.available,
      queryKeys.orders.active,
      queryKeys.orders.history,
      queryKeys.consents,
      queryKeys.money.obligation,
    ];
    const laterKeys = [
      queryKeys.driver.earnings,
      queryKeys.driver.terms,
      queryKeys.driver.blocks,
      queryKeys.money.deposits,
      queryKeys.messages.thread(12, 'driver'),
      queryKeys.triage,
      queryKeys.notificationSettings,
    ];
    const every = [
      ...Object.values(queryKeys.driver),
      ...Object.values(queryKeys.orders),
      ...Object.values(queryKeys.money).filter(Array.isArray),
      queryKeys.triage,
      queryKeys.consents,
      queryKeys.notificationSettings,
    ].filter((key) => ![queryKeys.driver.all, queryKeys.orders.all, queryKeys.money.all].includes(key as never));
    expect(new Set([...startKeys, ...laterKeys.filter((key) => key[0] !== 'messages')])).toEqual(new Set(every));
    return inProcess([], ({ entryCheckFor, checksArrive }) => {
      const checks = () => [...startKeys, ...laterKeys].map((key) => [key, entryCheckFor(key)]);
      expect(checks()).toEqual([
        ...startKeys.map((key) => [key, expect.any(Function)]),
        ...laterKeys.map((key) => [key, 'later']),
      ]);
      checksArrive();
      expect(checks()).toEqual([...startKeys, ...laterKeys].map((key) => [key, expect.any(Function)]));
    });
  });
});

describe('writing the snapshot', () => {
  function lastSnapshot() {
    const text = kvStorageAdapter.getItem(QUERY_CACHE_KEY);
    return text === null
      ? null
      : (JSON.parse(text) as { buster: string; clientState: { queries: { queryKey: unknown[] }[] } });
  }

  it('writes at most once a second, only entries with fetched data, stamped with the app version', async () => {
    jest.spyOn(driverApi, 'getProfile').mockResolvedValue(saved);
    const write = jest.spyOn(kvStorageAdapter, 'setItem');
    renderRoot();
    await screen.findByText('Ana Restrepo');
    await act(async () => {
      queryClient.setQueryData(['orders', 'available'], [{ id: 'a' }]);
      await jest.advanceTimersByTimeAsync(300);
      queryClient.setQueryData(['driver', 'dashboard'], { maxConcurrentOrders: 2 });
      await queryClient
        .fetchQuery({ queryKey: ['driver', 'terms'], queryFn: () => Promise.reject(new Error('x')), retry: false })
        .catch(() => undefined);
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(write).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(write).toHaveBeenCalledTimes(1);
    const snapshot = lastSnapshot();
    expect(snapshot?.buster).toBe('3.1.0');
    expect(snapshot?.clientState.queries.map((query) => query.queryKey)).toEqual([
      ['driver', 'profile'],
      ['orders', 'available'],
      ['driver', 'dashboard'],
    ]);
  });

  it('writes the emptied cache after it is cleared', async () => {
    renderRoot(<Text>raíz</Text>);
    await settle();
    await act(async () => {
      queryClient.setQueryData(driverProfileQuery.queryKey, saved);
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(lastSnapshot()?.clientState.queries).toHaveLength(1);
    await act(async () => {
      queryClient.clear();
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(lastSnapshot()?.clientState.queries).toEqual([]);
  });
});
