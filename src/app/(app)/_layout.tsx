import { useQuery } from '@tanstack/react-query';
import { Redirect, Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionBanner } from '@/components/ConnectionBanner';
import { ConsentGate, usePendingConsents } from '@/components/ConsentGate';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { useWaitForCode } from '@/components/lazyComponent';
import { lazyScreen } from '@/components/lazyScreen';
import { Colors } from '@/config';
import { useNotificationTapRouting } from '@/controllers/pushHandling';
import { useBiometricLock } from '@/controllers/useBiometricLock';
import { useLocation } from '@/controllers/useLocation';
import { useWebSocket } from '@/controllers/useWebSocket';
import { confirmPresenceOnForeground } from '@/handlers/presence';
import { useAccountProfile } from '@/queries/driver';
import { activeOrdersQuery } from '@/queries/orders';
import { registerForPushNotifications, retireLeftoverPushToken } from '@/queries/pushRegistration';
import { loadPart, preloadScreens, SCREEN_PRELOAD_DELAY_MS } from '@/screens/lazyScreens';
import { appActions } from '@/stores';

const ConsentDialog = lazyScreen(loadPart.consentDialog, {
  placeholder: null,
  dismiss: () => appActions.dismissConsentGate,
});
// Its cover stands in while the code arrives, so the screens below are never bared.
const LockScreen = lazyScreen(loadPart.lockScreen, { placeholder: null });

export default function AppLayout() {
  const { signedIn, profile, approved } = useAccountProfile();
  // Its fetch loads the held jobs into the jobs store.
  useQuery({ ...activeOrdersQuery, enabled: approved });
  // An approved partner hears the server's events, by socket and by push; shown again, the
  // layout connects again (an open socket is kept).
  const { connect } = useWebSocket();
  useEffect(() => {
    if (!approved) return;
    connect();
    void registerForPushNotifications();
  }, [approved, connect]);
  // A token the last sign-out could not retire is retired now, whatever this partner's status.
  useEffect(() => {
    if (signedIn) void retireLeftoverPushToken();
  }, [signedIn]);
  useNotificationTapRouting(signedIn);
  // Every return to the front while online tells the server the partner is still there.
  useEffect(() => confirmPresenceOnForeground(), []);
  // Only an approved partner who is online is tracked; one who stops being approved (banned,
  // or the profile gone at sign-out) stops being tracked at once.
  const location = useLocation();
  const tracked = approved && profile?.isOnline === true;
  useEffect(() => {
    if (tracked) void location.startTracking();
    else location.stopTracking();
  }, [tracked, location]);
  const locked = useBiometricLock();
  // The other screens' code follows the first frame, so they open later without signal too; a
  // start signed out only passes through here on its way to sign-in, and fetches none of it.
  useEffect(() => {
    if (!signedIn) return;
    const timer = setTimeout(preloadScreens, SCREEN_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [signedIn]);

  // Documents pending at start are asked for in the first frame, as its code is fetched apart:
  // until it arrives the start's spinner stays.
  const waitingForConsentCode = useWaitForCode(loadPart.consentDialog, usePendingConsents(signedIn) !== null);

  if (!signedIn) return <Redirect href="/(auth)" />;
  if (waitingForConsentCode) return <FullScreenSpinner />;
  return (
    <View style={styles.root}>
      <View style={styles.root} aria-hidden={locked}>
        <ConsentGate dialog={ConsentDialog} />
        <Stack screenOptions={{ headerShown: false }} />
        <ConnectionBanner />
      </View>
      {locked ? (
        <View style={styles.lockCover}>
          <LockScreen />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  lockCover: { ...StyleSheet.absoluteFill, backgroundColor: Colors.navy, zIndex: 1000, elevation: 1000 },
});
