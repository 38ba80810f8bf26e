import { platformFetch } from '@/platform/fetch';

import { fetchManifestEntry, manifestRequestUrl, readManifestEntry } from './updateManifestApi';

jest.mock('@/platform/fetch', () => ({ platformFetch: jest.fn() }));

const SHA = 'ab'.repeat(32);

describe('manifestRequestUrl', () => {
  it.each([
    ['https://dl.tazu.co/latest.json', 'https://dl.tazu.co/latest.json?t=42'],
    ['https://dl.tazu.co/latest.json?channel=beta', 'https://dl.tazu.co/latest.json?channel=beta&t=42'],
    ['https://dl.tazu.co/latest.json?', 'https://dl.tazu.co/latest.json?t=42'],
    ['https://dl.tazu.co/latest.json?a=1&', 'https://dl.tazu.co/latest.json?a=1&t=42'],
    ['https://dl.tazu.co/latest.json#top', 'https://dl.tazu.co/latest.json?t=42#top'],
    ['https://dl.tazu.co/latest.json?a=1#top', 'https://dl.tazu.co/latest.json?a=1&t=42#top'],
  ])('%s gives %s', (url, expected) => {
    expect(manifestRequestUrl(url, 42)).toBe(expected);
  });
});

describe('readManifestEntry', () => {
  const entry = {
    version: '1.3.1',
    url: 'https://dl.tazu.co/app.apk',
    min_version: '1.3.0',
    notes: 'Mejoras',
    sha256: SHA,
  };
  it.each([
    ['a full entry', { zorozudivad: entry }, entry],
    ['a checksum, lowercased', { zorozudivad: { ...entry, sha256: SHA.toUpperCase() } }, { ...entry, sha256: SHA }],
    [
      'optional members left out',
      { zorozudivad: { version: '2', url: 'https://x.co/a.apk', sha256: SHA } },
      { version: '2', url: 'https://x.co/a.apk', sha256: SHA },
    ],
    [
      'odd optional members dropped',
      { zorozudivad: { ...entry, notes: 5, min_version: null } },
      { version: '1.3.1', url: entry.url, sha256: SHA },
    ],
    ['none for a plain http address', { zorozudivad: { ...entry, url: 'http://dl.tazu.co/app.apk' } }, null],
    ['none for another scheme', { zorozudivad: { ...entry, url: 'file:///sdcard/app.apk' } }, null],
    ['none for a checksum that is not 64 hex digits', { zorozudivad: { ...entry, sha256: 'abc' } }, null],
    ['none without a checksum', { zorozudivad: { ...entry, sha256: undefined } }, null],
    ['none for a checksum that is not text', { zorozudivad: { ...entry, sha256: 42 } }, null],
    ['none without a version', { zorozudivad: { url: entry.url } }, null],
    ['none without an address', { zorozudivad: { version: '1.3.1' } }, null],
    ['none without the entry', { other: entry }, null],
    ['none for a body that is not an object', [entry], null],
  ])('reads %s', (_case, body, expected) => {
    expect(readManifestEntry(body)).toEqual(expected);
  });
});

describe('fetchManifestEntry', () => {
  const answer = (status: number, body: string) =>
    jest.mocked(platformFetch).mockResolvedValue(new Response(body, { status }));

  it('asks for the manifest with the cache-busting time and reads its entry', async () => {
    answer(200, JSON.stringify({ zorozudivad: { version: '1.3.1', url: 'https://x.co/a.apk', sha256: SHA } }));
    await expect(fetchManifestEntry('https://dl.tazu.co/latest.json', 7)).resolves.toEqual({
      version: '1.3.1',
      url: 'https://x.co/a.apk',
      sha256: SHA,
    });
    expect(jest.mocked(platformFetch).mock.calls[0][0]).toBe('https://dl.tazu.co/latest.json?t=7');
  });

  it('gives none for an answer that is not a success', async () => {
    answer(503, JSON.stringify({ zorozudivad: { version: '9.0.0', url: 'https://x.co/a.apk' } }));
    await expect(fetchManifestEntry('https://dl.tazu.co/latest.json', 7)).resolves.toBeNull();
  });
});
