import { useValue } from '@legendapp/state/react';
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isApproved } from '@/api/records';
import { authStore$ } from '@/stores';

import { driverProfileQuery } from './driverQueries';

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
