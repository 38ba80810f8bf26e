import * as deferredScreens from './deferredScreens';
import { loadPart, loadScreen } from './lazyScreens';

it('gives every screen and part outside the first download from its one piece of code, each under one name', async () => {
  const loaded = await Promise.all([...Object.values(loadScreen), ...Object.values(loadPart)].map((load) => load()));
  expect(new Set(loaded).size).toBe(loaded.length);
  expect(new Set(loaded)).toEqual(new Set(Object.values(deferredScreens)));
});

describe('preloadScreens', () => {
  const metro = globalThis as { __prefetchImport?: (path: string) => void; requestIdleCallback?: unknown };

  afterEach(() => {
    delete metro.__prefetchImport;
    delete metro.requestIdleCallback;
    jest.useRealTimers();
  });

  it('downloads the piece at once and runs it when the page is idle after the delay, so a part then draws at once', async () => {
    jest.useFakeTimers();
    const idle: (() => void)[] = [];
    metro.__prefetchImport = jest.fn();
    metro.requestIdleCallback = (run: () => void) => idle.push(run);
    await jest.isolateModulesAsync(async () => {
      const screens = await import('./lazyScreens');
      screens.preloadScreens();
      expect(metro.__prefetchImport).toHaveBeenCalledWith('./deferredScreens');
      jest.advanceTimersByTime(screens.SCREEN_RUN_DELAY_MS - 1);
      expect(idle).toHaveLength(0);
      jest.advanceTimersByTime(1);
      expect(screens.loadPart.orderPreview.loaded()).toBeUndefined();
      idle.forEach((run) => run());
      await jest.runAllTimersAsync();
      expect(screens.loadPart.orderPreview.loaded()).toBeDefined();
      expect(screens.loadScreen.profile.loaded()).toBeDefined();
    });
  });
});

describe('a screen opened before its code has arrived', () => {
  const metro = globalThis as {
    __prefetchImport?: (path: string) => void;
    __loadBundleAsync?: (path: string) => Promise<void>;
  };

  afterEach(() => {
    delete metro.__prefetchImport;
    delete metro.__loadBundleAsync;
  });

  /** Metro's loader for a build that splits the screens into a chunk of their own. */
  function splitBuild() {
    const chunk: { arrive?: () => void; fail?: (error: Error) => void } = {};
    const fetches: string[] = [];
    metro.__loadBundleAsync = jest.fn((path: string) => {
      fetches.push(path);
      return new Promise<void>((resolve, reject) => Object.assign(chunk, { arrive: resolve, fail: reject }));
    });
    metro.__prefetchImport = (module: string) => void metro.__loadBundleAsync?.(`/chunks${module.slice(1)}.js`);
    return { chunk, fetches };
  }

  it('runs the code only once its chunk has arrived, so the module is never required before it is there', async () => {
    const { chunk, fetches } = splitBuild();
    let ran = false;
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./deferredScreens', () => {
        ran = true;
        return { ProfileScreen: () => null };
      });
      const { loadScreen: screens } = await import('./lazyScreens');
      const opening = screens.profile();
      await Promise.resolve();
      expect([fetches, ran]).toEqual([['/chunks/deferredScreens.js'], false]);
      chunk.arrive?.();
      await expect(opening).resolves.toBeInstanceOf(Function);
      expect(ran).toBe(true);
    });
  });

  it('fails when the chunk cannot be fetched, and fetches it again on the next try', async () => {
    const { chunk, fetches } = splitBuild();
    await jest.isolateModulesAsync(async () => {
      const { loadScreen: screens } = await import('./lazyScreens');
      const first = screens.profile();
      chunk.fail?.(new Error('Loading module failed'));
      await expect(first).rejects.toThrow('Loading module failed');
      const second = screens.profile();
      chunk.arrive?.();
      await expect(second).resolves.toBeInstanceOf(Function);
      expect(fetches).toHaveLength(2);
    });
  });
});
