import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UploadTimeoutError } from '@/api/uploadForm';
import { NetworkRequestError } from '@/platform/fetch';
import type { UploadAnswer, UploadRequest } from '@/platform/upload';
import { queryClient } from '@/queries/queryClient';
import { queryKeys } from '@/queries/queryKeys';
import { trackEvent } from '@/services/analyticsEvents';
import { locationService, SINGLE_FIX_TIME_LIMIT } from '@/services/locationService';
import { appActions, appStore$ } from '@/stores';

import { usePickupConfirm } from './usePickupConfirm';
import { device, moveTo, resetDevice } from '../../jest/fakes/deviceLocation';
import { madeForUpload } from '../../jest/fakes/photoCanvas';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/services/analyticsEvents', () => ({ trackEvent: jest.fn() }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));
// The picked photo is read and sent as the browser does it, over real form data.
jest.mock('@/platform/imageFile', () => jest.requireActual('@/platform/imageFile.web'));

// What happened on the phone, in order: the camera, the position, the uploads.
const steps: string[] = [];

const mockPhotos = {
  granted: true as boolean | Error,
  photo: null as string | null,
};
jest.mock('@/platform/photos', () => ({
  devicePhotos: {
    requestCameraPermission: async () => {
      steps.push('camera permission');
      if (mockPhotos.granted instanceof Error) throw mockPhotos.granted;
      return mockPhotos.granted;
    },
    takePhoto: async (request: { quality: number }) => {
      steps.push(`photo at quality ${request.quality}`);
      return mockPhotos.photo;
    },
  },
}));

type Reply = UploadAnswer | Error | Promise<UploadAnswer>;
let mockReply: (req: UploadRequest) => Reply;
const uploads: UploadRequest[] = [];
jest.mock('@/platform/upload', () => ({
  sendUpload: async (req: UploadRequest) => {
    steps.push('upload');
    uploads.push(req);
    const reply = await mockReply(req);
    if (reply instanceof Error) throw reply;
    return reply;
  },
}));

const PHOTO_BYTES = [0xff, 0xd8, 0xff, 0xe1, 4, 2];
const PHOTO = `data:image/jpeg;base64,${Buffer.from(PHOTO_BYTES).toString('base64')}`;
const STORE = { latitude: 6.2105, longitude: -75.569 };

const json = (status: number, value: unknown): UploadAnswer => ({ status, text: JSON.stringify(value) });
const confirmed = (overrideFlagged = false) => json(200, { confirmed: true, override_flagged: overrideFlagged });
const toasts = () => appStore$.toasts.peek().map(({ summary, detail }) => ({ summary, detail }));

/** What one upload carried: its texts, and the photo's name, type and bytes. */
async function carried(req: UploadRequest) {
  const fields: Record<string, string> = {};
  let photo: { name: string; type: string; bytes: number[] } | null = null;
  for (const [name, value] of req.body.entries()) {
    if (typeof value === 'string') fields[name] = value;
    else
      photo = { name: (value as File).name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] };
  }
  return { fields, photo };
}

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

const renderPickup = () => renderHook(usePickupConfirm, { wrapper: Wrapper }).result;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetDevice();
  locationService.setOverride(null);
  device.fix = async () => {
    steps.push('position');
    return { ...STORE };
  };
  steps.length = 0;
  uploads.length = 0;
  mockPhotos.granted = true;
  mockPhotos.photo = PHOTO;
  mockReply = () => confirmed();
  // The held jobs, so that a reload can be seen.
  queryClient.setQueryData(queryKeys.orders.active, null);
});

afterEach(() => {
  locationService.stopTracking();
  jest.useRealTimers();
  queryClient.clear();
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
});

const jobsReloaded = () => queryClient.getQueryState(queryKeys.orders.active)?.isInvalidated === true;

