/**
 * @jest-environment jsdom
 */
// The page's canvas is the browser's: here its drawing and encoding are recorded.
import { photoForUpload } from './photoCanvas';

jest.unmock('@/platform/photoCanvas');

const drawn: unknown[][] = [];
const encoded: { width: number; height: number; type: string; quality: unknown }[] = [];
let encodes: string;

beforeAll(() => {
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value: () => ({ drawImage: (...args: unknown[]) => drawn.push(args.slice(1)), imageSmoothingQuality: 'low' }),
  });
  Object.defineProperty(HTMLCanvasElement.prototype, 'toBlob', {
    configurable: true,
    value(this: HTMLCanvasElement, done: (blob: Blob | null) => void, type: string, quality: unknown) {
      encoded.push({ width: this.width, height: this.height, type, quality });
      done(new Blob(['jpeg'], { type: encodes }));
    },
  });
});

beforeEach(() => {
  drawn.length = 0;
  encoded.length = 0;
  encodes = 'image/jpeg';
});

function photoOf(width: number, height: number) {
  const close = jest.fn();
  Object.defineProperty(globalThis, 'createImageBitmap', {
    configurable: true,
    value: jest.fn(async () => ({ width, height, close })),
  });
  return close;
}

it.each([
  [4000, 3000, 1600, 1200],
  [3024, 4032, 1200, 1600],
  [640, 480, 640, 480],
])('draws a %i × %i photo at %i × %i and encodes it as a JPEG of quality 0.8', async (w, h, width, height) => {
  const close = photoOf(w, h);
  const photo = new Blob(['taken'], { type: 'image/png' });
  const sent = await photoForUpload(photo);
  expect(createImageBitmap).toHaveBeenCalledWith(photo, { imageOrientation: 'from-image' });
  expect(drawn).toEqual([[0, 0, width, height]]);
  expect(encoded).toEqual([{ width, height, type: 'image/jpeg', quality: 0.8 }]);
  expect(sent.type).toBe('image/jpeg');
  expect(close).toHaveBeenCalled();
});

it('fails rather than send what the browser encoded in another format', async () => {
  photoOf(100, 100);
  encodes = 'image/png';
  await expect(photoForUpload(new Blob(['taken']))).rejects.toThrow('could not be encoded');
});
