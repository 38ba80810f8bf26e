import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from './helpers';

interface ManifestEntryRecord {
  version: string;
  url: string;
  min_version: string;
  notes: string;
  sha256?: string;
}

interface CaptureRecord {
  seq: number;
  api_key: string | null;
  event: string;
  distinct_id: string | null;
  properties: Record<string, unknown>;
}

describe('update manifest, package files and the analytics capture host', () => {
  let t: TestServer;

  before(async () => {
    t = await startTestServer();
  });
  beforeEach(async () => {
    await t.reset();
    await t.control.delete('/__control/captures');
  });
  after(() => t.close());

  const manifestEntry = async () =>
    (await t.anonymous.get<{ zorozudivad?: ManifestEntryRecord }>('/latest.json?t=1')).body.zorozudivad;

  describe('manifest', () => {
    it('points at its own package, whose bytes match the checksum it gives', async () => {
      await t.control.put('/__control/manifest', { version: '1.4.2', min_version: '1.3.0', notes: 'Mejoras' });
      const entry = await manifestEntry();
      assert.ok(entry);
      assert.equal(entry.url, `${t.server.url}/downloads/tazu-vivivo-1.4.2.apk`);
      assert.match(entry.sha256 ?? '', /^[0-9a-f]{64}$/);
      const download = await fetch(entry.url);
      assert.equal(download.status, 200);
      assert.equal(download.headers.get('content-type'), 'application/vnd.android.package-archive');
      const bytes = Buffer.from(await download.arrayBuffer());
      assert.equal(createHash('sha256').update(bytes).digest('hex'), entry.sha256);
    });

    it('gives each version a package of its own', async () => {
      const [first, second] = await Promise.all(
        ['1.0.0', '1.0.1'].map(async (version) => {
          const reply = await fetch(`${t.server.url}/downloads/tazu-vivivo-${version}.apk`);
          return Buffer.from(await reply.arrayBuffer()).toString('hex');
        }),
      );
      assert.notEqual(first, second);
    });

    it('carries no checksum for an address it was given without one', async () => {
      await t.control.put('/__control/manifest', { version: '2.0.0', url: 'https://dl.example/app.apk' });
      assert.equal((await manifestEntry())?.sha256, undefined);
    });

    it('refuses a checksum that is not 64 hex digits', async () => {
      const reply = await t.control.put('/__control/manifest', { version: '2.0.0', sha256: 'abc' });
      assert.equal(reply.status, 400);
    });

    for (const file of ['tazu-vivivo-x.apk', 'other-1.0.0.apk', 'tazu-vivivo-1.0.0.zip']) {
      it(`answers 404 for the unknown package file ${file}`, async () => {
        assert.equal((await fetch(`${t.server.url}/downloads/${file}`)).status, 404);
      });
    }
  });

  describe('capture host', () => {
    const batch = (distinctId: string) => ({
      api_key: 'phc_e2e',
      batch: [
        { event: '$screen', distinct_id: distinctId, properties: { $screen_name: '/orders', product: 'tazu' } },
        { event: 'driver_went_online', distinct_id: distinctId, properties: {} },
      ],
      sent_at: new Date().toISOString(),
    });

    const captures = async (query = '') =>
      (await t.control.get<{ captures: CaptureRecord[]; last_seq: number }>(`/__control/captures${query}`)).body;

    it('keeps the events of plain and gzip-compressed batches, read back by event and identity', async () => {
      const plain = await fetch(`${t.server.url}/ingest/batch/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(batch('drv-a')),
      });
      assert.equal(plain.status, 200);
      const gzipped = await fetch(`${t.server.url}/ingest/batch/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        body: gzipSync(JSON.stringify(batch('drv-b'))),
      });
      assert.equal(gzipped.status, 200);

      const screens = await captures('?event=$screen');
      assert.deepEqual(
        screens.captures.map((entry) => [entry.api_key, entry.distinct_id, entry.properties.$screen_name]),
        [
          ['phc_e2e', 'drv-a', '/orders'],
          ['phc_e2e', 'drv-b', '/orders'],
        ],
      );
      assert.deepEqual(
        (await captures('?distinct_id=drv-b')).captures.map((entry) => entry.event),
        ['$screen', 'driver_went_online'],
      );
      const mark = screens.last_seq;
      await fetch(`${t.server.url}/ingest/batch/`, { method: 'POST', body: JSON.stringify(batch('drv-c')) });
      assert.deepEqual(
        (await captures(`?since=${mark}`)).captures.map((entry) => entry.distinct_id),
        ['drv-c', 'drv-c'],
      );
    });

    it('answers an unreadable batch without keeping anything, and forgets everything on DELETE', async () => {
      const broken = await fetch(`${t.server.url}/ingest/batch/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        body: 'not gzip',
      });
      assert.equal(broken.status, 200);
      assert.deepEqual((await captures()).captures, []);
      await fetch(`${t.server.url}/ingest/batch/`, { method: 'POST', body: JSON.stringify(batch('drv-a')) });
      await t.control.delete('/__control/captures');
      assert.deepEqual((await captures()).captures, []);
    });

    it('sets no feature flags and lets a browser page post compressed batches', async () => {
      const flags = await fetch(`${t.server.url}/ingest/flags/?v=2`, { method: 'POST', body: '{}' });
      assert.deepEqual(await flags.json(), { featureFlags: {}, flags: {}, errorsWhileComputingFlags: false });
      const preflight = await fetch(`${t.server.url}/ingest/batch/`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,content-encoding',
        },
      });
      assert.ok(preflight.status < 300);
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Encoding/i);
    });
  });
});
