import { API_URL, API_VERSION } from '@/config';
import type { UploadAnswer, UploadRequest } from '@/platform/upload';

import { apiErrorMessage, ApiError, isNetworkError } from './errors';
import { NoSessionError } from './sessionPort';
import { uploadFormData } from './upload';
import { appendImage, UPLOAD_TIMEOUT, UploadForm, UploadTimeoutError } from './uploadForm';
import { madeForUpload } from '../../jest/fakes/photoCanvas';
import { fakeSession, watch } from '../../jest/fakes/sessionPort';

// The browser's way of reading a picked image runs here over real form data and blobs (the canvas
// that makes it fit for upload is the fake's of jest/setup.ts).
jest.mock('@/platform/imageFile', () => jest.requireActual('@/platform/imageFile.web'));

type Reply = UploadAnswer | Promise<UploadAnswer> | Error | 'hang';
let mockReplies: (req: UploadRequest) => Reply;
const sent: UploadRequest[] = [];

jest.mock('@/platform/upload', () => ({
  sendUpload: (req: UploadRequest) => mockSend(req),
}));

function mockSend(req: UploadRequest): Promise<UploadAnswer> {
  sent.push(req);
  const reply = mockReplies(req);
  if (reply === 'hang') {
    return new Promise((_resolve, reject) =>
      req.signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
    );
  }
  return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
}

const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 9, 9];
const dataUri = (type: string, bytes: number[]) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

const json = (status: number, value: unknown): UploadAnswer => ({ status, text: JSON.stringify(value) });
const bearer = (req: UploadRequest) => req.headers.Authorization;

async function partBytes(req: UploadRequest, field: string): Promise<{ name: string; type: string; bytes: number[] }> {
  const file = req.body.get(field) as File;
  return { name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] };
}

function pickupForm(photo = dataUri('image/jpeg', JPEG_BYTES)): UploadForm {
  const form = new UploadForm().append('latitude', 6.2105).append('longitude', '-75.569');
  appendImage(form, 'photo', photo, 'pickup.jpg');
  return form;
}

let session: ReturnType<typeof fakeSession>;

