import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Client, form, JPEG, startTestServer, type TestServer } from './helpers';
import type { ErrorBody } from './records';

// What the stand-in keeps of an upload and to whom it gives it back.
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16, 1)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>');
const HTML = Buffer.from('<!doctype html><html><body><script>fetch("/__control/accounts")</script></body></html>');
const PIZZERIA = { latitude: '6.2105', longitude: '-75.569' };
const FAR_AWAY = { latitude: '6.2300', longitude: '-75.5900' };

/** A JPEG of about `bytes` bytes: its signature, then filler. */
const jpegOf = (bytes: number) => Buffer.concat([JPEG, Buffer.alloc(Math.max(0, bytes - JPEG.length), 7)]);

type Upload = (client: Client, data: Buffer, type: string) => Promise<{ status: number; body: unknown }>;

const UPLOADS: [string, Upload][] = [
  [
    'profile photo',
    (client, data, type) =>
      client.upload('PATCH', '/users/me/', form({}, { profile_picture: { name: 'profile.jpg', data, type } })),
  ],
  [
    'identity card',
    (client, data, type) =>
      client.upload('PATCH', '/driver/verification/', form({}, { cedula_photo: { name: 'cedula.jpg', data, type } })),
  ],
  [
    'deposit receipt',
    (client, data, type) =>
      client.upload(
        'POST',
        '/drivers/me/deposits/',
        form(
          { amount: '10000', method: 'nequi', idempotency_key: `k-${data.length}-${type}` },
          { receipt_image: { name: 'receipt.jpg', data, type } },
        ),
      ),
  ],
  [
    'pickup proof',
    async (client, data, type) => {
      await client.patch('/driver/orders/ord-0001/accept/');
      return client.upload(
        'POST',
        '/driver/orders/ord-0001/pickup-confirm/',
        form(PIZZERIA, { photo: { name: 'pickup.jpg', data, type } }),
      );
    },
  ],
];

