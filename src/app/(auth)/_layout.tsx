/*
 * Shows the sign-in stack only while no access token is held; a token arriving re-renders it and
 * redirects to the tabs.
 */
import { useValue } from '@legendapp/state/react';
import { Redirect, Stack } from 'expo-router';

import { authStore$ } from '@/stores';

export default function AuthLayout() {
  const accessToken = useValue(authStore$.accessToken);
  if (accessToken) return <Redirect href="/(app)/(tabs)" />;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
