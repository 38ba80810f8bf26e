import { logger, withTimeLimit } from '@/config';
import { deviceLocation, type GeoPoint, type PositionWatch } from '@/platform/location';

export type { GeoPoint };

export const LOCATION_PERMISSION_DENIED = 'Permiso de ubicación denegado';
export const LOCATION_FIX_TIMED_OUT = 'No se pudo obtener tu ubicación a tiempo';
/**
 * A single fix that takes longer than this fails, so a caller that needs one now (the pickup
 * proof, the server's position ping) never hangs. Tracking never takes single fixes: its watch
 * waits as long as the GPS takes.
 */
export const SINGLE_FIX_TIME_LIMIT = 15_000;
/**
 * A fix of the running watch no older than this is where the partner stands: the phone's watch
 * reports only after 10 m of movement and a browser's only when the position changes, so one
 * who stands still keeps his last fix. A single fix asked for meanwhile may never come on the
 * web (a browser answers it with the watch's next update), and costs the phone a new GPS read.
 */
export const WATCH_FIX_MAX_AGE = 120_000;

const WATCH_OPTIONS = { timeIntervalMs: 5_000, distanceMeters: 10 };

type PositionCallback = (position: GeoPoint) => void;
type ErrorCallback = (message: string) => void;

function removeQuietly(watch: PositionWatch): void {
  try {
    watch.remove();
  } catch (error) {
    logger.warn('Ending the position watch failed', error);
  }
}

/** The single position service of the app: the foreground watch, single fixes and the demo override. */
export class LocationService {
  private subscription: PositionWatch | null = null;
  private override: GeoPoint | null = null;
  private readonly positionCallbacks = new Set<PositionCallback>();
  private readonly errorCallbacks = new Set<ErrorCallback>();
  /** The running watch's latest fix and when it came; none while no watch runs. */
  private watchFix: { position: GeoPoint; at: number } | null = null;
  /** The start in progress: every call made while it runs shares it, so one watch exists at most. */
  private starting: Promise<boolean> | null = null;
  /** Advanced by every stop; a start that finishes after a stop ends its watch at once. */
  private generation = 0;

  get isTracking(): boolean {
    return this.subscription !== null;
  }

  /** The fixed position that replaces every real fix, when one is set. */
  get overridePosition(): GeoPoint | null {
    return this.override ? { ...this.override } : null;
  }

  /** Replaces every real fix with `position`, or lets real fixes through again (null). */
  setOverride(position: GeoPoint | null): void {
    this.override = position ? { latitude: position.latitude, longitude: position.longitude } : null;
    if (this.override) this.deliver(this.override);
  }

  /** Foreground permission; true when granted. */
  async requestPermission(): Promise<boolean> {
    try {
      return await deviceLocation.requestForegroundPermission();
    } catch (error) {
      logger.warn('Asking for the location permission failed', error);
      return false;
    }
  }

  /** Starts the foreground watch unless one runs; gives whether a watch runs afterwards. */
  startTracking(): Promise<boolean> {
    if (this.subscription) return Promise.resolve(true);
    if (!this.starting) {
      const start = this.beginWatch().finally(() => {
        if (this.starting === start) this.starting = null;
      });
      this.starting = start;
    }
    return this.starting;
  }

  stopTracking(): void {
    this.generation += 1;
    this.starting = null;
    this.watchFix = null;
    const watch = this.subscription;
    this.subscription = null;
    if (watch) removeQuietly(watch);
  }

  /**
   * One position: the override when set, else the running watch's fix while it is recent, else
   * a high-accuracy fix within the time limit.
   */
  async getCurrentPosition(): Promise<GeoPoint> {
    if (!(await this.requestPermission())) throw new Error(LOCATION_PERMISSION_DENIED);
    if (this.override) return { ...this.override };
    const recent = this.watchFix;
    if (recent && Date.now() - recent.at <= WATCH_FIX_MAX_AGE) return { ...recent.position };
    return withTimeLimit(deviceLocation.currentFix(), SINGLE_FIX_TIME_LIMIT, LOCATION_FIX_TIMED_OUT);
  }

  onPosition(callback: PositionCallback): () => void {
    this.positionCallbacks.add(callback);
    return () => {
      this.positionCallbacks.delete(callback);
    };
  }

  onError(callback: ErrorCallback): () => void {
    this.errorCallbacks.add(callback);
    return () => {
      this.errorCallbacks.delete(callback);
    };
  }

  private async beginWatch(): Promise<boolean> {
    const generation = this.generation;
    const granted = await this.requestPermission();
    if (generation !== this.generation) return false;
    if (!granted) {
      this.handleError(LOCATION_PERMISSION_DENIED);
      return false;
    }
    const watch = await deviceLocation.watchPositions(
      WATCH_OPTIONS,
      (fix) => {
        if (generation === this.generation) this.watchFix = { position: { ...fix }, at: Date.now() };
        this.deliver(this.override ?? fix);
      },
      (message) => this.handleError(message),
    );
    if (generation !== this.generation) {
      removeQuietly(watch);
      return false;
    }
    this.subscription = watch;
    return true;
  }

  private deliver(position: GeoPoint): void {
    for (const callback of [...this.positionCallbacks]) callback({ ...position });
  }

  private handleError(message: string): void {
    logger.warn('Location error:', message);
    for (const callback of [...this.errorCallbacks]) callback(message);
  }
}

export const locationService = new LocationService();
