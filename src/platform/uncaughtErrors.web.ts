// Failures nothing caught, as the page reports them.

/** Calls `listener` with every uncaught exception and every unhandled rejection from now on. */
export function onUncaughtErrors(listener: (error: unknown) => void): void {
  if (typeof window === 'undefined') return;
  const tell = (error: unknown) => {
    try {
      listener(error);
    } catch {
      // A listener's own failure must not hide the one being reported.
    }
  };
  window.addEventListener('error', (event) => tell(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => tell(event.reason));
}
