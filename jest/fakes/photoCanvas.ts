// The browser draws a photo for upload on a canvas, which the test environment has none of: here
// the photo goes up marked as made for upload, its bytes behind a head of its own.
export const MADE_FOR_UPLOAD = [0xff, 0xd8, 0xff, 0xdb];

/** The bytes of a photo of `bytes` as it goes up. */
export function madeForUpload(bytes: readonly number[]): number[] {
  return [...MADE_FOR_UPLOAD, ...bytes];
}

export const photoForUpload = jest.fn(
  async (photo: Blob): Promise<Blob> =>
    new Blob([Uint8Array.from(madeForUpload([...new Uint8Array(await photo.arrayBuffer())]))], { type: 'image/jpeg' }),
);
