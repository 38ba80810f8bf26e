// The multipart body of the calls that carry a photo, and what its sending promises: each send
// is given 90 seconds, and a send that runs out of time fails with `UploadTimeoutError`. The
// sending itself is in uploadSend.ts, loaded by upload.ts.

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