beforeEach(() => {
  sent.length = 0;
  session = fakeSession();
  mockReplies = () => json(200, {});
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the form', () => {
  it('sends the text fields and the photo as a JPEG file part, in order, with the fixed headers', async () => {
    await uploadFormData('/driver/orders/o-1/pickup-confirm/', pickupForm(), 'POST');
    const [req] = sent;
    expect([req.method, req.url]).toEqual(['POST', `${API_URL}/driver/orders/o-1/pickup-confirm/`]);
    expect(req.headers).toEqual({
      'Accept-Language': 'es',
      'X-API-Version': API_VERSION,
      Authorization: 'Bearer access-0',
    });
    expect([...req.body.keys()]).toEqual(['latitude', 'longitude', 'photo']);
    expect([req.body.get('latitude'), req.body.get('longitude')]).toEqual(['6.2105', '-75.569']);
    await expect(partBytes(req, 'photo')).resolves.toEqual({
      name: 'pickup.jpg',
      type: 'image/jpeg',
      bytes: madeForUpload(JPEG_BYTES),
    });
  });

  it('is a PATCH unless POST is given, and goes without "Authorization" while signed out', async () => {
    session.token = '';
    await uploadFormData('/users/me/', new UploadForm());
    expect(sent[0].method).toBe('PATCH');
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  it.each([
    ['a JPEG', 'image/jpeg', JPEG_BYTES],
    ['a PNG', 'image/png', PNG_BYTES],
    ['a PNG whose address claims a JPEG', 'image/jpeg', PNG_BYTES],
    ['a WebP', 'image/webp', [0x52, 0x49, 0x46, 0x46, 0, 0]],
  ])('makes %s fit for upload before it goes, keeping the field and file names', async (_label, type, bytes) => {
    await uploadFormData('/users/me/', pickupForm(dataUri(type, bytes)));
    await expect(partBytes(sent[0], 'photo')).resolves.toEqual({
      name: 'pickup.jpg',
      type: 'image/jpeg',
      bytes: madeForUpload(bytes),
    });
  });

  it('refuses an image address that this page did not make, sending nothing', async () => {
    await expect(uploadFormData('/users/me/', pickupForm('https://example.com/x.jpg'))).rejects.toThrow(
      'Only a blob: or data: image',
    );
    expect(sent).toHaveLength(0);
  });

  it('reports the share of the body sent', async () => {
    const fractions: number[] = [];
    mockReplies = (req) => {
      req.onProgress?.(0, 0);
      req.onProgress?.(512, 2048);
      req.onProgress?.(2048, 2048);
      return json(200, {});
    };
    await uploadFormData('/users/me/', pickupForm(), 'PATCH', { onProgress: (f) => fractions.push(f) });
    expect(fractions).toEqual([0, 0.25, 1]);
  });
});

describe('answers', () => {
  it.each([
    ['204 with an empty body', { status: 204, text: '' }, null],
    ['200 with JSON, camel-cased', json(200, { override_flagged: true }), { overrideFlagged: true }],
    ['200 with a body that is not JSON', { status: 200, text: `<html>${'x'.repeat(400)}</html>` }, null],
  ])('%s gives its data', async (_label, answer, expected) => {
    mockReplies = () => answer;
    await expect(uploadFormData('/x/', pickupForm())).resolves.toEqual(expected);
  });

  it('logs the first 300 characters of a body that is not JSON', async () => {
    const text = `<html>${'x'.repeat(400)}</html>`;
    mockReplies = () => ({ status: 200, text });
    await uploadFormData('/x/', pickupForm());
    expect(console.warn).toHaveBeenCalledWith('Upload /x/ returned a non-JSON 200 body:', text.slice(0, 300));
  });

  it.each([
    ['400 with JSON', json(400, { photo: ['Toma una foto'] }), { photo: ['Toma una foto'] }, 'Toma una foto'],
    ['409 with a detail', json(409, { detail: 'Estás lejos' }), { detail: 'Estás lejos' }, 'Estás lejos'],
    ['502 from a proxy', { status: 502, text: '<h1>Bad gateway</h1>' }, '<h1>Bad gateway</h1>', 'Fallback'],
    ['413 with no body', { status: 413, text: '' }, null, 'La imagen es demasiado grande.'],
  ])('%s fails with ApiError', async (_label, answer, data, message) => {
    mockReplies = () => answer;
    const error = await uploadFormData('/x/', pickupForm()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: answer.status, data });
    expect(apiErrorMessage(error, 'Fallback')).toBe(message);
  });

  it('a failure without answer reaches the caller as a network failure', async () => {
    const offline = Object.assign(new Error('Network request failed'), { name: 'NetworkRequestError' });
    mockReplies = () => offline;
    const error = await uploadFormData('/x/', pickupForm()).catch((e: unknown) => e);
    expect(error).toBe(offline);
    expect(apiErrorMessage(error, 'Fallback')).toBe('Error de conexión');
  });
});

describe('401', () => {
  it('renews the token that was sent and repeats once with the new one, the same form', async () => {
    mockReplies = (req) => (bearer(req) === 'Bearer access-1' ? json(200, { confirmed: true }) : json(401, {}));
    await expect(uploadFormData('/x/', pickupForm(), 'POST')).resolves.toEqual({ confirmed: true });
    expect(session.renew).toHaveBeenCalledTimes(1);
    expect(session.renew).toHaveBeenCalledWith('access-0');
    expect(sent.map(bearer)).toEqual(['Bearer access-0', 'Bearer access-1']);
    expect(sent[1].body).toBe(sent[0].body);
    await expect(partBytes(sent[1], 'photo')).resolves.toMatchObject({ bytes: madeForUpload(JPEG_BYTES) });
  });

  it('a second 401 fails with ApiError 401 without renewing again, and the session stays', async () => {
    mockReplies = () => json(401, { detail: 'Token inválido' });
    await expect(uploadFormData('/x/', pickupForm())).rejects.toMatchObject({ status: 401 });
    expect(session.renew).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(2);
    expect(session.sessionLost).not.toHaveBeenCalled();
  });

  it('with no session to renew, the session is reported lost and the upload abandoned', async () => {
    session = fakeSession([new NoSessionError()], '');
    mockReplies = () => json(401, {});
    const state = watch(uploadFormData('/x/', pickupForm()));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.sessionLost).toHaveBeenCalledTimes(1);
    expect(state.settled).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('a renewal that finds no network fails the upload with that failure and keeps the session', async () => {
    jest.useFakeTimers();
    const offline = new TypeError('Network request failed');
    session = fakeSession([offline]);
    mockReplies = () => json(401, {});
    const outcome = uploadFormData('/x/', pickupForm()).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(2400);
    await expect(outcome).resolves.toBe(offline);
    expect(session.sessionLost).not.toHaveBeenCalled();
  });
});

describe('time limit', () => {
  it('aborts a send after 90 s with the time-out failure and its own text', async () => {
    jest.useFakeTimers();
    mockReplies = () => 'hang';
    const outcome = uploadFormData('/x/', pickupForm()).catch((e: unknown) => e);
    const state = watch(outcome);
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT - 1);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(UploadTimeoutError);
    expect(isNetworkError(error)).toBe(true);
    expect(apiErrorMessage(error, 'Fallback')).toBe('La subida tardó demasiado. Busca mejor señal e intenta de nuevo.');
  });

  it('gives the repeat after a 401 a time limit of its own', async () => {
    jest.useFakeTimers();
    const AFTER = 80_000;
    mockReplies = (req) =>
      bearer(req) === 'Bearer access-0'
        ? new Promise((resolve) => setTimeout(() => resolve(json(401, {})), AFTER))
        : 'hang';
    const outcome = uploadFormData('/x/', pickupForm()).catch((e: unknown) => e);
    const state = watch(outcome);
    await jest.advanceTimersByTimeAsync(AFTER);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT - 1);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(UploadTimeoutError);
  });

  it('clears the time limit when the send settles', async () => {
    jest.useFakeTimers();
    await uploadFormData('/x/', pickupForm());
    mockReplies = () => json(500, {});
    await uploadFormData('/x/', pickupForm()).catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });
});
