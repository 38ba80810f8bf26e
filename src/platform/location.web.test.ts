import { deviceLocation } from './location.web';

type Outcome =
  | { fix: { latitude: number; longitude: number } }
  | { failure: { code: number; message: string } }
  // A cold GPS: no fix comes, and the request fails only when it set a time limit.
  | { cold: true };

interface FakeBrowser {
  permission: PermissionState | 'unsupported';
  outcome: Outcome;
  prompts: number;
  watchers: Map<number, { success: PositionCallback; error?: PositionErrorCallback | null }>;
}

const browser: FakeBrowser = {
  permission: 'prompt',
  outcome: { fix: { latitude: 0, longitude: 0 } },
  prompts: 0,
  watchers: new Map(),
};

function answer(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): void {
  const { outcome } = browser;
  if ('fix' in outcome) success({ coords: { ...outcome.fix, accuracy: 10 }, timestamp: 1 } as GeolocationPosition);
  else if ('failure' in outcome) error?.(outcome.failure as GeolocationPositionError);
  else if (Number.isFinite(options?.timeout))
    error?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
}

/** How old the browser's last fix is. While a watch runs, a single fix waits for the next update unless the last one is recent enough. */
let lastFixAge = 12_000;

const geolocation = {
  getCurrentPosition: (success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions) => {
    browser.prompts += 1;
    if (browser.watchers.size > 0 && (options?.maximumAge ?? 0) < lastFixAge) return;
    answer(success, error, options);
  },
  watchPosition: (success: PositionCallback, error?: PositionErrorCallback | null) => {
    const id = browser.watchers.size + 1;
    browser.watchers.set(id, { success, error });
    return id;
  },
  clearWatch: (id: number) => browser.watchers.delete(id),
};

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function installNavigator(withGeolocation = true): void {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: withGeolocation ? geolocation : undefined,
      permissions: {
        query: async () => {
          if (browser.permission === 'unsupported') throw new TypeError('not supported');
          return { state: browser.permission };
        },
      },
    },
  });
}

beforeEach(() => {
  Object.assign(browser, {
    permission: 'prompt',
    outcome: { fix: { latitude: 0, longitude: 0 } },
    prompts: 0,
    watchers: new Map(),
  });
  installNavigator();
});
afterAll(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

const DENIED = { failure: { code: 1, message: 'User denied Geolocation' } };
const TIMED_OUT = { failure: { code: 3, message: 'Timeout expired' } };

describe('the browser location module', () => {
  it.each<[string, FakeBrowser['permission'], Outcome, boolean, number]>([
    ['granted before', 'granted', DENIED, true, 0],
    ['refused before', 'denied', { fix: { latitude: 1, longitude: 1 } }, false, 0],
    ['granted at the prompt', 'prompt', { fix: { latitude: 1, longitude: 1 } }, true, 1],
    ['refused at the prompt', 'prompt', DENIED, false, 1],
    ['granted, but no fix came', 'prompt', TIMED_OUT, true, 1],
    ['granted, with the GPS cold: no fix is waited for', 'prompt', { cold: true }, true, 1],
    ['asked where the state cannot be read', 'unsupported', DENIED, false, 1],
  ])('gives the foreground permission %s', async (_case, permission, outcome, granted, prompts) => {
    Object.assign(browser, { permission, outcome });
    await expect(deviceLocation.requestForegroundPermission()).resolves.toBe(granted);
    expect(browser.prompts).toBe(prompts);
  });

  it('refuses everything without geolocation', async () => {
    installNavigator(false);
    await expect(deviceLocation.requestForegroundPermission()).resolves.toBe(false);
    await expect(deviceLocation.currentFix()).rejects.toThrow('not available');
  });

  it('gives the coordinates of a fix, and its failure as an error', async () => {
    browser.outcome = { fix: { latitude: 6.2088, longitude: -75.5672 } };
    await expect(deviceLocation.currentFix()).resolves.toEqual({ latitude: 6.2088, longitude: -75.5672 });
    browser.outcome = TIMED_OUT;
    await expect(deviceLocation.currentFix()).rejects.toThrow('Timeout expired');
  });

  it('while its own watch runs, gives the recent fix the browser holds instead of waiting for the next', async () => {
    browser.outcome = { fix: { latitude: 6.2105, longitude: -75.569 } };
    const watch = await deviceLocation.watchPositions(
      { timeIntervalMs: 5_000, distanceMeters: 10 },
      jest.fn(),
      jest.fn(),
    );
    await expect(deviceLocation.currentFix()).resolves.toEqual({ latitude: 6.2105, longitude: -75.569 });
    watch.remove();
  });

  it('passes the watched fixes and failures on, and ends the watch', async () => {
    const fixes: unknown[] = [];
    const errors: string[] = [];
    const watch = await deviceLocation.watchPositions(
      { timeIntervalMs: 5_000, distanceMeters: 10 },
      (fix) => fixes.push(fix),
      (message) => errors.push(message),
    );
    const [watcher] = browser.watchers.values();
    watcher.success({ coords: { latitude: 6.21, longitude: -75.56 }, timestamp: 2 } as GeolocationPosition);
    watcher.error?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    expect(fixes).toEqual([{ latitude: 6.21, longitude: -75.56 }]);
    expect(errors).toEqual(['Position unavailable']);
    watch.remove();
    expect(browser.watchers.size).toBe(0);
  });

  it('has no background updates and never pretends to start them', async () => {
    expect(deviceLocation.backgroundUpdatesAvailable).toBe(false);
    await expect(deviceLocation.requestBackgroundPermission()).resolves.toBe(false);
    await expect(deviceLocation.hasBackgroundUpdates('TASK')).resolves.toBe(false);
    await expect(
      deviceLocation.startBackgroundUpdates('TASK', {
        timeIntervalMs: 10_000,
        distanceMeters: 50,
        deferredIntervalMs: 10_000,
        notification: { title: 'Tazu Vivivo', body: '', color: '#053569' },
      }),
    ).rejects.toThrow('not available');
    await expect(deviceLocation.stopBackgroundUpdates('TASK')).resolves.toBeUndefined();
  });
});
