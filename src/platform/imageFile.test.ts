import { appendJpegFile } from './imageFile';

const mockSaveAsync = jest.fn();
const mockManipulate = jest.fn();
const mockResize = jest.fn();
let mockPhoto = { width: 1, height: 1 };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      mockManipulate(uri);
      let drawn = { ...mockPhoto };
      const context = {
        resize: (size: { width: number; height: number }) => {
          mockResize(size);
          drawn = size;
          return context;
        },
        renderAsync: async () => ({ ...drawn, saveAsync: mockSaveAsync }),
      };
      return context;
    },
  },
}));

function fakeForm() {
  const parts: [string, unknown][] = [];
  return {
    parts,
    form: { append: (name: string, value: unknown) => parts.push([name, value]) } as unknown as FormData,
  };
}

const OUT = 'file:///cache/ImageManipulator/out.jpg';

beforeEach(() => {
  mockSaveAsync.mockResolvedValue({ uri: OUT, width: 1, height: 1 });
});

describe('a photo leaves the phone at most 1600 px on its long side, as a JPEG of quality 0.8', () => {
  it.each([
    ['a 12-megapixel camera photo', 'file:///cache/ImagePicker/a.jpg', [4000, 3000], { width: 1600, height: 1200 }],
    ['a portrait photo', 'file:///cache/ImagePicker/b.JPEG', [3000, 4000], { width: 1200, height: 1600 }],
    ['a square PNG from the library', 'file:///cache/ImagePicker/a.png', [2048, 2048], { width: 1600, height: 1600 }],
    [
      'a HEIC from the library',
      'content://media/external/images/media/12',
      [4032, 3024],
      { width: 1600, height: 1200 },
    ],
    ['a photo just over the limit', 'file:///c/d.jpeg?v=1', [1601, 1000], { width: 1600, height: 999 }],
  ])('%s is scaled down and re-encoded', async (_label, uri, [width, height], scaled) => {
    mockPhoto = { width, height };
    const { parts, form } = fakeForm();
    await appendJpegFile(form, 'photo', uri, 'pickup.jpg');
    expect(mockManipulate).toHaveBeenCalledWith(uri);
    expect(mockResize).toHaveBeenCalledWith(scaled);
    expect(mockSaveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    expect(parts).toEqual([['photo', { uri: OUT, name: 'pickup.jpg', type: 'image/jpeg' }]]);
  });

  it.each([
    ['a small JPEG', 'file:///cache/ImagePicker/a.jpg', [1600, 1200]],
    ['a small WebP', 'file:///cache/ImagePicker/a.webp', [800, 600]],
  ])('%s keeps its size, and is still re-encoded at the upload quality', async (_label, uri, [width, height]) => {
    mockPhoto = { width, height };
    const { parts, form } = fakeForm();
    await appendJpegFile(form, 'cedula_photo', uri, 'cedula.jpg');
    expect(mockResize).not.toHaveBeenCalled();
    expect(mockSaveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    expect(parts).toEqual([['cedula_photo', { uri: OUT, name: 'cedula.jpg', type: 'image/jpeg' }]]);
  });
});
