import type { DriverProfile } from '@/api/records';

import { driverProfileQuery } from './driverQueries';
import { queryClient } from './queryClient';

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
