/**
 * Runs the app's start in the microtask after the bundle's own top-level code, not inside it.
 * While that code is on the stack, the first stack trace the page takes (the style sheet's
 * first rule that the browser refuses is one) makes the engine parse the whole bundle again
 * for its source positions: 50 ms and more on the main thread before the first frame. Out of
 * it, only the few small functions on the stack are read again.
 */
export function runStart(start: () => void): void {
  queueMicrotask(start);
}
