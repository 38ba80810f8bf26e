import { Component, lazy, type ReactNode, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

import { DialogFrame } from './DialogFrame';

function ScreenLoading() {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={Colors.primary} aria-label="Cargando" />
    </View>
  );
}

const LOAD_FAILED = 'No se pudo abrir esta pantalla. Revisa tu conexión e intenta de nuevo.';

interface LoadBoundaryProps {
  onRetry: () => void;
  /** Given, the failure is told in a dialog over the screen, which this closes. */
  dialog?: { onDismiss: () => void };
  children: ReactNode;
}

class ScreenLoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { dialog, onRetry } = this.props;
    const retry = (
      <Pressable role="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Reintentar</Text>
      </Pressable>
    );
    if (dialog) {
      return (
        <DialogFrame onDismiss={dialog.onDismiss} role="alertdialog" aria-modal aria-label={LOAD_FAILED}>
          <Text style={styles.message}>{LOAD_FAILED}</Text>
          {retry}
          <Pressable role="button" onPress={dialog.onDismiss} style={styles.close}>
            <Text style={styles.closeText}>Cerrar</Text>
          </Pressable>
        </DialogFrame>
      );
    }
    return (
      <View style={styles.root} role="alert">
        <Text style={styles.message}>{LOAD_FAILED}</Text>
        {retry}
      </View>
    );
  }
}

/** A fetch of code made at most once, which tells what it gave once that has arrived. */
export interface CodeLoader<T> {
  (): Promise<T>;
  /** What the fetch gave, once it has arrived; undefined before. */
  loaded: () => T | undefined;
}

/**
 * `load`, fetched at most once: every caller shares the one fetch, and a fetch that failed is
 * made again by the next call.
 */
export function onceLoader<T>(load: () => Promise<T>): CodeLoader<T> {
  let loading: Promise<T> | null = null;
  let arrived: { value: T } | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (value) => {
        arrived = { value };
        return value;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(fetchOnce, { loaded: () => arrived?.value });
}

/** One part of what `loader` fetches, under the same single fetch. */
export function partOf<T, U>(loader: CodeLoader<T>, pick: (whole: T) => U): CodeLoader<U> {
  return Object.assign(() => loader().then(pick), {
    loaded: () => {
      const whole = loader.loaded();
      return whole === undefined ? undefined : pick(whole);
    },
  });
}

/**
 * Whether a part that must be in the first frame where it is drawn still waits for its code:
 * when `needed` at the first drawing and the code is not here, the caller keeps its frame (draws
 * what it drew before) while the code is fetched. Not needed then, it never waits later. A
 * fetch that fails ends the wait: the part then offers its own retry.
 */
export function useWaitForCode(loader: CodeLoader<unknown>, needed: boolean): boolean {
  const [neededAtStart] = useState(() => needed && loader.loaded() === undefined);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!neededAtStart) return;
    let live = true;
    const settle = () => {
      if (live) setSettled(true);
    };
    loader().then(settle, settle);
    return () => {
      live = false;
    };
  }, [neededAtStart, loader]);
  return neededAtStart && !settled && loader.loaded() === undefined;
}

export interface LazyOptions<P> {
  /** What stands in while the code arrives: by default a spinner filling the screen. */
  placeholder?: ReactNode;
  /**
   * For a part drawn over the screen (a sheet, a dialog): a failed fetch is told in a dialog,
   * closed as the part itself would close.
   */
  dismiss?: (props: P) => () => void;
}

/**
 * A screen, or a part of one, whose code is not in the first download, so a start fetches only
 * what it draws (the sign-in screen and the dashboard). Until the code arrives the placeholder
 * stands in; a fetch that fails offers to try again instead of taking the app down with it.
 * `load` is a `onceLoader` (or a `partOf` one), shared with the background preload.
 */
export function lazyScreen<P extends object>(
  load: (() => Promise<ComponentType<P>>) & Partial<CodeLoader<ComponentType<P>>>,
  { placeholder = <ScreenLoading />, dismiss }: LazyOptions<P> = {},
): ComponentType<P> {
  // React keeps a failed lazy component failed: a retry needs a new one. Code already here is
  // handed over at once (React reads a settled thenable in the same render), so nothing stands
  // in for it even for a frame.
  const makeScreen = () =>
    lazy(() => {
      const ready = load.loaded?.();
      if (ready === undefined) return load().then((Loaded) => ({ default: Loaded }));
      const settled = { then: (take: (module: { default: ComponentType<P> }) => void) => take({ default: ready }) };
      return settled as unknown as Promise<{ default: ComponentType<P> }>;
    });
  let Screen = makeScreen();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = makeScreen();
      setAttempt((count) => count + 1);
    };
    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry} dialog={dismiss ? { onDismiss: dismiss(props) } : undefined}>
        <Suspense fallback={placeholder}>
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
  retryText: { color: Colors.onNavy, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  close: { paddingVertical: 12 },
  closeText: { color: Colors.textSecondary, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
