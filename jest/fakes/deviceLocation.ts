// A phone's location facility that tests steer: permissions, the fix it gives, the running
// watches and the background task. Every test file using it starts with `resetDevice()`.
import type {
  BackgroundLocationHandler,
  BackgroundUpdateOptions,
  DeviceLocation,
  GeoPoint,
  WatchOptions,
} from '@/platform/locationTypes';

interface FakeWatch {
  options: WatchOptions;
  onFix: (fix: GeoPoint) => void;
  onError: (message: string) => void;
  removed: boolean;
}

interface DeviceState {
  /** False stands for a platform without background updates (the web). */
  backgroundAvailable: boolean;
  /** Makes ending background updates fail. */
  backgroundStopFailure: Error | null;
  grantForeground: boolean;
  grantBackground: boolean;
  /** What a single fix gives; a function lets a test hold it back. */
  fix: GeoPoint | (() => Promise<GeoPoint>);
  fixesTaken: number;
  watches: FakeWatch[];
  /** Makes starting a watch fail. */
  watchFailure: Error | null;
  /** Holds a watch's start until the promise settles. */
  watchStarting: Promise<void> | null;
  /** Makes ending a watch fail. */
  removeFailure: Error | null;
  tasks: Map<string, BackgroundLocationHandler>;
  /** Tasks with running background updates, and the options they were started with. */
  backgroundUpdates: Map<string, BackgroundUpdateOptions>;
  backgroundStarts: number;
}

/** Everything but the registered tasks, which live as long as the code that registered them. */
function freshState(): Omit<DeviceState, 'tasks'> {
  return {
    backgroundAvailable: true,
    backgroundStopFailure: null,
    grantForeground: true,
    grantBackground: true,
    fix: { latitude: 0, longitude: 0 },
    fixesTaken: 0,
    watches: [],
    watchFailure: null,
    watchStarting: null,
    removeFailure: null,
    backgroundUpdates: new Map(),
    backgroundStarts: 0,
  };
}

export const device: DeviceState = { ...freshState(), tasks: new Map() };

export function resetDevice(): void {
  Object.assign(device, freshState());
}

export function runningWatches(): FakeWatch[] {
  return device.watches.filter((watch) => !watch.removed);
}

/** The phone moves: every running watch reports the fix. */
export function moveTo(fix: GeoPoint): void {
  for (const watch of runningWatches()) watch.onFix(fix);
}

export const deviceLocation: DeviceLocation = {
  requestForegroundPermission: async () => device.grantForeground,
  requestBackgroundPermission: async () => device.grantBackground,
  currentFix: async () => {
    device.fixesTaken += 1;
    return typeof device.fix === 'function' ? device.fix() : { ...device.fix };
  },
  watchPositions: async (options, onFix, onError) => {
    await device.watchStarting;
    if (device.watchFailure) throw device.watchFailure;
    const watch: FakeWatch = { options, onFix, onError, removed: false };
    device.watches.push(watch);
    return {
      remove: () => {
        if (device.removeFailure) throw device.removeFailure;
        watch.removed = true;
      },
    };
  },
  get backgroundUpdatesAvailable() {
    return device.backgroundAvailable;
  },
  defineBackgroundLocationTask: (taskName, handler) => {
    device.tasks.set(taskName, handler);
  },
  hasBackgroundUpdates: async (taskName) => device.backgroundUpdates.has(taskName),
  startBackgroundUpdates: async (taskName, options) => {
    device.backgroundStarts += 1;
    device.backgroundUpdates.set(taskName, options);
  },
  stopBackgroundUpdates: async (taskName) => {
    if (device.backgroundStopFailure) throw device.backgroundStopFailure;
    device.backgroundUpdates.delete(taskName);
  },
};
