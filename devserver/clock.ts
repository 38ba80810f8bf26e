// The stand-in's notion of "now". Tests move it forward instead of sleeping, so token expiry,
// preparation times, presence and waiting minutes all follow this one clock.

const BOGOTA_OFFSET_MS = -5 * 60 * 60 * 1000; // Colombia keeps UTC-5 all year

export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  date(): Date {
    return new Date(this.now());
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  advance(ms: number): number {
    this.offsetMs += ms;
    return this.now();
  }

  set(epochMs: number): number {
    this.offsetMs = epochMs - Date.now();
    return this.now();
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

/** The calendar day (YYYY-MM-DD) of an instant in the partners' time zone. */
export function bogotaDay(epochMs: number): string {
  return new Date(epochMs + BOGOTA_OFFSET_MS).toISOString().slice(0, 10);
}

export function isoTime(epochMs: number): string {
  return new Date(epochMs).toISOString();
}
