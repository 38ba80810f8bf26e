import { useValue } from '@legendapp/state/react';
import { Redirect, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config';
import { authStore$ } from '@/stores';

export default function AppLayout() {
  const accessToken = useValue(authStore$.accessToken);
  if (!accessToken) return <Redirect href="/(auth)" />;
  return (
    <View style={styles.root}>
      <Stack screenOptions={{ headerShown: false }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
});
