// Where no package is installed (the web, a store build): every step says so instead of pretending.

export const packageInstallAvailable: boolean = false;

function notAvailable(): Error {
  return new Error('Installing a package is not available in this build');
}

export interface DownloadedFile {
  uri: string;
  sha256: string;
}

export async function downloadToCache(
  _url: string,
  _fileName: string,
  _onProgress: (written: number, expected: number) => void,
): Promise<DownloadedFile | null> {
  throw notAvailable();
}

export function deleteFile(_uri: string): void {
  throw notAvailable();
}

export type InstallerOutcome = 'failed' | 'not_installed';

export async function handToPackageInstaller(_uri: string): Promise<InstallerOutcome> {
  throw notAvailable();
}

export async function openInstallPermissionSetting(): Promise<void> {
  throw notAvailable();
}