describe('uploaded media', () => {
  let t: TestServer;
  let andres: Client;

  before(async () => {
    t = await startTestServer({ accessTokenTtlSeconds: 24 * 3600, mediaQuotaBytes: 4000, maxUploadBytes: 3000 });
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
    await andres.patch('/driver/status/', { is_online: true });
  });
  after(() => t.close());

  const used = () => t.server.context.model.media.usedBy('usr-andres');
  const profilePhoto = async () => (await andres.get<{ profile_picture: string }>('/auth/me')).body.profile_picture;
  const uploadProfilePhoto = (data: Buffer, type = 'image/jpeg') =>
    andres.upload<{ profile_picture: string } & ErrorBody>(
      'PATCH',
      '/users/me/',
      form({}, { profile_picture: { name: 'profile.jpg', data, type } }),
    );

  describe('only JPEG, PNG and WebP, told by their bytes', () => {
    for (const [label, upload] of UPLOADS) {
      for (const [kind, data, type] of [
        ['an SVG with a script', SVG, 'image/svg+xml'],
        ['an SVG labelled as a JPEG', SVG, 'image/jpeg'],
        ['an HTML page labelled as a JPEG', HTML, 'image/jpeg'],
      ] as const) {
        it(`refuses ${kind} as the ${label}, and keeps nothing`, async () => {
          const reply = await upload(andres, data, type);
          assert.equal(reply.status, 400);
          assert.equal(used(), 0);
        });
      }
    }

    for (const [kind, data, served] of [
      ['a JPEG', JPEG, 'image/jpeg'],
      ['a PNG', PNG, 'image/png'],
      ['a WebP', WEBP, 'image/webp'],
    ] as const) {
      it(`keeps ${kind} sent as "image/jpeg" and serves it as what it is, under a policy that runs nothing`, async () => {
        const reply = await uploadProfilePhoto(data);
        assert.equal(reply.status, 200);
        const photo = await fetch(reply.body.profile_picture);
        assert.equal(photo.status, 200);
        assert.equal(photo.headers.get('content-type'), served);
        assert.equal(photo.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(photo.headers.get('content-security-policy'), "default-src 'none'; sandbox");
        assert.deepEqual(Buffer.from(await photo.arrayBuffer()), data);
      });
    }

    it('serves the drawn placeholders with the same headers', async () => {
      const drawn = await fetch(`${t.server.url}/media/seed/andres.svg`);
      assert.equal(drawn.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(drawn.headers.get('content-security-policy'), "default-src 'none'; sandbox");
    });
  });

  describe("a partner's files go only to him", () => {
    let receipt: string;
    beforeEach(async () => {
      const [, upload] = UPLOADS[2];
      const reply = await upload(andres, JPEG, 'image/jpeg');
      assert.equal(reply.status, 201);
      receipt = (reply.body as { receipt_image: string }).receipt_image;
    });

    it('through the signed link his records give, not through its bare address or a forged one', async () => {
      const bare = receipt.split('?')[0];
      const forged = receipt.replace(/signature=[^&]+/, 'signature=AAAA');
      const later = receipt.replace(/expires=(\d+)/, (_, at: string) => `expires=${Number(at) + 86_400}`);
      assert.equal((await fetch(receipt)).status, 200);
      for (const address of [bare, forged, later]) {
        assert.equal((await fetch(address)).status, 403, address);
      }
    });

    it('to his own token without a link, never to another partner', async () => {
      const bare = receipt.slice(t.server.url.length).split('?')[0];
      assert.equal((await andres.get(bare)).status, 200);
      const camila = await t.signIn('camila');
      assert.equal((await camila.get(bare)).status, 403);
    });

    it('through a link that expires; the next read of his records gives a working one', async () => {
      await t.control.post('/__control/clock', { advance_ms: 3 * 3_600_000 });
      const expired = await fetch(receipt);
      assert.equal(expired.status, 403);
      assert.equal(((await expired.json()) as ErrorBody).code, 'link_expired');
      const deposits = await andres.get<{ results: { receipt_image: string }[] }>('/drivers/me/deposits/');
      const renewed = deposits.body.results.find((deposit) => deposit.receipt_image.includes('/media/u/'));
      assert.equal((await fetch(String(renewed?.receipt_image))).status, 200);
    });
  });

  describe('sizes', () => {
    it('frees a replaced photo: its link stops working and it no longer counts', async () => {
      const first = (await uploadProfilePhoto(jpegOf(2500))).body.profile_picture;
      for (let round = 0; round < 5; round += 1) assert.equal((await uploadProfilePhoto(jpegOf(2500))).status, 200);
      assert.equal(used(), 2500);
      assert.equal((await fetch(first)).status, 404);
      assert.notEqual(await profilePhoto(), first);
    });

    it("refuses a file past the partner's quota, and one past the size of a file", async () => {
      assert.equal((await uploadProfilePhoto(jpegOf(2500))).status, 200);
      const [, cedula] = UPLOADS[1];
      const past = await cedula(andres, jpegOf(2000), 'image/jpeg');
      assert.deepEqual([past.status, (past.body as ErrorBody).code], [413, 'media_quota_exceeded']);
      assert.equal((await cedula(andres, jpegOf(1500), 'image/jpeg')).status, 200);
      assert.equal((await uploadProfilePhoto(jpegOf(3500))).status, 413);
      assert.equal(used(), 4000);
    });

    it('keeps no photo of a refused pickup', async () => {
      await andres.patch('/driver/orders/ord-0001/accept/');
      const path = '/driver/orders/ord-0001/pickup-confirm/';
      const photo = { photo: { name: 'pickup.jpg', data: jpegOf(1000) } };
      assert.equal((await andres.upload('POST', path, form(FAR_AWAY, photo))).status, 409);
      assert.equal(used(), 0);
      assert.equal((await andres.upload('POST', path, form({ ...FAR_AWAY, override: 'true' }, photo))).status, 200);
      assert.equal(used(), 1000);
    });

    it("frees a partner's files with his account", async () => {
      const julian = await t.signIn('julian');
      const photo = form({}, { profile_picture: { name: 'profile.jpg', data: jpegOf(1000) } });
      const reply = await julian.upload<{ profile_picture: string }>('PATCH', '/users/me/', photo);
      assert.equal((await julian.delete('/users/me/')).status, 204);
      assert.equal(t.server.context.model.media.usedBy('usr-julian'), 0);
      assert.equal((await fetch(reply.body.profile_picture)).status, 404);
    });
  });
});
