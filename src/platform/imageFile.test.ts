import { appendJpegFile } from './imageFile';

const mockSaveAsync = jest.fn();
const mockManipulate = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      mockManipulate(uri);
      return { renderAsync: async () => ({ saveAsync: mockSaveAsync }) };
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

beforeEach(() => {
  mockSaveAsync.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/out.jpg', width: 1, height: 1 });
});

it.each(['file:///cache/ImagePicker/a.jpg', 'file:///cache/ImagePicker/b.JPEG', 'file:///c/d.jpeg?v=1'])(
  'appends the JPEG %s as it is, under the given field and file name',
  async (uri) => {
    const { parts, form } = fakeForm();
    await appendJpegFile(form, 'photo', uri, 'pickup.jpg');
    expect(parts).toEqual([['photo', { uri, name: 'pickup.jpg', type: 'image/jpeg' }]]);
    expect(mockManipulate).not.toHaveBeenCalled();
  },
);

it.each([
  'file:///cache/ImagePicker/a.png',
  'file:///cache/ImagePicker/a.heic',
  'file:///cache/ImagePicker/a.webp',
  'content://media/external/images/media/12',
  'file:///cache/a.jpg.png',
])('re-encodes %s to JPEG first, keeping the field and file name', async (uri) => {
  const { parts, form } = fakeForm();
  await appendJpegFile(form, 'cedula_photo', uri, 'cedula.jpg');
  expect(mockManipulate).toHaveBeenCalledWith(uri);
  expect(mockSaveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
  expect(parts).toEqual([
    ['cedula_photo', { uri: 'file:///cache/ImageManipulator/out.jpg', name: 'cedula.jpg', type: 'image/jpeg' }],
  ]);
});
