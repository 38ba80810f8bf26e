import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuth as useAuthKit } from '@/auth/kit/react/useAuth';

import { logout } from './authSession';

/** The session as the screens use it, with the app's sign-in and sign-out steps. */
export function useAuth() {
  const { client, user, session, isAuthenticated, isLoading, isInitialized } = useAuthKit();
  const router = useRouter();

  /** After a sign-in: the app group (its tabs), with no way back to the sign-in screen. */
  const onAuthSuccess = useCallback(() => {
    router.replace('/(app)/(tabs)');
  }, [router]);

  return { client, user, session, isAuthenticated, isLoading, isInitialized, onAuthSuccess, logout };
}
