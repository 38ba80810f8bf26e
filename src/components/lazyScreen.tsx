import { Component, lazy, type ReactNode, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

function ScreenLoading() {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={Colors.primary} aria-label="Cargando" />
    </View>
  );
}

class ScreenLoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} role="alert">
        <Text style={styles.message}>No se pudo abrir esta pantalla. Revisa tu conexión e intenta de nuevo.</Text>
        <Pressable role="button" onPress={this.props.onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * `load`, fetched at most once: every caller shares the one fetch, and a fetch that failed is
 * made again by the next call.
 */
export function onceLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * A screen whose code is not in the first download, so a start fetches only what it draws (the
 * sign-in screen and the dashboard). Until the code arrives a spinner stands in; a fetch that
 * fails offers to try again instead of taking the app down with it. `load` should be a
 * `onceLoader`, shared with the background preload.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React keeps a failed lazy component failed: a retry needs a new one.
  const makeScreen = () => lazy(async () => ({ default: await load() }));
  let Screen = makeScreen();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = makeScreen();
      setAttempt((count) => count + 1);
    };
    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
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
