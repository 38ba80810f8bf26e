import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** The compression of an image re-encoded for upload. */
export const REENCODE_QUALITY = 0.8;

/** Encodes the image at `uri` as a JPEG; gives the location of the new image. */
export async function reencodeAsJpeg(uri: string): Promise<string> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: REENCODE_QUALITY });
  return saved.uri;
}