describe('confirm', () => {
  it('takes the photo, then the position, sends both, reloads the jobs and records the pickup', async () => {
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-1', false));

    expect(steps).toEqual(['camera permission', 'photo at quality 0.6', 'position', 'upload']);
    expect(uploads[0].url).toMatch(/\/driver\/orders\/ord-1\/pickup-confirm\/$/);
    await expect(carried(uploads[0])).resolves.toEqual({
      fields: { latitude: '6.2105', longitude: '-75.569' },
      photo: { name: 'pickup.jpg', type: 'image/jpeg', bytes: madeForUpload(PHOTO_BYTES) },
    });
    expect(jobsReloaded()).toBe(true);
    expect(trackEvent).toHaveBeenCalledWith('pickup_confirmed', {
      is_mandados: false,
      override: false,
      override_flagged: false,
    });
    expect(toasts()).toEqual([]);
    expect(pickup.current.submitting).toBe(false);
  });

  it('confirms an errand by position alone: no camera, no photo', async () => {
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-5', true));
    expect(steps).toEqual(['position', 'upload']);
    await expect(carried(uploads[0])).resolves.toEqual({
      fields: { latitude: '6.2105', longitude: '-75.569' },
      photo: null,
    });
    expect(trackEvent).toHaveBeenCalledWith('pickup_confirmed', expect.objectContaining({ is_mandados: true }));
  });

  it.each([
    [
      'the camera permission refused',
      () => (mockPhotos.granted = false),
      ['camera permission'],
      { summary: 'Permiso requerido', detail: 'Se necesita la cámara para la foto del producto.' },
    ],
    [
      'the permission request failing',
      () => (mockPhotos.granted = new Error('no camera')),
      ['camera permission'],
      { summary: 'Permiso requerido', detail: 'Se necesita la cámara para la foto del producto.' },
    ],
    [
      'the camera cancelled',
      () => (mockPhotos.photo = null),
      ['camera permission', 'photo at quality 0.6'],
      { summary: 'Foto cancelada', detail: 'Necesitamos la foto del producto para confirmar la recogida.' },
    ],
    [
      'the location permission refused',
      () => (device.grantForeground = false),
      ['camera permission', 'photo at quality 0.6'],
      { summary: 'Ubicación requerida', detail: 'Activa el GPS para confirmar la recogida.' },
    ],
    [
      'no fix',
      () =>
        (device.fix = async () => {
          throw new Error('GPS off');
        }),
      ['camera permission', 'photo at quality 0.6'],
      { summary: 'Ubicación requerida', detail: 'Activa el GPS para confirmar la recogida.' },
    ],
  ])('with %s shows one toast and sends nothing', async (_label, arrange, expectedSteps, toast) => {
    arrange();
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-1', false));
    expect(steps).toEqual(expectedSteps);
    expect(uploads).toHaveLength(0);
    expect(toasts()).toEqual([toast]);
    expect(pickup.current.submitting).toBe(false);
  });

  it('while the position is being followed, sends the latest fix at once without asking for another', async () => {
    await locationService.startTracking();
    moveTo(STORE);
    device.fix = () => new Promise(() => undefined);
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-1', false));
    expect(steps).toEqual(['camera permission', 'photo at quality 0.6', 'upload']);
    expect((await carried(uploads[0])).fields).toEqual({ latitude: '6.2105', longitude: '-75.569' });
    expect(toasts()).toEqual([]);
  });

  it('a fix that does not come in time says the position is late, not that the GPS is off', async () => {
    jest.useFakeTimers();
    device.fix = () => new Promise(() => undefined);
    const pickup = renderPickup();
    await act(async () => {
      const run = pickup.current.confirm('ord-1', true);
      await jest.advanceTimersByTimeAsync(SINGLE_FIX_TIME_LIMIT);
      await run;
    });
    expect(uploads).toHaveLength(0);
    expect(toasts()).toEqual([
      {
        summary: 'Buscando tu ubicación',
        detail: 'Tu posición aún no llega. Intenta de nuevo en unos segundos; al aire libre llega antes.',
      },
    ]);
  });

  it.each([
    ['a server message', json(400, { photo: ['Toma una foto del producto.'] }), 'Toma una foto del producto.'],
    ['no network', new NetworkRequestError(new TypeError('offline')), 'Error de conexión'],
    ['a server failure without message', json(500, {}), 'No se pudo confirmar la recogida.'],
    [
      'the upload out of time',
      new UploadTimeoutError(),
      'La subida tardó demasiado. Busca mejor señal e intenta de nuevo.',
    ],
  ])('a failure with %s shows the error toast and keeps the jobs', async (_label, reply, detail) => {
    mockReply = () => reply;
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-1', false));
    expect(toasts()).toEqual([{ summary: 'Error', detail }]);
    expect(jobsReloaded()).toBe(false);
    expect(pickup.current.stuckPrompt).toBeNull();
  });

  it.each([
    ["with the server's words", json(413, { detail: 'Máximo 5 MB por foto.' }), 'Máximo 5 MB por foto.'],
    [
      'from a proxy, as a page',
      { status: 413, text: '<html><h1>413 Request Entity Too Large</h1></html>' },
      'La imagen es demasiado grande.',
    ],
    ['with an empty body', { status: 413, text: '' }, 'La imagen es demasiado grande.'],
  ])('a photo refused as too large (%s) is told in words that stay until closed', async (_label, reply, words) => {
    mockReply = () => reply;
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-1', false));
    expect(pickup.current.photoRefusal).toBe(words);
    expect(toasts()).toEqual([]);
    expect(jobsReloaded()).toBe(false);
    expect(trackEvent).not.toHaveBeenCalledWith('pickup_confirmed', expect.anything());
    expect(pickup.current.submitting).toBe(false);

    act(() => pickup.current.dismissPhotoRefusal());
    expect(pickup.current.photoRefusal).toBeNull();
    mockReply = () => confirmed();
    await act(() => pickup.current.confirm('ord-1', false));
    expect(pickup.current.photoRefusal).toBeNull();
    expect(trackEvent).toHaveBeenCalledWith('pickup_confirmed', expect.objectContaining({ override: false }));
  });

  it('an answer that does not confirm says so and still reloads the jobs', async () => {
    mockReply = () => json(200, { confirmed: false });
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-1', false));
    expect(toasts()).toEqual([{ summary: 'Error', detail: 'No se pudo confirmar la recogida.' }]);
    expect(jobsReloaded()).toBe(true);
    expect(trackEvent).not.toHaveBeenCalledWith('pickup_confirmed', expect.anything());
  });

  it('a double tap takes one photo and sends one upload', async () => {
    let answer!: (reply: UploadAnswer) => void;
    mockReply = () => new Promise((resolve) => (answer = resolve));
    const pickup = renderPickup();
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      first = pickup.current.confirm('ord-1', false);
      second = pickup.current.confirm('ord-1', false);
      await second;
    });
    expect(pickup.current.submitting).toBe(true);
    await act(async () => {
      answer(confirmed());
      await first;
    });
    expect(steps.filter((step) => step.startsWith('photo'))).toHaveLength(1);
    expect(uploads).toHaveLength(1);
    expect(pickup.current.submitting).toBe(false);
  });

  it('shows how much of the proof has gone while it goes', async () => {
    let answer!: (reply: UploadAnswer) => void;
    mockReply = (req) => {
      req.onProgress?.(300, 1000);
      return new Promise((resolve) => (answer = resolve));
    };
    const pickup = renderPickup();
    let running!: Promise<void>;
    await act(async () => {
      running = pickup.current.confirm('ord-1', false);
    });
    expect(pickup.current.uploadPercent).toBe(30);
    await act(async () => {
      answer(confirmed());
      await running;
    });
    expect(pickup.current.uploadPercent).toBeNull();
  });
});

