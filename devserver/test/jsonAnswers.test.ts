import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from './helpers';
import { chooseEncoding, namesTag } from '../http/jsonAnswers';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it crossed the wire, before any decoding. */
  wire: Buffer;
  /** The body decoded as its content-encoding says. */
  text: string;
}

/** A call whose answer is read as sent: node's fetch would decode it out of sight. */
function raw(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<RawReply> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      `${base}${path}`,
      {
        method,
        headers: {
          ...headers,
          ...(payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': payload.length }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const wire = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const decoded =
            encoding === 'br' ? brotliDecompressSync(wire) : encoding === 'gzip' ? gunzipSync(wire) : wire;
          resolve({ status: response.statusCode ?? 0, headers: response.headers, wire, text: decoded.toString() });
        });
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}

describe('JSON answers on the wire', () => {
  let t: TestServer;
  let bearer: Record<string, string>;

  before(async () => {
    t = await startTestServer();
  });
  beforeEach(async () => {
    await t.reset();
    const andres = await t.signIn('andres');
    bearer = { authorization: `Bearer ${andres.token}` };
    await andres.patch('/driver/status/', { is_online: true });
  });
  after(() => t.close());

  const calls: [string, string, string, unknown?][] = [
    ['the board', 'GET', '/driver/orders/available/'],
    ['the profile', 'GET', '/driver/profile/'],
    ['the WhatsApp triage', 'GET', '/wa-orders/triage/'],
    ['the notification topics', 'GET', '/notification-preferences/?audience=driver'],
    ['a page of the earnings', 'GET', '/driver/earnings/'],
    ['the consents', 'GET', '/consents/'],
    ['a change of availability', 'PATCH', '/driver/status/', { delivery_radius: 10 }],
  ];

  for (const [what, method, path, body] of calls) {
    it(`compresses ${what} with Brotli, or gzip for a caller that takes only gzip`, async () => {
      const plain = await raw(t.server.url, method, path, bearer, body);
      assert.equal(plain.headers['content-encoding'], undefined, 'a caller that accepts no encoding gets it plain');
      assert.match(String(plain.headers['content-type']), /json/);
      for (const [accepted, expected] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
      ] as const) {
        const packed = await raw(t.server.url, method, path, { ...bearer, 'accept-encoding': accepted }, body);
        assert.equal(packed.status, plain.status);
        assert.equal(packed.headers['content-encoding'], expected);
        assert.match(String(packed.headers.vary), /Accept-Encoding/);
        assert.ok(
          packed.wire.length < plain.wire.length,
          `${packed.wire.length} bytes is less than ${plain.wire.length}`,
        );
        assert.equal(Number(packed.headers['content-length']), packed.wire.length);
        // The same answer, apart from what moves with the clock.
        const withoutTimes = (text: string) => text.replace(/"\d{4}-\d\d-\d\dT[\d:.]+Z"/g, '"…"');
        assert.equal(withoutTimes(packed.text), withoutTimes(plain.text));
      }
    });
  }

  it('sends an answer too small to gain from compression as it is', async () => {
    const accepts = { ...bearer, 'accept-encoding': 'br, gzip' };
    const presence = await raw(t.server.url, 'POST', '/driver/presence/', accepts, {});
    assert.equal(presence.status, 200);
    assert.equal(JSON.parse(presence.text).is_online, true);
    const refusal = await raw(t.server.url, 'GET', '/driver/orders/?page=99', accepts);
    assert.equal(refusal.status, 404);
    for (const small of [presence, refusal]) assert.equal(small.headers['content-encoding'], undefined);
  });

  it('answers a position report with 204 and no body', async () => {
    const report = await raw(
      t.server.url,
      'PATCH',
      '/driver/location/',
      { ...bearer, 'accept-encoding': 'br' },
      { latitude: 6.21, longitude: -75.57 },
    );
    assert.equal(report.status, 204);
    assert.equal(report.wire.length, 0);
    assert.equal(report.headers['content-type'], undefined);
  });

  it('tags a read, answers 304 without a body while the tag is current, and a new tag once it changed', async () => {
    const board = '/driver/orders/available/';
    const first = await raw(t.server.url, 'GET', board, { ...bearer, 'accept-encoding': 'gzip' });
    const tag = String(first.headers.etag);
    assert.match(tag, /^W\/"[\w-]+"$/);
    assert.equal(
      (await raw(t.server.url, 'GET', board, bearer)).headers.etag,
      tag,
      'the tag is the body’s, whatever its encoding',
    );

    const unchanged = await raw(t.server.url, 'GET', board, {
      ...bearer,
      'if-none-match': tag,
      'accept-encoding': 'gzip',
    });
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.wire.length, 0);
    assert.equal(unchanged.headers.etag, tag);
    for (const answer of [first, unchanged]) assert.equal(answer.headers['cache-control'], 'no-cache');
    assert.match(String(unchanged.headers.vary), /Accept-Encoding/);
    assert.equal(unchanged.headers['content-type'], undefined);
    for (const named of [`"other", ${tag}`, tag.slice(2), '*']) {
      assert.equal((await raw(t.server.url, 'GET', board, { ...bearer, 'if-none-match': named })).status, 304, named);
    }
    assert.equal((await raw(t.server.url, 'GET', board, { ...bearer, 'if-none-match': 'W/"other"' })).status, 200);

    await t.control.post('/__control/orders', { merchant_id: 'mer-pizzeria', customer: { name: 'Nueva' } });
    const changed = await raw(t.server.url, 'GET', board, { ...bearer, 'if-none-match': tag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, tag);
    assert.match(changed.text, /Nueva/);
  });

  it('logs the 304 the caller got, and the tag it named', async () => {
    const { headers } = await raw(t.server.url, 'GET', '/driver/profile/', bearer);
    const mark = (await t.control.get<{ last_seq: number }>('/__control/requests?path=/none')).body.last_seq;
    await raw(t.server.url, 'GET', '/driver/profile/', { ...bearer, 'if-none-match': String(headers.etag) });
    const log = await t.control.get<{ requests: { status: number; headers: Record<string, string> }[] }>(
      `/__control/requests?path=/driver/profile/&since=${mark}`,
    );
    assert.deepEqual(
      log.body.requests.map((entry) => [entry.status, entry.headers['if-none-match']]),
      [[304, headers.etag]],
    );
  });

  it('never answers 304 to a change, nor to a refusal', async () => {
    const status = await raw(
      t.server.url,
      'PATCH',
      '/driver/status/',
      { ...bearer, 'if-none-match': '*' },
      { delivery_radius: 5 },
    );
    assert.equal(status.status, 200);
    assert.equal(status.headers.etag, undefined);
    const missing = await raw(t.server.url, 'GET', '/driver/orders/ord-9999/', { ...bearer, 'if-none-match': '*' });
    assert.equal(missing.status, 404);
  });

  it('lets a page send If-None-Match and read ETag across origins', async () => {
    const preflight = await raw(t.server.url, 'OPTIONS', '/driver/orders/available/', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,if-none-match,x-api-version',
    });
    assert.equal(preflight.status, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /If-None-Match/);
    assert.equal(preflight.headers['access-control-max-age'], '7200');
    const read = await raw(t.server.url, 'GET', '/driver/orders/available/', {
      ...bearer,
      origin: 'http://localhost:8081',
    });
    assert.equal(read.headers['access-control-expose-headers'], 'ETag');
  });
});

describe('content negotiation', () => {
  it('picks Brotli before gzip, and nothing a weight of 0 refuses', () => {
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['identity', null],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0, br;q=0', null],
      ['*', 'br'],
      ['*;q=0', null],
      ['BR;q=0.5', 'br'],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
  });

  it('compares tags weakly, in a list or with "*"', () => {
    const tag = 'W/"abc"';
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['W/"abc"', true],
      ['"abc"', true],
      ['"x", W/"abc"', true],
      ['*', true],
      ['W/"abcd"', false],
    ];
    for (const [header, expected] of cases) assert.equal(namesTag(header, tag), expected, String(header));
  });
});
