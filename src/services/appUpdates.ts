import { fetchManifestEntry, type ManifestEntry } from '@/api/updateManifestApi';
import { DISTRIBUTION, logger, UPDATE_MANIFEST_URL } from '@/config';
import { appVersion } from '@/platform/appVersion';
import { allowedLink } from '@/platform/openLink';
import {
  deleteFile,
  downloadToCache,
  handToPackageInstaller,
  type InstallerOutcome,
  packageInstallAvailable,
} from '@/platform/packageInstall';
import { appUpdatesAvailable, downloadOtaUpdate } from '@/platform/updates';

/** Checks run at most this often (ms). */
export const UPDATE_CHECK_INTERVAL = 300_000;
/** The downloaded package, in the cache directory. */
export const PACKAGE_FILE_NAME = 'tazu-update.apk';

/** A newer package, as the gate holds it. */
export interface PackageUpdate {
  version: string;
  minVersion: string;
  url: string;
  notes: string;
  /** The published SHA-256 of the package, lowercase hex: a package without one is not offered. */
  sha256: string;
}

/** -1, 0 or 1: dotted versions compared part by part, a missing or non-numeric part counting as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const partsOf = (version: string) => version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const left = partsOf(a);
  const right = partsOf(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * The version of the installed package: the native build's own, which is what a package
 * replaces (the over-the-air runtime version names code compatibility, not a release).
 */
export function installedVersion(): string {
  return appVersion() || '0.0.0';
}

/** The update a manifest entry offers over the installed version, or none when it is not newer. */
export function packageUpdateFrom(entry: ManifestEntry | null, installed: string): PackageUpdate | null {
  if (!entry || compareVersions(entry.version, installed) <= 0) return null;
  return {
    version: entry.version,
    minVersion: entry.min_version || '0.0.0',
    url: entry.url,
    notes: entry.notes ?? '',
    sha256: entry.sha256,
  };
}

/** True when the installed version is below the update's minimum: it may not be put off. */
export function isForcedUpdate(update: PackageUpdate, installed: string = installedVersion()): boolean {
  return compareVersions(installed, update.minVersion) < 0;
}

/**
 * The package update to offer, or none. Never fails: no network or an odd manifest gives none.
 * A store build never asks: the store updates it, and an installed store build refuses a package
 * signed for side-loading.
 */
export async function fetchApkUpdate(now: number = Date.now()): Promise<PackageUpdate | null> {
  if (!appUpdatesAvailable || !packageInstallAvailable || DISTRIBUTION === 'store') return null;
  try {
    return packageUpdateFrom(await fetchManifestEntry(UPDATE_MANIFEST_URL, now), installedVersion());
  } catch {
    return null;
  }
}

/** True when a new over-the-air update has just been downloaded and waits for a restart. */
export async function fetchOtaUpdate(): Promise<boolean> {
  try {
    return await downloadOtaUpdate();
  } catch (error) {
    logger.warn('Could not check for an over-the-air update', error);
    return false;
  }
}

/** The download gave no file, or did not finish. */
export class PackageDownloadFailed extends Error {
  constructor(cause?: unknown) {
    super('download failed', { cause });
    this.name = 'PackageDownloadFailed';
  }
}

/** The downloaded file is not the published package; it has been deleted. */
export class PackageChecksumMismatch extends Error {
  constructor() {
    super('The downloaded package does not match the published checksum');
    this.name = 'PackageChecksumMismatch';
  }
}

/**
 * Downloads the package, reporting progress from 0 to 1 whenever the total size is known,
 * checks it against the published SHA-256 (a mismatch deletes it) and hands it to the system
 * installer. Only an https address is ever downloaded, and a redirect away from https fails the
 * download.
 */
export async function downloadAndInstallApk(
  update: Pick<PackageUpdate, 'url' | 'sha256'>,
  onProgress: (fraction: number) => void,
): Promise<InstallerOutcome> {
  const url = allowedLink(update.url, ['https:']);
  if (url === null) throw new PackageDownloadFailed(new Error('not an https address'));
  let downloaded: Awaited<ReturnType<typeof downloadToCache>>;
  try {
    downloaded = await downloadToCache(url, PACKAGE_FILE_NAME, (written, expected) => {
      if (expected > 0) onProgress(Math.min(1, written / expected));
    });
  } catch (error) {
    throw new PackageDownloadFailed(error);
  }
  if (!downloaded) throw new PackageDownloadFailed();
  if (downloaded.sha256 !== update.sha256.toLowerCase()) {
    try {
      deleteFile(downloaded.uri);
    } catch (error) {
      logger.warn('Could not delete a package that failed its check', error);
    }
    throw new PackageChecksumMismatch();
  }
  return handToPackageInstaller(downloaded.uri);
}

/** What the gate shows. */
export type GateView = 'package' | 'restart' | 'none';

export interface GateFacts {
  /** The platform updates itself at all (never on the web). */
  available: boolean;
  apkUpdate: PackageUpdate | null;
  forced: boolean;
  otaReady: boolean;
  /** The partner holds a job: a delivery is under way. */
  jobHeld: boolean;
}

/**
 * The package modal before the restart modal. A forced update waits until no job is held, so it
 * never cuts off a delivery under way; an optional one can be put off, so it shows at once.
 */
export function gateView({ available, apkUpdate, forced, otaReady, jobHeld }: GateFacts): GateView {
  if (!available) return 'none';
  if (apkUpdate && !(forced && jobHeld)) return 'package';
  return otaReady ? 'restart' : 'none';
}
