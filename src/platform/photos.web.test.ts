/**
 * @jest-environment jsdom
 */
import { devicePhotos } from './photos.web';

const PHOTO_INPUT_TEST_ID = 'photo-input';

function waitingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`[data-testid="${PHOTO_INPUT_TEST_ID}"]`);
  if (!input) throw new Error('no file input is waiting');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

let clicks: HTMLInputElement[];

beforeEach(() => {
  clicks = [];
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicks.push(this);
  });
  createObjectURL.mockReset().mockReturnValue('blob:http://localhost/photo-1');
});

// Object addresses are the browser's; the test environment has none of its own.
const createObjectURL = jest.fn<string, [Blob]>();
const originalUrl = Object.getOwnPropertyDescriptor(globalThis, 'URL');
beforeAll(() => {
  Object.defineProperty(globalThis, 'URL', { value: { createObjectURL }, configurable: true, writable: true });
});
afterAll(() => {
  if (originalUrl) Object.defineProperty(globalThis, 'URL', originalUrl);
});

it.each([
  ['the camera', () => devicePhotos.takePhoto({ quality: 0.6 }), 'environment'],
  ['the library', () => devicePhotos.choosePhoto({ quality: 0.8 }), null],
])('%s opens an image file input and gives the chosen file as a blob: address', async (_label, open, capture) => {
  const photo = open();
  const input = waitingInput();
  expect(clicks).toEqual([input]);
  expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', capture]);
  const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_1.jpg', { type: 'image/jpeg' });
  choose(input, file);
  await expect(photo).resolves.toBe('blob:http://localhost/photo-1');
  expect(createObjectURL).toHaveBeenCalledWith(file);
  expect(document.querySelector('input')).toBeNull();
});

it('a cancelled chooser gives nothing and leaves no input behind', async () => {
  const photo = devicePhotos.takePhoto({ quality: 0.6 });
  waitingInput().dispatchEvent(new Event('cancel'));
  await expect(photo).resolves.toBeNull();
  expect(document.querySelector('input')).toBeNull();
});
