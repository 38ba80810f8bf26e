import * as Updates from 'expo-updates';

/** Whether this platform updates itself at all (a package install, or its own code over the air). */
export const appUpdatesAvailable: boolean = true;

/**
 * Asks the over-the-air service for a newer update of the app's code and downloads it. True when
 * a new one is now waiting for a restart; false when updates are off in this build or none is new.
 */
export async function downloadOtaUpdate(): Promise<boolean> {
  if (!Updates.isEnabled) return false;
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return false;
  const fetched = await Updates.fetchUpdateAsync();
  return fetched.isNew;
}

/** Restarts the app's code with the downloaded update. */
export async function restartWithOtaUpdate(): Promise<void> {
  await Updates.reloadAsync();
}
