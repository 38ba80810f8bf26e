import { API_URL } from '@/config';
import type { UploadAnswer, UploadRequest } from '@/platform/upload';

import { depositsApi } from './depositsApi';
import { driverApi } from './driverApi';
import { ordersApi } from './ordersApi';
import { UploadForm, appendImage } from './uploadForm';
import { usersApi } from './usersApi';

jest.mock('@/platform/imageFile', () => jest.requireActual('@/platform/imageFile.web'));

const sent: UploadRequest[] = [];
let mockAnswer: UploadAnswer = { status: 200, text: '' };
jest.mock('@/platform/upload', () => ({
  sendUpload: async (req: UploadRequest) => {
    sent.push(req);
    return mockAnswer;
  },
}));

const PHOTO = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 1]).toString('base64')}`;

/** The parts of the one form sent: texts as they are, files as "file {name} {type}". */
function sentParts(): [string, string][] {
  expect(sent).toHaveLength(1);
  return [...sent[0].body.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file ${(value as File).name} ${value.type}`,
  ]);
}

beforeEach(() => {
  sent.length = 0;
  mockAnswer = { status: 200, text: '' };
});

const cedulaForm = () => {
  const form = new UploadForm();
  appendImage(form, 'cedula_photo', PHOTO, 'cedula.jpg');
  return form;
};

describe('the upload calls', () => {
  it.each([
    [
      'a pickup with its photo',
      () => ordersApi.pickupConfirm('ord-1', { latitude: 6.2105, longitude: -75.569, photoUri: PHOTO }),
      'POST',
      '/driver/orders/ord-1/pickup-confirm/',
      [
        ['latitude', '6.2105'],
        ['longitude', '-75.569'],
        ['photo', 'file pickup.jpg image/jpeg'],
      ],
    ],
    [
      'an errand pickup: the position only, never an accuracy',
      () => ordersApi.pickupConfirm('ord-1', { latitude: 6.2, longitude: -75.5, photoUri: '' }),
      'POST',
      '/driver/orders/ord-1/pickup-confirm/',
      [
        ['latitude', '6.2'],
        ['longitude', '-75.5'],
      ],
    ],
    [
      'the resend with the override',
      () => ordersApi.pickupConfirm('ord-1', { latitude: 6.2, longitude: -75.5, override: true, photoUri: PHOTO }),
      'POST',
      '/driver/orders/ord-1/pickup-confirm/',
      [
        ['latitude', '6.2'],
        ['longitude', '-75.5'],
        ['override', 'true'],
        ['photo', 'file pickup.jpg image/jpeg'],
      ],
    ],
    [
      'the identity card',
      () => driverApi.uploadCedulaPhoto(cedulaForm()),
      'PATCH',
      '/driver/verification/',
      [['cedula_photo', 'file cedula.jpg image/jpeg']],
    ],
    [
      'the profile photo',
      () => usersApi.uploadProfilePhoto(PHOTO),
      'PATCH',
      '/users/me/',
      [['profile_picture', 'file profile.jpg image/jpeg']],
    ],
    [
      'a deposit with reference and receipt',
      () =>
        depositsApi.submit({
          amount: 45000,
          method: 'nequi',
          idempotencyKey: 'dep-1',
          referenceNumber: 'M123',
          receiptUri: PHOTO,
        }),
      'POST',
      '/drivers/me/deposits/',
      [
        ['amount', '45000'],
        ['method', 'nequi'],
        ['idempotency_key', 'dep-1'],
        ['reference_number', 'M123'],
        ['receipt_image', 'file receipt.jpg image/jpeg'],
      ],
    ],
    [
      'a deposit without reference or receipt',
      () => depositsApi.submit({ amount: 20000, method: 'cash', idempotencyKey: 'dep-2', referenceNumber: '' }),
      'POST',
      '/drivers/me/deposits/',
      [
        ['amount', '20000'],
        ['method', 'cash'],
        ['idempotency_key', 'dep-2'],
      ],
    ],
  ])('%s', async (_label, call, method, path, parts) => {
    await call();
    expect([sent[0].method, sent[0].url]).toEqual([method, `${API_URL}${path}`]);
    expect(sentParts()).toEqual(parts);
  });
});

describe('their answers', () => {
  it.each([
    ['confirmed and flagged', '{"confirmed":true,"override_flagged":true}', { confirmed: true, overrideFlagged: true }],
    ['confirmed', '{"confirmed":true,"override_flagged":false,"status":"en_camino"}', { confirmed: true }],
    ['"true" as text does not confirm', '{"confirmed":"true"}', { confirmed: false, overrideFlagged: false }],
    ['an empty answer does not confirm', '', { confirmed: false, overrideFlagged: false }],
    ['a list does not confirm', '[true]', { confirmed: false, overrideFlagged: false }],
  ])('a pickup answer %s', async (_label, text, expected) => {
    mockAnswer = { status: 200, text };
    await expect(ordersApi.pickupConfirm('o', { latitude: 1, longitude: 2 })).resolves.toMatchObject(expected);
  });

  it.each([
    ['the updated profile under `driver`', '{"driver":{"id":7,"cedula_photo_uploaded":true}}', { id: 7 }],
    ['no readable profile', '{"driver":{"status":"submitted"}}', undefined],
  ])('the identity-card answer with %s', async (_label, text, driver) => {
    mockAnswer = { status: 200, text };
    const answer = await driverApi.uploadCedulaPhoto(cedulaForm());
    expect(answer?.driver).toEqual(driver && expect.objectContaining(driver));
  });

  it('the profile-photo answer keeps the saved photo with the user record', async () => {
    mockAnswer = { status: 200, text: '{"id":3,"email":"a@b.co","profile_picture":"/media/u/abc"}' };
    await expect(usersApi.uploadProfilePhoto(PHOTO)).resolves.toMatchObject({ id: 3, profilePicture: '/media/u/abc' });
  });
});
