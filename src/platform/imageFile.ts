import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { UPLOAD_PHOTO_QUALITY } from '@/config';

import { uploadPhotoSize } from './uploadPhotoSize';

/**
 * The photo at `uri` as it leaves the phone: at most the upload's size on its long side, as a
 * JPEG of the upload's quality, whatever the camera or the library gave (a full-size JPEG, a PNG,
 * HEIC or WebP). Gives the new file's location.
 */
async function photoForUpload(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const size = uploadPhotoSize(original.width, original.height);
  const image =
    size.width === original.width && size.height === original.height
      ? original
      : await context.resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: UPLOAD_PHOTO_QUALITY });
  return saved.uri;
}

/**
 * Adds the photo at `uri` to `form` under `field`, as a JPEG file called `fileName`, made to the
 * upload's size and quality first. The platform reads the file when the form is sent.
 */
export async function appendJpegFile(form: FormData, field: string, uri: string, fileName: string): Promise<void> {
  const jpeg = await photoForUpload(uri);
  // React Native's form encoding takes a local file as this record.
  form.append(field, { uri: jpeg, name: fileName, type: 'image/jpeg' } as unknown as Blob);
}
