import { hashKey } from '@tanstack/react-query';

import type { DemoLocation } from '@/api/records';
import { DRIVER_ONLINE_KEY, storage } from '@/stores';

import { driverProfileQuery } from './driverQueries';
import { getCachedProfile, isDriverOnline } from './profileCache';
import { queryClient } from './queryClient';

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
