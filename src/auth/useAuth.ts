import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { clearLocalSession } from '@/api/session';
import { useAuth as useAuthKit } from '@/auth/kit/react';

/** The session as the screens use it, with the app's sign-in and sign-out steps. */
export function useAuth() {
  const { client, user, session, isAuthenticated, isLoading, isInitialized } = useAuthKit();
  const router = useRouter();

  /** After a sign-in: the app group (its tabs), with no way back to the sign-in screen. */
  const onAuthSuccess = useCallback(() => {
    router.replace('/(app)/(tabs)');
  }, [router]);

  /** Signs out at the service and here, then shows the sign-in screen. */
  const logout = useCallback(async () => {
    // The client's "logout" event clears the local session too; the clear is awaited here so
    // that no token is left when the sign-in group's guard looks.
    await client.logout();
    await clearLocalSession();
    router.replace('/(auth)');
  }, [client, router]);

  return { client, user, session, isAuthenticated, isLoading, isInitialized, onAuthSuccess, logout };
}
