import { createHash } from 'node:crypto';

import * as IntentLauncher from 'expo-intent-launcher';

import { deleteFile, downloadToCache, handToPackageInstaller, openInstallPermissionSetting } from './packageInstall';

const mockFiles = new Map<string, number[]>();

/** What the package servers answer, by address: a status, headers and the body in pieces. */
interface MockAnswer {
  status: number;
  headers?: Record<string, string>;
  chunks?: Uint8Array[];
  /** The connection breaks after the pieces are sent. */
  breaks?: boolean;
}
const mockServers = new Map<string, MockAnswer>();
const mockAsked: { url: string; redirect?: string }[] = [];

jest.mock('expo-application', () => ({ applicationId: 'co.tazu.vivivo' }));
jest.mock('expo/fetch', () => ({
  fetch: async (url: string, init: { redirect?: string }) => {
    mockAsked.push({ url, redirect: init.redirect });
    const answer = mockServers.get(url);
    if (!answer) throw new TypeError(`no server at ${url}`);
    const headers = new Map(Object.entries(answer.headers ?? {}));
    let next = 0;
    const pieces = answer.chunks ?? [];
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status <= 299,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      body: {
        getReader: () => ({
          read: async () => {
            if (next < pieces.length) return { done: false, value: pieces[next++] };
            if (answer.breaks) throw new TypeError('socket closed');
            return { done: true, value: undefined };
          },
        }),
      },
    };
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
    create() {
      if (mockFiles.has(this.uri)) throw new Error('file exists');
      mockFiles.set(this.uri, []);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    open() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return { writeBytes: (piece: Uint8Array) => bytes.push(...piece), close: () => undefined };
    }
    // The library's own download follows redirects, to plain http too, as its HTTP client does
    // (up to 20 of them).
    static async downloadFileAsync(url: string, destination: File) {
      let address = url;
      let answer = mockServers.get(address);
      for (let hops = 0; answer && answer.status >= 300 && answer.status <= 399; hops++) {
        if (hops === 20) throw new Error('Too many follow-up requests');
        mockAsked.push({ url: address });
        address = new URL(answer.headers?.location ?? '', address).toString();
        answer = mockServers.get(address);
      }
      mockAsked.push({ url: address });
      if (!answer || answer.status > 299) throw new Error('UnableToDownload');
      mockFiles.set(
        destination.uri,
        (answer.chunks ?? []).flatMap((piece) => [...piece]),
      );
      return destination;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const PACKAGE = 'https://dl.tazu.co/app.apk';
const SAVED_AS = 'file:///cache/tazu-update.apk';
const pieces = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])];
const sha256Of = (...parts: Uint8Array[]) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
};
const redirectTo = (location?: string): MockAnswer => ({
  status: 302,
  headers: location === undefined ? {} : { location },
});

beforeEach(() => {
  mockFiles.clear();
  mockServers.clear();
  mockAsked.length = 0;
});

describe('the package download', () => {
  it('writes the package piece by piece, replacing an earlier file, hashing what it wrote and reporting progress', async () => {
    mockFiles.set(SAVED_AS, [9]);
    mockServers.set(PACKAGE, { status: 200, headers: { 'content-length': '5' }, chunks: pieces });
    const progress: [number, number][] = [];
    const file = await downloadToCache(PACKAGE, 'tazu-update.apk', (...report) => progress.push(report));
    expect(file).toEqual({ uri: SAVED_AS, sha256: sha256Of(...pieces) });
    expect(mockFiles.get(SAVED_AS)).toEqual([1, 2, 3, 4, 5]);
    expect(progress).toEqual([
      [3, 5],
      [5, 5],
    ]);
    expect(mockAsked).toEqual([{ url: PACKAGE, redirect: 'manual' }]);
  });

  it('follows redirects to other https addresses, relative ones too', async () => {
    mockServers.set(PACKAGE, redirectTo('https://cdn.tazu.co/builds/app.apk'));
    mockServers.set('https://cdn.tazu.co/builds/app.apk', redirectTo('/v2/app.apk'));
    mockServers.set('https://cdn.tazu.co/v2/app.apk', { status: 200, chunks: pieces });
    await expect(downloadToCache(PACKAGE, 'tazu-update.apk', () => undefined)).resolves.toEqual({
      uri: SAVED_AS,
      sha256: sha256Of(...pieces),
    });
  });

  it.each<[string, Map<string, MockAnswer>]>([
    ['a redirect to plain http', new Map([[PACKAGE, redirectTo('http://dl.tazu.co/app.apk')]])],
    ['a redirect to another scheme', new Map([[PACKAGE, redirectTo('ftp://dl.tazu.co/app.apk')]])],
    ['a redirect without an address', new Map([[PACKAGE, redirectTo()]])],
    [
      'redirects without end',
      new Map([
        [PACKAGE, redirectTo('https://dl.tazu.co/again.apk')],
        ['https://dl.tazu.co/again.apk', redirectTo(PACKAGE)],
      ]),
    ],
    ['a refusal', new Map([[PACKAGE, { status: 404 }]])],
  ])('fails on %s, asking nothing over plain http and leaving no file', async (_case, servers) => {
    for (const [url, answer] of servers) mockServers.set(url, answer);
    mockServers.set('http://dl.tazu.co/app.apk', { status: 200, chunks: pieces });
    await expect(downloadToCache(PACKAGE, 'tazu-update.apk', () => undefined)).rejects.toThrow();
    expect(mockAsked.filter(({ url }) => !url.startsWith('https://'))).toEqual([]);
    expect(mockFiles.size).toBe(0);
  });

  it('deletes what it wrote when the connection breaks', async () => {
    mockServers.set(PACKAGE, { status: 200, chunks: pieces, breaks: true });
    await expect(downloadToCache(PACKAGE, 'tazu-update.apk', () => undefined)).rejects.toThrow('socket closed');
    expect(mockFiles.size).toBe(0);
  });

  it('deletes a file', () => {
    mockFiles.set(SAVED_AS, [1]);
    deleteFile(SAVED_AS);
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
