// The browser's way of making a photo fit for upload, for the web's image files (imageFile.web.ts).
import { UPLOAD_PHOTO_QUALITY } from '@/config';

import { uploadPhotoSize } from './uploadPhotoSize';

/**
 * The photo as it leaves the page: drawn at most the upload's size on its long side (turned as
 * the camera held it), and encoded by the browser as a JPEG of the upload's quality.
 */
export async function photoForUpload(photo: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const { width, height } = uploadPhotoSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the photo to send it');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (jpeg) => (jpeg?.type === 'image/jpeg' ? resolve(jpeg) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      UPLOAD_PHOTO_QUALITY,
    ),
  );
}
