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