describe('out of radius', () => {
  it.each([
    ['its detail', { detail: 'Estás a 2,1 km de Pizzería La 14.' }, 'Estás a 2,1 km de Pizzería La 14.'],
    ['no detail', {}, 'No pudimos confirmar tu ubicación en la tienda.'],
  ])(
    'a 409 with %s prompts; confirming all the same resends the same photo bytes and position',
    async (_l, body, prompt) => {
      const far = { latitude: 6.23, longitude: -75.59 };
      device.fix = async () => {
        steps.push('position');
        return far;
      };
      let calls = 0;
      mockReply = () => (calls++ === 0 ? json(409, body) : confirmed(true));
      const pickup = renderPickup();

      await act(() => pickup.current.confirm('ord-1', false));
      expect(pickup.current.stuckPrompt).toBe(prompt);
      expect(trackEvent).toHaveBeenCalledWith('pickup_out_of_radius');
      expect(toasts()).toEqual([]);

      await act(() => pickup.current.confirmStuck());
      expect(steps).toEqual(['camera permission', 'photo at quality 0.6', 'position', 'upload', 'upload']);
      const [refused, resent] = await Promise.all(uploads.map(carried));
      expect(refused.fields).toEqual({ latitude: '6.23', longitude: '-75.59' });
      expect(resent).toEqual({ fields: { ...refused.fields, override: 'true' }, photo: refused.photo });
      expect(resent.photo?.bytes).toEqual(madeForUpload(PHOTO_BYTES));
      expect(uploads[1].url).toBe(uploads[0].url);
      expect(pickup.current.stuckPrompt).toBeNull();
      expect(trackEvent).toHaveBeenCalledWith('pickup_confirmed', {
        is_mandados: false,
        override: true,
        override_flagged: true,
      });

      // The attempt is forgotten once confirmed.
      await act(() => pickup.current.confirmStuck());
      expect(uploads).toHaveLength(2);
    },
  );

  it('an errand refused for distance is resent without a photo', async () => {
    let calls = 0;
    mockReply = () => (calls++ === 0 ? json(409, {}) : confirmed(true));
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-5', true));
    await act(() => pickup.current.confirmStuck());
    const resent = await carried(uploads[1]);
    expect(resent).toEqual({ fields: { latitude: '6.2105', longitude: '-75.569', override: 'true' }, photo: null });
    expect(trackEvent).toHaveBeenCalledWith('pickup_confirmed', expect.objectContaining({ is_mandados: true }));
  });

  it('a 409 on the resend shows the error toast, not a new prompt', async () => {
    mockReply = () => json(409, { detail: 'Sigues lejos de la tienda.' });
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-1', false));
    await act(() => pickup.current.confirmStuck());
    expect(uploads).toHaveLength(2);
    expect(pickup.current.stuckPrompt).toBeNull();
    expect(toasts()).toEqual([{ summary: 'Error', detail: 'Sigues lejos de la tienda.' }]);
    expect(trackEvent).toHaveBeenCalledTimes(1);
  });

  it('dismissing forgets the attempt: nothing is resent', async () => {
    mockReply = () => json(409, {});
    const pickup = renderPickup();
    await act(() => pickup.current.confirm('ord-1', false));
    act(() => pickup.current.dismissStuck());
    expect(pickup.current.stuckPrompt).toBeNull();
    await act(() => pickup.current.confirmStuck());
    expect(uploads).toHaveLength(1);
  });
});
