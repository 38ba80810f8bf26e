import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { form, JPEG, startTestServer, type Client, type TestServer } from './helpers';
import type { ErrorBody } from './records';

// Every call that carries a photo refuses one above the upload limit with 413, its body telling
// why, and changes nothing; the same call with a photo under the limit goes through.
describe('uploads above the limit', () => {
  const LIMIT = 4096;
  let t: TestServer;
  let andres: Client;
  let julian: Client;

  before(async () => {
    t = await startTestServer({ maxUploadBytes: LIMIT });
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
    julian = await t.signIn('julian');
    await andres.patch('/driver/status/', { is_online: true });
    await andres.patch('/driver/orders/ord-0001/accept/');
  });
  after(() => t.close());

  const PIZZERIA = { latitude: '6.2105', longitude: '-75.569' };
  /** A JPEG of `size` bytes: its head, then filler. */
  const jpegOf = (size: number) => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 0xff)]);
  const DEPOSIT = { amount: '45000', method: 'nequi', idempotency_key: 'k-1' };
  const calls: {
    call: string;
    who: () => Client;
    method: 'POST' | 'PATCH';
    path: string;
    fields: Record<string, string>;
    field: string;
    unchanged: () => Promise<unknown>;
  }[] = [
    {
      call: 'pickup proof',
      who: () => andres,
      method: 'POST',
      path: '/driver/orders/ord-0001/pickup-confirm/',
      fields: PIZZERIA,
      field: 'photo',
      unchanged: async () => (await t.control.get<{ pickup: unknown }>('/__control/orders/ord-0001')).body.pickup,
    },
    {
      call: 'deposit receipt',
      who: () => andres,
      method: 'POST',
      path: '/drivers/me/deposits/',
      fields: DEPOSIT,
      field: 'receipt_image',
      unchanged: async () => (await andres.get<{ count: number }>('/drivers/me/deposits/')).body.count,
    },
    {
      call: 'profile photo',
      who: () => julian,
      method: 'PATCH',
      path: '/users/me/',
      fields: {},
      field: 'profile_picture',
      unchanged: async () => (await julian.get<{ profile_picture: unknown }>('/driver/profile/')).body.profile_picture,
    },
    {
      call: 'identity-card photo',
      who: () => julian,
      method: 'PATCH',
      path: '/driver/verification/',
      fields: {},
      field: 'cedula_photo',
      unchanged: async () =>
        (await julian.get<{ cedula_photo_uploaded: unknown }>('/driver/profile/')).body.cedula_photo_uploaded,
    },
  ];

  for (const { call, who, method, path, fields, field, unchanged } of calls) {
    it(`refuses the ${call} above the limit with 413 and keeps nothing, and takes one under it`, async () => {
      const before = await unchanged();
      for (const size of [LIMIT + 1, 20 * LIMIT]) {
        const big = await who().upload<ErrorBody>(
          method,
          path,
          form(fields, { [field]: { name: 'photo.jpg', data: jpegOf(size) } }),
        );
        assert.equal(big.status, 413, `${size} bytes`);
        assert.equal(big.body.detail, 'La imagen es demasiado grande.');
        assert.deepEqual(await unchanged(), before);
      }
      const fits = await who().upload(
        method,
        path,
        form(fields, { [field]: { name: 'photo.jpg', data: jpegOf(LIMIT) } }),
      );
      assert.ok(fits.status >= 200 && fits.status < 300, `a photo of the limit answered ${fits.status}`);
      assert.notDeepEqual(await unchanged(), before);
    });
  }
});
