import { reencodeAsJpeg } from './jpeg';

/** The camera and the picker name their files after the format they wrote. */
const JPEG_FILE = /\.jpe?g$/i;

function isJpegFile(uri: string): boolean {
  const path = uri.split(/[?#]/)[0];
  return JPEG_FILE.test(path);
}

/**
 * Adds the image at `uri` to `form` under `field`, as a JPEG file called `fileName`. An image
 * that is not a JPEG (a PNG, HEIC or WebP from the library, or a location that does not say)
 * is re-encoded first, so the part holds what its type says. The platform reads the file when
 * the form is sent.
 */
export async function appendJpegFile(form: FormData, field: string, uri: string, fileName: string): Promise<void> {
  const jpeg = isJpegFile(uri) ? uri : await reencodeAsJpeg(uri);
  // React Native's form encoding takes a local file as this record.
  form.append(field, { uri: jpeg, name: fileName, type: 'image/jpeg' } as unknown as Blob);
}
