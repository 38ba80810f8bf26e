// The multipart uploader of the calls that carry a photo. Apart from the JSON client: it sets its
// own headers, gives each send 90 seconds, tolerates answers that are not JSON, and reports how
// far the body has gone. A 401 takes the same step as every other call (`renewAfterRejection`).
import { API_URL, API_VERSION, logger } from '@/config';
import { NetworkRequestError } from '@/platform/fetch';
import type { UploadAnswer } from '@/platform/upload';

import { camelCaseKeys } from './caseKeys';
import { ApiError } from './errors';
import { renewAfterRejection } from './http';
import { sessionPort } from './sessionPort';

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
 * Reading and re-encoding images, and the sending itself, are loaded with the first upload: no
 * start needs them. Code that cannot be fetched means there is no connection.
 */
async function loadUploadFacilities() {
  try {
    const [imageFile, upload] = await Promise.all([import('@/platform/imageFile'), import('@/platform/upload')]);
    return { appendJpegFile: imageFile.appendJpegFile, sendUpload: upload.sendUpload };
  } catch (error) {
    throw new NetworkRequestError(error);
  }
}

type UploadFacilities = Awaited<ReturnType<typeof loadUploadFacilities>>;

/** Fetches the uploads' code without running it, so a later upload does not wait for it. */
export function prefetchUploadCode(): void {
  __prefetchImport('@/platform/imageFile');
  __prefetchImport('@/platform/upload');
}

async function encode(form: UploadForm, { appendJpegFile }: UploadFacilities): Promise<FormData> {
  const body = new FormData();
  for (const part of form.parts) {
    if ('text' in part) body.append(part.name, part.text);
    else await appendJpegFile(body, part.name, part.imageUri, part.fileName);
  }
  return body;
}

async function sendOnce(
  { sendUpload }: UploadFacilities,
  method: UploadMethod,
  url: string,
  body: FormData,
  token: string,
  options: UploadOptions | undefined,
): Promise<UploadAnswer> {
  const headers: Record<string, string> = { 'Accept-Language': 'es', 'X-API-Version': API_VERSION };
  if (token) headers.Authorization = `Bearer ${token}`;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, UPLOAD_TIMEOUT);
  const onProgress = options?.onProgress;
  try {
    return await sendUpload({
      method,
      url,
      headers,
      body,
      signal: controller.signal,
      onProgress: onProgress && ((sent, total) => onProgress(total > 0 ? Math.min(sent / total, 1) : 0)),
    });
  } catch (error) {
    if (timedOut) throw new UploadTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const LOGGED_TEXT = 300;

/** The answer's data: none when empty or not JSON (logged), else the camel-cased JSON. */
function readAnswer(path: string, answer: UploadAnswer): { data: unknown; parsed: boolean } {
  if (answer.text === '') return { data: null, parsed: true };
  try {
    return { data: camelCaseKeys(JSON.parse(answer.text)), parsed: true };
  } catch {
    logger.warn(`Upload ${path} returned a non-JSON ${answer.status} body:`, answer.text.slice(0, LOGGED_TEXT));
    return { data: null, parsed: false };
  }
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
  const url = API_URL + path;
  const facilities = await loadUploadFacilities();
  const body = await encode(form, facilities);
  // As for every call: the token is read when the send leaves, and the one that met the 401 is
  // the one to renew.
  const used = sessionPort().accessToken();
  let answer = await sendOnce(facilities, method, url, body, used, options);
  if (answer.status === 401) {
    await renewAfterRejection(used, `upload ${method} ${path}`);
    answer = await sendOnce(facilities, method, url, body, sessionPort().accessToken(), options);
  }
  const { data, parsed } = readAnswer(path, answer);
  if (answer.status >= 200 && answer.status <= 299) return (parsed ? data : null) as T | null;
  logger.warn(`Upload ${path} failed:`, answer.status, answer.text.slice(0, LOGGED_TEXT));
  throw new ApiError(answer.status, parsed ? data : answer.text);
}
