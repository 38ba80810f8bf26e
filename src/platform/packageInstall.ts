import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

/** Only Android installs a downloaded package. */
export const packageInstallAvailable: boolean = Platform.OS === 'android';

const INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const UNKNOWN_APP_SOURCES_SETTING = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
/** Lets the installer read the file's content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Downloads `url` to `fileName` in the cache directory, replacing an earlier file of that name,
 * reporting bytes written and expected (expected is 0 or less when the server does not say).
 * Gives the file's address, or null when no file came of it.
 */
export async function downloadToCache(
  url: string,
  fileName: string,
  onProgress: (written: number, expected: number) => void,
): Promise<string | null> {
  const destination = new File(Paths.cache, fileName);
  if (destination.exists) destination.delete();
  const file = await File.downloadFileAsync(url, destination, {
    idempotent: true,
    onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
  });
  return file.exists ? file.uri : null;
}

/** The SHA-256 of a file, as lowercase hex. */
export async function sha256OfFile(uri: string): Promise<string> {
  const bytes = await new File(uri).bytes();
  const digest = new Uint8Array(await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Deletes a file when it exists. */
export function deleteFile(uri: string): void {
  const file = new File(uri);
  if (file.exists) file.delete();
}

/**
 * What came back from the system installer: "failed" when it tried and could not install,
 * "not_installed" when it closed without installing (the partner cancelled, or installing from
 * this app is not allowed). An installed package replaces the app, so nothing comes back then.
 */
export type InstallerOutcome = 'failed' | 'not_installed';

/** Hands a downloaded package to the system installer. */
export async function handToPackageInstaller(uri: string): Promise<InstallerOutcome> {
  const result = await IntentLauncher.startActivityAsync(INSTALL_PACKAGE, {
    data: new File(uri).contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    extra: { 'android.intent.extra.RETURN_RESULT': true },
  });
  return result.resultCode === IntentLauncher.ResultCode.FirstUser ? 'failed' : 'not_installed';
}

/** Opens the system setting that allows this app to install packages. */
export async function openInstallPermissionSetting(): Promise<void> {
  await IntentLauncher.startActivityAsync(UNKNOWN_APP_SOURCES_SETTING, {
    data: `package:${Application.applicationId ?? ''}`,
  });
}
