import { Component, type ComponentType, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';

import { fetchSplitCode } from '@/platform/splitCode';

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

/**
 * Split code, fetched at most once as `onceLoader` fetches: `load` (its `import()`) runs only
 * once the chunk `prefetch` names has arrived, so the module is found in place. Both name the
 * module literally, as the build reads them.
 */
export function splitCodeLoader<T>(prefetch: () => void, load: () => Promise<T>): CodeLoader<T> {
  return onceLoader(() => fetchSplitCode(prefetch).then(load));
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

/** What stands in for a lazy component: it gets the props the component will get. */
export interface LazyComponentViews<P> {
  /** Drawn until the code arrives. */
  Loading: ComponentType<P>;
  /** Drawn when the fetch failed; `retry` fetches the code again. */
  Failed: ComponentType<P & { retry: () => void }>;
}

class LoadBoundary extends Component<{ failed: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}

/**
 * A component whose code is not in the initial bundle. Until the code arrives `Loading` stands
 * in; a fetch that fails draws `Failed`, which offers to try again instead of taking the screen
 * down with it. `load` should be a `onceLoader` (or a `partOf` one), shared with the background preload.
 *
 * No Suspense: React holds a boundary's content back for about 300 ms after its fallback showed,
 * so code already fetched ahead would still wait. Here it draws as soon as its load settles, and
 * at once where an earlier load did or the loader already holds the code (`CodeLoader.loaded`).
 */
export function lazyComponent<P extends object>(
  load: (() => Promise<ComponentType<P>>) & Partial<CodeLoader<ComponentType<P>>>,
  { Loading, Failed }: LazyComponentViews<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;

  function LazyComponent(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded ?? load.loaded?.() ?? null);

    // Before the first paint: code already in place settles within the same task.
    useLayoutEffect(() => {
      if (Loaded || failed) return;
      let open = true;
      load().then(
        (component) => {
          loaded = component;
          if (open) setLoaded(() => component);
        },
        () => {
          if (open) setFailed(true);
        },
      );
      return () => {
        open = false;
      };
    }, [Loaded, failed, attempt]);

    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    if (failed) return <Failed {...props} retry={retry} />;
    if (!Loaded) return <Loading {...props} />;
    return (
      <LoadBoundary key={attempt} failed={<Failed {...props} retry={retry} />}>
        <Loaded {...props} />
      </LoadBoundary>
    );
  }
  return LazyComponent;
}

declare global {
  // Metro turns each call into a download of that module's code that does not run it, so the
  // later `import()` finds it in place. Running an `import()` itself ahead of time would not do:
  // Metro first tries the module in place and reports the miss as an uncaught failure. The path
  // is read at build time, so each call names its module literally.
  function __prefetchImport(path: string): void;
}

/**
 * Runs each background fetch of split code. Outside a Metro build (the unit tests) there is no
 * split code to fetch; a fetch that fails is left for the component itself to retry.
 */
export function runPrefetches(prefetches: readonly (() => void)[]): void {
  for (const prefetch of prefetches) {
    try {
      prefetch();
    } catch {
      // Nothing to fetch ahead here; the others still go.
    }
  }
}
