/**
 * Runs the app's start in place, as the bundle runs: the phone's engine ships its bytecode
 * with its source positions, and the app is registered before the system asks for it.
 */
export function runStart(start: () => void): void {
  start();
}
