/** A position in decimal degrees; nothing else of a fix is kept. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface PositionWatch {
  remove(): void;
}

export interface WatchOptions {
  /** Minimum time between two updates. */
  timeIntervalMs: number;
  /** Minimum movement between two updates. */
  distanceMeters: number;
}

export interface BackgroundUpdateOptions extends WatchOptions {
  /** Fixes are delivered in batches at most this often. */
  deferredIntervalMs: number;
  /** The notification of the foreground service that keeps the updates alive. */
  notification: { title: string; body: string; color: string };
}

/** What the system hands the background task: an error text, or the fixes since the last call. */
export interface BackgroundLocationDelivery {
  error: string | null;
  locations: GeoPoint[];
}

export type BackgroundLocationHandler = (delivery: BackgroundLocationDelivery) => Promise<void>;

/**
 * The phone's location facility. Every fix is taken with high accuracy. The web variant serves
 * the foreground from the browser and has no background updates.
 */
export interface DeviceLocation {
  /** Permission while the app is in use; true when granted. */
  requestForegroundPermission(): Promise<boolean>;
  /** Permission at all times; true when granted. */
  requestBackgroundPermission(): Promise<boolean>;
  currentFix(): Promise<GeoPoint>;
  /** `onError` receives the text of a failure of the running watch. */
  watchPositions(
    options: WatchOptions,
    onFix: (fix: GeoPoint) => void,
    onError: (message: string) => void,
  ): Promise<PositionWatch>;
  /** Whether this build can deliver fixes to a background task at all. */
  readonly backgroundUpdatesAvailable: boolean;
  /**
   * Makes `handler` the task run under `taskName`. Must run when the code loads: the system may
   * start the app without any screen just to run the task.
   */
  defineBackgroundLocationTask(taskName: string, handler: BackgroundLocationHandler): void;
  hasBackgroundUpdates(taskName: string): Promise<boolean>;
  startBackgroundUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void>;
  stopBackgroundUpdates(taskName: string): Promise<void>;
}
