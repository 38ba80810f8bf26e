import { reencodeAsJpeg } from './jpeg';

const DATA_URI = /^data:([^,]*?)(;base64)?,(.*)$/is;

/** The bytes a data: address holds. */
function dataUriBlob(uri: string): Blob | null {
  const match = DATA_URI.exec(uri);
  if (!match) return null;
  const [, type, base64, payload] = match;
  let bytes: Uint8Array<ArrayBuffer>;
  if (base64) {
    const binary = atob(payload);
    bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(payload));
  }
  return new Blob([bytes], { type: type.split(';')[0] });
}

/** Only images this page picked or made itself are read: never an address from elsewhere. */
async function readBlob(uri: string): Promise<Blob> {
  if (/^blob:/i.test(uri)) return (await fetch(uri)).blob();
  const data = dataUriBlob(uri);
  if (!data) throw new Error('Only a blob: or data: image picked on this page can be sent');
  return data;
}

/** A JPEG begins with the bytes FF D8 FF, whatever its file name or declared type say. */
async function holdsJpeg(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
  return head.length === 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/**
 * Adds the image at `uri` (a blob: or data: address) to `form` under `field`, as a JPEG file
 * called `fileName`. An image that is not a JPEG is re-encoded first, so the part holds what its
 * type says.
 */
export async function appendJpegFile(form: FormData, field: string, uri: string, fileName: string): Promise<void> {
  let blob = await readBlob(uri);
  if (!(await holdsJpeg(blob))) blob = await readBlob(await reencodeAsJpeg(uri));
  form.append(field, new Blob([blob], { type: 'image/jpeg' }), fileName);
}
