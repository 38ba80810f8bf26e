let restore: () => Promise<void> = async () => undefined;

/**
 * How the background location task brings up the app's session where no screen has (a start
 * only to run the task), so that a renewal of its token goes through the app's one auth client:
 * one refresh at a time, and the rotated pair stored where the screens find it. The entry sets
 * it; a session already restored is not restored again.
 */
export function setSessionRestore(restoreSession: () => Promise<void>): void {
  restore = restoreSession;
}

/** Restores the app's session unless it is already (or being) restored. */
export function restoreSessionForTask(): Promise<void> {
  return restore();
}
