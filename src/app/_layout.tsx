import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { authClient } from '@/auth/authClient';
import { authConfig } from '@/auth/authConfig';
import { onSessionEnding } from '@/auth/authSession';
import { AuthProvider } from '@/auth/kit/react/AuthProvider';
import { restoreSession } from '@/auth/restoreSession';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { lazyScreen } from '@/components/lazyScreen';
import { ToastHost } from '@/components/ToastHost';
import { startPushHandling } from '@/controllers/pushHandling';
import { useScreenTracking } from '@/controllers/useScreenTracking';
import { StatusBar } from '@/platform/statusBar';
import { appUpdatesAvailable } from '@/platform/updates';
import { queryClient } from '@/queries/queryClient';
import { MisconfiguredBuildScreen } from '@/screens/BuildProblem/MisconfiguredBuildScreen';
import { loadPart } from '@/screens/lazyScreens';
import { prefetchSignInScreen } from '@/screens/SignIn/loadSignInScreen';
import { startOfflineQueueTriggers } from '@/services/offlineQueueTriggers';
import { startProcess } from '@/services/processStart';
import { misconfiguredServerSetting } from '@/services/releaseServers';

startProcess();
// Each end of a session shows the sign-in screen: its code comes during the ending's server steps.
onSessionEnding(prefetchSignInScreen);

// Its code is fetched apart: the web, which never updates itself, never runs it.
const UpdateGate = lazyScreen(loadPart.updateGate, { placeholder: null });

export default function RootLayout() {
  // Nothing is restored or sent: the session would travel in the clear.
  if (misconfiguredServerSetting !== null) return <MisconfiguredBuildScreen setting={misconfiguredServerSetting} />;
  return <Root />;
}

function Root() {
  const [ready, setReady] = useState(false);
  useScreenTracking();

  // From the first drawing on: a notification tapped to launch the app is not lost.
  useEffect(() => startPushHandling(), []);

  useEffect(() => {
    let mounted = true;
    restoreSession().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Queued changes are authorised requests: they go out only once the session is restored.
  useEffect(() => (ready ? startOfflineQueueTriggers() : undefined), [ready]);

  if (!ready) return <FullScreenSpinner />;

  // The persisted cache was restored at start-up, before any read below it runs.
  return (
    <QueryClientProvider client={queryClient}>
      <StatusBar style="dark" />
      <AuthProvider config={authConfig} client={authClient}>
        {appUpdatesAvailable ? <UpdateGate /> : null}
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(auth)" />
          <Stack.Screen name="(app)" />
        </Stack>
        <ToastHost />
      </AuthProvider>
    </QueryClientProvider>
  );
}
