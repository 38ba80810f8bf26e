// The multipart uploader of the calls that carry a photo. Apart from the JSON client: it sets its
// own headers, gives each send 90 seconds, tolerates answers that are not JSON, and reports how
// far the body has gone. A 401 takes the same step as every other call (`renewAfterRejection`).
import { NetworkRequestError } from '@/platform/fetch';
import { fetchSplitCode } from '@/platform/splitCode';

/** Each send, the repeat after a 401 included, is given up after this long. */
export const UPLOAD_TIMEOUT = 90_000;

export type UploadMethod = 'PATCH' | 'POST';

type FormPart = { name: string; text: string } | { name: string; imageUri: string; fileName: string };

/**
 * A multipart body: text fields and images, in the order they were added, under their literal
 * names. Images are read (and re-encoded when they are not JPEGs) when the form is sent.
 */
export class UploadForm {
  readonly parts: FormPart[] = [];

  /** Adds a text field; numbers go as their decimal text. */
  append(name: string, value: string | number): this {
    this.parts.push({ name, text: String(value) });
    return this;
  }
}

/** Adds the local image at `imageUri` as a JPEG file part called `fileName`. */
export function appendImage(form: UploadForm, field: string, imageUri: string, fileName: string): void {
  form.parts.push({ name: field, imageUri, fileName });
}

export interface UploadOptions {
  /** The share of the body sent so far, 0 to 1, where the platform reports it. */
  onProgress?: (fraction: number) => void;
}

/** The upload ran out of time: an abort, which the error model words as the upload time-out. */
export class UploadTimeoutError extends Error {
  constructor() {
    super(`The upload took longer than ${UPLOAD_TIMEOUT} ms`);
    this.name = 'TimeoutError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The sending, with the reading and re-encoding of images it needs, is loaded with the first
 * upload: no start needs it. Code that cannot be fetched means there is no connection.
 */
async function loadSender() {
  try {
    // Run once its chunk is here: an `import()` before that would first miss it in place.
    await fetchSplitCode(prefetchUploadCode);
    return await import('./uploadSend');
  } catch (error) {
    throw new NetworkRequestError(error);
  }
}

/** Fetches the uploads' code without running it, so a later upload does not wait for it. */
export function prefetchUploadCode(): void {
  __prefetchImport('./uploadSend');
}

/**
 * Sends `form` to `API_URL` + `path` (PATCH unless POST is given) and gives the answer's data
 * with camel-cased keys, or null when the answer is empty or not JSON. A status other than 2xx
 * fails with `ApiError` carrying the data, else the raw text, else null.
 */
export async function uploadFormData<T = unknown>(
  path: string,
  form: UploadForm,
  method: UploadMethod = 'PATCH',
  options?: UploadOptions,
): Promise<T | null> {
  const { sendForm } = await loadSender();
  return sendForm<T>(path, form, method, options);
}
