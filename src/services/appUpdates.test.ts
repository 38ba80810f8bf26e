import { fetchManifestEntry } from '@/api/updateManifestApi';
import { appVersion } from '@/platform/appVersion';
import { deleteFile, downloadToCache, handToPackageInstaller } from '@/platform/packageInstall';
import { downloadOtaUpdate } from '@/platform/updates';

import {
  compareVersions,
  downloadAndInstallApk,
  fetchApkUpdate,
  fetchOtaUpdate,
  gateView,
  type GateFacts,
  isForcedUpdate,
  PACKAGE_FILE_NAME,
  PackageChecksumMismatch,
  PackageDownloadFailed,
  type PackageUpdate,
  packageUpdateFrom,
} from './appUpdates';
import { HOSTILE_LINKS } from '../../jest/fixtures/hostileLinks';

jest.mock('@/api/updateManifestApi', () => ({ fetchManifestEntry: jest.fn() }));
jest.mock('@/platform/appVersion', () => ({ appVersion: jest.fn(() => '1.2.0') }));
jest.mock('@/platform/updates', () => ({
  appUpdatesAvailable: true,
  downloadOtaUpdate: jest.fn(async () => false),
}));
jest.mock('@/platform/packageInstall', () => ({
  packageInstallAvailable: true,
  downloadToCache: jest.fn(),
  deleteFile: jest.fn(),
  handToPackageInstaller: jest.fn(async () => 'not_installed'),
}));

const SHA = 'ab'.repeat(32);
const update = (overrides: Partial<PackageUpdate> = {}): PackageUpdate => ({
  version: '1.2.1',
  minVersion: '0.0.0',
  url: 'https://dl.tazu.co/app.apk',
  notes: '',
  sha256: SHA,
  ...overrides,
});

