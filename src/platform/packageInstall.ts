import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { fetch } from 'expo/fetch';
import * as Application from 'expo-application';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

/** Only Android installs a downloaded package. */
export const packageInstallAvailable: boolean = Platform.OS === 'android';

const INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const UNKNOWN_APP_SOURCES_SETTING = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
/** Lets the installer read the file's content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

type FetchResponse = Awaited<ReturnType<typeof fetch>>;

/** A redirect is followed this many times at most. */
const MAX_REDIRECTS = 5;

/** A downloaded file and the SHA-256 (lowercase hex) of the bytes written to it. */
export interface DownloadedFile {
  uri: string;
  sha256: string;
}

/**
 * Asks for `url`, following a redirect only to another https address: a package never travels
 * in the clear, not even after a hop the first server chose.
 */
async function openOverHttps(url: string): Promise<FetchResponse> {
  let address = url;
  for (let hops = 0; ; hops++) {
    if (!address.toLowerCase().startsWith('https://')) throw new Error('A package comes over https only');
    const response = await fetch(address, { redirect: 'manual' });
    if (response.status < 300 || response.status > 399) {
      if (!response.ok) throw new Error(`The package server answered ${response.status}`);
      return response;
    }
    const location = response.headers.get('location');
    if (!location || hops >= MAX_REDIRECTS) throw new Error('The package server redirected too far');
    address = new URL(location, address).toString();
  }
}

/**
 * Downloads `url` to `fileName` in the cache directory, replacing an earlier file of that name,
 * over https only (see `openOverHttps`), reporting bytes written and expected (expected is 0 or
 * less when the server does not say). The bytes are hashed as they are written, piece by piece,
 * never read back whole into memory. Gives the file and its hash, or null when no file came of it;
 * a download that fails leaves no file behind.
 */
export async function downloadToCache(
  url: string,
  fileName: string,
  onProgress: (written: number, expected: number) => void,
): Promise<DownloadedFile | null> {
  const response = await openOverHttps(url);
  const reader = response.body?.getReader();
  if (!reader) return null;
  const expected = Number(response.headers.get('content-length') ?? 0) || 0;
  const destination = new File(Paths.cache, fileName);
  if (destination.exists) destination.delete();
  destination.create();
  const hash = sha256.create();
  const handle = destination.open();
  let written = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      handle.writeBytes(value);
      hash.update(value);
      written += value.length;
      onProgress(written, expected);
    }
  } catch (error) {
    handle.close();
    destination.delete();
    throw error;
  }
  handle.close();
  return { uri: destination.uri, sha256: bytesToHex(hash.digest()) };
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
