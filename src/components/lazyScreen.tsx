import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/config';

function ScreenLoading() {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={Colors.primary} aria-label="Cargando" />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is opened, so the first download holds only
 * what a start draws (the sign-in screen and the dashboard). Until its code arrives a spinner
 * stands in; once loaded it stays loaded.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
