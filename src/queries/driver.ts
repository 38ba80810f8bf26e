// The partner as the first screens read him: his profile and the dashboard (keys in
// queryKeys.driver), the cached profile's helpers and what mirrors it for the background task, the
// operations of the working day, and the read hooks. What only the profile screens read and write
// (his terms, the block on his account, his edits) is in `driverAccount.ts`, which comes with
// those lazily loaded screens, not in the initial bundle.
import { useValue } from '@legendapp/state/react';
import { hashKey, queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { driverApi, type AvailabilityChange, type DevicePosition } from '@/api/driverApi';
import { isApproved, type DemoLocation, type DriverProfile, type EndDayResult } from '@/api/records';
import { isRecord, logger } from '@/config';
import { authActions, authStore$, DRIVER_ONLINE_KEY, storage } from '@/stores';

import { invalidate } from './invalidate';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

export const driverProfileQuery = queryOptions({
  queryKey: queryKeys.driver.profile,
  queryFn: revalidatedRead((revalidation) => driverApi.getProfile({ revalidation })),
});

export const dashboardQuery = queryOptions({
  queryKey: queryKeys.driver.dashboard,
  queryFn: revalidatedRead((revalidation) => driverApi.getDashboard({ revalidation })),
});

/** The cached profile, without fetching. */
export function getCachedProfile(): DriverProfile | undefined {
  return queryClient.getQueryData(driverProfileQuery.queryKey) ?? undefined;
}

/** Merges the fields into the cached profile; an absent profile stays absent. */
export function patchCachedProfile(fields: Partial<DriverProfile>): void {
  queryClient.setQueryData(driverProfileQuery.queryKey, (profile) => (profile ? { ...profile, ...fields } : profile));
}

/** The cached profile's online flag; false without a profile. */
export function isDriverOnline(): boolean {
  return getCachedProfile()?.isOnline === true;
}

// The operations of the working day: availability, presence, position, the day's end.

/** The status call; its answer, a profile or part of one, is merged into the cached profile. */
export async function updateAvailability(fields: AvailabilityChange): Promise<void> {
  const answer = await driverApi.updateStatus(fields);
  if (isRecord(answer)) patchCachedProfile(answer);
}

/** Brings the cached profile offline without calling the server (it already took us offline). */
export function syncOffline(): void {
  if (isDriverOnline()) patchCachedProfile({ isOnline: false });
}

/** Goes offline before signing out; never fails. */
export async function setOffline(): Promise<void> {
  const profile = getCachedProfile();
  if (profile?.isOnline !== true || !authActions.isLoggedIn()) return;
  try {
    await updateAvailability({ isOnline: false, deliveryRadius: profile.deliveryRadius });
  } catch (error) {
    logger.warn('Going offline before signing out failed', error);
  }
}

/** Tells the server the partner is still there; follows it when it says offline. Never fails. */
export async function confirmPresence(): Promise<void> {
  if (!authActions.isLoggedIn()) return;
  try {
    const answer = await driverApi.confirmPresence();
    if (isRecord(answer) && answer.isOnline === false) syncOffline();
  } catch (error) {
    logger.warn('Confirming presence failed', error);
  }
}

/** Ends the working day: offline, and the cash obligation read again before the result is given. */
export async function endDay(): Promise<EndDayResult> {
  const result = await driverApi.endDay();
  patchCachedProfile({ isOnline: false });
  await invalidate(queryKeys.money.obligation);
  return result;
}

/** Reports the position while signed in; never fails. */
export async function updateLocation(position: DevicePosition): Promise<void> {
  if (!authActions.isLoggedIn()) return;
  try {
    await driverApi.updateLocation({ latitude: position.latitude, longitude: position.longitude });
  } catch (error) {
    logger.warn('Failed to update location:', error);
  }
}

/** Asks for a test order (demo accounts) and reloads the board. */
export async function createDemoOrder(): Promise<void> {
  await driverApi.createDemoOrder();
  await invalidate(queryKeys.orders.available);
}

// What follows the cached profile outside the cache: the background task's online flag and the
// demo account's position.

const PROFILE_HASH = hashKey(driverProfileQuery.queryKey);

// Values are read back from the cache itself rather than from the event's entry, so only the
// entry the cache holds counts, never one already dropped from it.
function onProfileChange(listener: () => void): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.query.queryHash === PROFILE_HASH) listener();
  });
}

/**
 * From now on writes the cached profile's online flag (false without a profile) to the
 * key-value store on every change, for the background location task. Gives the unsubscribe.
 */
export function mirrorOnlineFlagForBackgroundTask(): () => void {
  let written: boolean | undefined;
  return onProfileChange(() => {
    const online = isDriverOnline();
    if (online === written) return;
    written = online;
    storage.set(DRIVER_ONLINE_KEY, online);
  });
}

/** Receives the simulated position of a demo account, or null to use the real one. */
export type DemoLocationSink = (override: DemoLocation | null) => void;

let demoLocationSink: DemoLocationSink | null = null;
/** What the sink was last given; undefined before anything was. */
let givenOverride: DemoLocation | null | undefined;

function currentDemoOverride(): DemoLocation | null {
  const profile = getCachedProfile();
  return profile?.isDemo === true ? (profile.demoLocation ?? null) : null;
}

/**
 * Connects the position service that takes the demo override; it is given the current
 * override at once and every change after that. Null disconnects it.
 */
export function setDemoLocationSink(sink: DemoLocationSink | null): void {
  demoLocationSink = sink;
  if (!sink) return;
  givenOverride = currentDemoOverride();
  sink(givenOverride);
}

function sameOverride(a: DemoLocation | null, b: DemoLocation | null): boolean {
  if (a === null || b === null) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude && a.townName === b.townName;
}

/**
 * From now on gives the position sink the demo position on every change of the profile:
 * the profile's `demoLocation` when it is a demo account, else none (also once removed).
 */
export function mirrorDemoLocation(): () => void {
  return onProfileChange(() => {
    const override = currentDemoOverride();
    if (givenOverride !== undefined && sameOverride(givenOverride, override)) return;
    givenOverride = override;
    demoLocationSink?.(override);
  });
}

// The read hooks.

/**
 * The signed-in partner's profile, and whether his account is approved: the one gate of every
 * work read (held jobs, dashboard, board, position reports). The profile is read only while
 * signed in.
 */
export function useAccountProfile() {
  const signedIn = useValue(() => authStore$.accessToken.get() !== '');
  const profileRead = useQuery({ ...driverProfileQuery, enabled: signedIn });
  const profile = profileRead.data;
  return { signedIn, profileRead, profile, approved: signedIn && isApproved(profile) };
}

/** The profile as the screens that draw it read it, with how its read stands when it is missing. */
export function useProfileRead() {
  const read = useQuery(driverProfileQuery);
  const { refetch } = read;
  const retry = useCallback(() => void refetch(), [refetch]);
  return {
    profile: read.data,
    /** The first read is under way (not waiting for the network). */
    loading: read.isPending && read.fetchStatus === 'fetching',
    error: read.error,
    retry,
  };
}
