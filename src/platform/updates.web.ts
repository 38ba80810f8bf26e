// The web has no package to install and no over-the-air update: the page is the latest code.

export const appUpdatesAvailable: boolean = false;

export async function downloadOtaUpdate(): Promise<boolean> {
  return false;
}

export async function restartWithOtaUpdate(): Promise<void> {
  throw new Error('Over-the-air updates are not available on the web');
}