describe('compareVersions', () => {
  it.each([
    ['1.2.0', '1.2.0', 0],
    ['1.2.0', '1.2.1', -1],
    ['1.10', '1.9', 1],
    ['2', '2.0.0', 0],
    ['2.0.1', '2', 1],
    ['1.x.3', '1.0.3', 0],
    ['', '0.0.0', 0],
    ['0.9.9', '1', -1],
    ['10.0.0', '9.99.99', 1],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('what a manifest entry offers', () => {
  const entry = { version: '1.3.1', url: 'https://dl.tazu.co/app.apk', sha256: SHA };
  it.each([
    ['nothing at the same version', { ...entry, version: '1.2.0' }, null],
    ['nothing for an older version', { ...entry, version: '1.1.9' }, null],
    [
      'a newer version, put-off-able without a minimum',
      { ...entry, min_version: '' },
      { ...update({ version: '1.3.1' }), forced: false },
    ],
    [
      'a newer version, forced when the installed one is below the minimum',
      { ...entry, min_version: '1.3.0', notes: 'Mejoras', sha256: SHA },
      { ...update({ version: '1.3.1', minVersion: '1.3.0', notes: 'Mejoras', sha256: SHA }), forced: true },
    ],
    [
      'a newer version, not forced when the installed one reaches the minimum',
      { ...entry, min_version: '1.2.0' },
      { ...update({ version: '1.3.1', minVersion: '1.2.0' }), forced: false },
    ],
  ])('installed 1.2.0: %s', (_case, manifest, expected) => {
    const offered = packageUpdateFrom(manifest, '1.2.0');
    expect(offered && { ...offered, forced: isForcedUpdate(offered, '1.2.0') }).toEqual(expected);
  });
});

describe('fetchApkUpdate', () => {
  beforeEach(() => {
    jest.mocked(appVersion).mockReturnValue('1.2.0');
  });

  afterEach(() => {
    delete process.env.EXPO_PUBLIC_DISTRIBUTION;
  });

  it('compares against the native build version', async () => {
    jest.mocked(fetchManifestEntry).mockResolvedValue({ version: '1.3.0', url: 'https://x.co/a.apk', sha256: SHA });
    jest.mocked(appVersion).mockReturnValue('1.3.0');
    await expect(fetchApkUpdate(5)).resolves.toBeNull();
    jest.mocked(appVersion).mockReturnValue('1.2.9');
    await expect(fetchApkUpdate(5)).resolves.toEqual(expect.objectContaining({ version: '1.3.0' }));
  });

  // The distribution is a setting of the build profile: a store build has no over-the-air
  // channel to tell it apart when updates are off, and must still never offer a package.
  it.each([
    ['a store build never asks for the manifest', 'store', false],
    ['a side-loaded build asks', 'sideload', true],
    ['a build without the setting (development) asks', undefined, true],
  ])('%s', async (_case, distribution, asks) => {
    if (distribution) process.env.EXPO_PUBLIC_DISTRIBUTION = distribution;
    let built: { fetchApkUpdate: typeof fetchApkUpdate; fetchManifestEntry: jest.Mock } | undefined;
    jest.isolateModules(() => {
      built = {
        fetchApkUpdate: jest.requireActual<typeof import('./appUpdates')>('./appUpdates').fetchApkUpdate,
        fetchManifestEntry: jest.requireMock<{ fetchManifestEntry: jest.Mock }>('@/api/updateManifestApi')
          .fetchManifestEntry,
      };
    });
    built!.fetchManifestEntry.mockResolvedValue({ version: '1.3.0', url: 'https://x.co/a.apk' });
    const offered = await built!.fetchApkUpdate(5);
    expect(built!.fetchManifestEntry).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(offered?.version ?? null).toBe(asks ? '1.3.0' : null);
  });

  it('gives none when the manifest cannot be read', async () => {
    jest.mocked(fetchManifestEntry).mockRejectedValue(new SyntaxError('Unexpected token <'));
    await expect(fetchApkUpdate(5)).resolves.toBeNull();
  });
});

describe('fetchOtaUpdate', () => {
  it.each([
    ['a new downloaded update', async () => true, true],
    ['nothing new', async () => false, false],
    [
      'a failing check',
      async () => {
        throw new Error('no network');
      },
      false,
    ],
  ])('gives whether %s waits for a restart', async (_case, service, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(downloadOtaUpdate).mockImplementation(service);
    await expect(fetchOtaUpdate()).resolves.toBe(expected);
  });
});

describe('downloadAndInstallApk', () => {
  const downloaded = (reports: [number, number][], sha256 = SHA) =>
    jest.mocked(downloadToCache).mockImplementation(async (_url, _name, onProgress) => {
      for (const [written, expected] of reports) onProgress(written, expected);
      return { uri: 'file:///cache/tazu-update.apk', sha256 };
    });

  it('reports progress only while the total size is known, and hands the file to the installer', async () => {
    downloaded([
      [10, -1],
      [50, 200],
      [200, 200],
    ]);
    const progress: number[] = [];
    await expect(downloadAndInstallApk(update(), (fraction) => progress.push(fraction))).resolves.toBe('not_installed');
    expect(progress).toEqual([0.25, 1]);
    expect(downloadToCache).toHaveBeenCalledWith('https://dl.tazu.co/app.apk', PACKAGE_FILE_NAME, expect.any(Function));
    expect(handToPackageInstaller).toHaveBeenCalledWith('file:///cache/tazu-update.apk');
  });

  it('hands over a file whose checksum matches', async () => {
    downloaded([]);
    await downloadAndInstallApk(update({ sha256: SHA.toUpperCase() }), () => undefined);
    expect(handToPackageInstaller).toHaveBeenCalledTimes(1);
    expect(deleteFile).not.toHaveBeenCalled();
  });

  it('deletes a file whose checksum does not match, says so, and never hands it over', async () => {
    downloaded([], 'cd'.repeat(32));
    await expect(downloadAndInstallApk(update({ sha256: SHA }), () => undefined)).rejects.toBeInstanceOf(
      PackageChecksumMismatch,
    );
    expect(deleteFile).toHaveBeenCalledWith('file:///cache/tazu-update.apk');
    expect(handToPackageInstaller).not.toHaveBeenCalled();
  });

  it.each([
    ['gives no file', async () => null],
    [
      'fails',
      async () => {
        throw new Error('socket closed');
      },
    ],
  ])('fails with "download failed" when the download %s', async (_case, download) => {
    jest.mocked(downloadToCache).mockImplementation(download);
    await expect(downloadAndInstallApk(update(), () => undefined)).rejects.toThrow(new PackageDownloadFailed().message);
    expect(handToPackageInstaller).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([['plain http', 'http://dl.tazu.co/app.apk'], ...HOSTILE_LINKS])(
    'never downloads from %s',
    async (_case, url) => {
      await expect(downloadAndInstallApk(update({ url: url as string }), () => undefined)).rejects.toBeInstanceOf(
        PackageDownloadFailed,
      );
      expect(downloadToCache).not.toHaveBeenCalled();
    },
  );

  it('downloads an https address written in capitals or with blanks around it, trimmed', async () => {
    downloaded([]);
    await downloadAndInstallApk(update({ url: '  HTTPS://dl.tazu.co/app.apk ' }), () => undefined);
    expect(downloadToCache).toHaveBeenCalledWith('HTTPS://dl.tazu.co/app.apk', PACKAGE_FILE_NAME, expect.any(Function));
  });
});

describe('gateView', () => {
  const facts = (overrides: Partial<GateFacts>): GateFacts => ({
    available: true,
    apkUpdate: null,
    forced: false,
    otaReady: false,
    jobHeld: false,
    ...overrides,
  });
  it.each([
    ['nothing found', facts({}), 'none'],
    ['a newer package', facts({ apkUpdate: update() }), 'package'],
    ['a newer package while a job is held', facts({ apkUpdate: update(), jobHeld: true }), 'package'],
    ['a forced package', facts({ apkUpdate: update(), forced: true }), 'package'],
    ['a forced package while a job is held', facts({ apkUpdate: update(), forced: true, jobHeld: true }), 'none'],
    [
      'a forced package while a job is held, with an update downloaded',
      facts({ apkUpdate: update(), forced: true, jobHeld: true, otaReady: true }),
      'restart',
    ],
    ['a package and a downloaded update', facts({ apkUpdate: update(), otaReady: true }), 'package'],
    ['a downloaded update alone', facts({ otaReady: true }), 'restart'],
    [
      'the web, whatever was found',
      facts({ available: false, apkUpdate: update(), forced: true, otaReady: true }),
      'none',
    ],
  ])('%s shows %s', (_case, given, expected) => {
    expect(gateView(given)).toBe(expected);
  });
});
