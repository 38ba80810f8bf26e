import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

import { lazyComponent } from './lazyComponent';

function ScreenLoading() {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={Colors.primary} aria-label="Cargando" />
    </View>
  );
}

function ScreenLoadFailed({ retry }: { retry: () => void }) {
  return (
    <View style={styles.root} role="alert">
      <Text style={styles.message}>No se pudo abrir esta pantalla. Revisa tu conexión e intenta de nuevo.</Text>
      <Pressable role="button" onPress={retry} style={styles.retry}>
        <Text style={styles.retryText}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

/**
 * A screen whose code is not in the first download, so a start fetches only what it draws (the
 * sign-in screen and the dashboard): a spinner until the code arrives, "Reintentar" when it
 * cannot be fetched. `load` should be a `onceLoader`, shared with the background preload.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, { Loading: ScreenLoading, Failed: ScreenLoadFailed });
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: Colors.background,
  },
  message: { color: Colors.text, fontSize: 16, textAlign: 'center' },
  retry: { backgroundColor: Colors.primary, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 12 },
  retryText: { color: Colors.onNavy, fontSize: 16, fontWeight: '600' },
});
