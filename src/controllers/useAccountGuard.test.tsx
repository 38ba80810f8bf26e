import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import type { DriverProfile } from '@/api/records';
import { driverProfileQuery } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';

import { type AccountNeed, useAccountGuard } from './useAccountGuard';
import { endSignedInSession, startSignedInSession } from '../../jest/fixtures/signedInSession';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

function Providers({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await startSignedInSession();
});
afterEach(endSignedInSession);

describe('the account guard of the work screens', () => {
  it.each<[string, AccountNeed, DriverProfile | undefined, boolean, boolean]>([
    // case, need, the profile read, whether the screen is shown, whether it gives way to the dashboard
    ['a profile not read yet', 'approved', undefined, false, false],
    ['an approved account', 'approved', { id: 1, status: 'approved', isOnline: false }, true, false],
    ['an account pending approval', 'approved', { id: 1, status: 'pending' }, false, true],
    ['a banned account', 'approved', { id: 1, status: 'temporarily_banned', isOnline: true }, false, true],
    ['an approved partner at work', 'online', { id: 1, status: 'approved', isOnline: true }, true, false],
    ['an approved partner offline', 'online', { id: 1, status: 'approved', isOnline: false }, false, true],
    ['a partner online but not approved', 'online', { id: 1, status: 'pending', isOnline: true }, false, true],
  ])('%s, for a screen that needs it %s', (_case, need, profile, shown, leaves) => {
    if (profile) queryClient.setQueryData(driverProfileQuery.queryKey, profile);
    const { result } = renderHook(() => useAccountGuard(need), { wrapper: Providers });
    expect(result.current).toBe(shown);
    if (leaves) expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
    else expect(router.replace).not.toHaveBeenCalled();
  });
});
