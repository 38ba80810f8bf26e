import { photoForUpload } from './photoCanvas';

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

/**
 * Adds the photo at `uri` (a blob: or data: address) to `form` under `field`, as a JPEG file
 * called `fileName`, made to the upload's size and quality first.
 */
export async function appendJpegFile(form: FormData, field: string, uri: string, fileName: string): Promise<void> {
  form.append(field, await photoForUpload(await readBlob(uri)), fileName);
}
