import { router } from 'expo-router';
import { useEffect } from 'react';

import { useAccountProfile } from '@/queries/driver';

/** Who a screen is for: an approved account, or an approved partner who is online as well. */
export type AccountNeed = 'approved' | 'online';

/**
 * Keeps a work screen to the partners it is for. Whether the partner may see it: until his
 * profile is read nothing is drawn, and once it is read and says otherwise the screen gives way
 * to the dashboard (a replace, so back does not return to it).
 */
export function useAccountGuard(need: AccountNeed = 'approved'): boolean {
  const { profile, approved } = useAccountProfile();
  const allowed = approved && (need === 'approved' || profile?.isOnline === true);
  const known = profile !== undefined;
  useEffect(() => {
    if (known && !allowed) router.replace('/(app)/(tabs)');
  }, [known, allowed]);
  return allowed;
}
