import { createHash } from 'node:crypto';

import * as IntentLauncher from 'expo-intent-launcher';

import {
  deleteFile,
  downloadToCache,
  handToPackageInstaller,
  openInstallPermissionSetting,
  sha256OfFile,
} from './packageInstall';

const mockFiles = new Map<string, Uint8Array>();
let mockDownloadGivesFile = true;

jest.mock('expo-application', () => ({ applicationId: 'co.tazu.vivivo' }));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: async (_algorithm: string, data: Uint8Array) => {
    const hash = jest.requireActual<typeof import('node:crypto')>('node:crypto').createHash('sha256');
    return new Uint8Array(hash.update(data).digest()).buffer;
  },
}));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get contentUri() {
      return `content://co.tazu.vivivo.files/${this.uri.split('/').pop()}`;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async bytes() {
      return mockFiles.get(this.uri)!;
    }
    static async downloadFileAsync(
      _url: string,
      destination: File,
      options: { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void },
    ) {
      if (mockFiles.has(destination.uri)) throw new Error('destination exists');
      options.onProgress?.({ bytesWritten: 5, totalBytes: 10 });
      if (mockDownloadGivesFile) mockFiles.set(destination.uri, new Uint8Array([1, 2, 3]));
      return destination;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

beforeEach(() => {
  mockFiles.clear();
  mockDownloadGivesFile = true;
});

describe('the package file', () => {
  it('replaces an earlier download and reports its progress', async () => {
    mockFiles.set('file:///cache/tazu-update.apk', new Uint8Array([9]));
    const progress: [number, number][] = [];
    const uri = await downloadToCache('https://dl.tazu.co/app.apk', 'tazu-update.apk', (...report) =>
      progress.push(report),
    );
    expect(uri).toBe('file:///cache/tazu-update.apk');
    expect(mockFiles.get(uri!)).toEqual(new Uint8Array([1, 2, 3]));
    expect(progress).toEqual([[5, 10]]);
  });

  it('gives none when the download left no file', async () => {
    mockDownloadGivesFile = false;
    await expect(downloadToCache('https://dl.tazu.co/app.apk', 'tazu-update.apk', () => undefined)).resolves.toBeNull();
  });

  it('hashes the file as lowercase hex and deletes it', async () => {
    mockFiles.set('file:///cache/tazu-update.apk', new Uint8Array([1, 2, 3]));
    await expect(sha256OfFile('file:///cache/tazu-update.apk')).resolves.toBe(
      createHash('sha256')
        .update(new Uint8Array([1, 2, 3]))
        .digest('hex'),
    );
    deleteFile('file:///cache/tazu-update.apk');
    expect(mockFiles.size).toBe(0);
  });
});

describe('the system installer', () => {
  it('gets the package by a readable content address, and asks to hear back', async () => {
    await handToPackageInstaller('file:///cache/tazu-update.apk');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.INSTALL_PACKAGE', {
      data: 'content://co.tazu.vivivo.files/tazu-update.apk',
      flags: 1,
      extra: { 'android.intent.extra.RETURN_RESULT': true },
    });
  });

  it.each([
    [IntentLauncher.ResultCode.Canceled, 'not_installed'],
    [IntentLauncher.ResultCode.FirstUser, 'failed'],
  ])('reads result %d as %s', async (resultCode, expected) => {
    jest.mocked(IntentLauncher.startActivityAsync).mockResolvedValueOnce({ resultCode });
    await expect(handToPackageInstaller('file:///cache/tazu-update.apk')).resolves.toBe(expected);
  });

  it('opens the setting that lets this app install packages', async () => {
    await openInstallPermissionSetting();
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.settings.MANAGE_UNKNOWN_APP_SOURCES', {
      data: 'package:co.tazu.vivivo',
    });
  });
});
