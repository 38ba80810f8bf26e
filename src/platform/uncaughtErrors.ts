// Failures nothing caught: React Native's global error handler and Hermes's tracker of promise
// rejections that no one handled. Listeners come before the handler that was there (which shows
// the error overlay in development, and ends the app on a fatal error).

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsGlobal {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

interface HermesGlobal {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/** Calls `listener` with every uncaught exception and every unhandled rejection from now on. */
export function onUncaughtErrors(listener: (error: unknown) => void): void {
  const tell = (error: unknown) => {
    try {
      listener(error);
    } catch {
      // A listener's own failure must not hide the one being reported.
    }
  };
  const { ErrorUtils: errorUtils, HermesInternal: hermes } = globalThis as {
    ErrorUtils?: ErrorUtilsGlobal;
    HermesInternal?: HermesGlobal;
  };
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      tell(error);
      previous(error, isFatal);
    });
  }
  if (hermes?.enablePromiseRejectionTracker && hermes.hasPromise?.()) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, error) => tell(error),
      onHandled: () => undefined,
    });
  }
}
