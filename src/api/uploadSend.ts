// The sending of an upload form, with the reading and re-encoding of its images: loaded with the
// first upload (`uploadFormData`).
import { API_URL, API_VERSION, logger } from '@/config';
import { appendJpegFile } from '@/platform/imageFile';
import { sendUpload, type UploadAnswer } from '@/platform/upload';

import { camelCaseKeys } from './caseKeys';
import { ApiError } from './errors';
import { renewAfterRejection } from './http';
import { reportCallFailure, reportServerAnswer } from './serverReach';
import { sessionPort } from './sessionPort';
import {
  UPLOAD_TIMEOUT,
  type UploadForm,
  type UploadMethod,
  type UploadOptions,
  UploadTimeoutError,
} from './uploadForm';

async function encode(form: UploadForm): Promise<FormData> {
  const body = new FormData();
  for (const part of form.parts) {
    if ('text' in part) body.append(part.name, part.text);
    else await appendJpegFile(body, part.name, part.imageUri, part.fileName);
  }
  return body;
}

async function sendOnce(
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
    const answer = await sendUpload({
      method,
      url,
      headers,
      body,
      signal: controller.signal,
      onProgress: onProgress && ((sent, total) => onProgress(total > 0 ? Math.min(sent / total, 1) : 0)),
    });
    reportServerAnswer(answer.status);
    return answer;
  } catch (error) {
    if (timedOut) throw new UploadTimeoutError();
    reportCallFailure(error);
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

/** Sends `form` as `uploadFormData` describes. */
export async function sendForm<T = unknown>(
  path: string,
  form: UploadForm,
  method: UploadMethod = 'PATCH',
  options?: UploadOptions,
): Promise<T | null> {
  const url = API_URL + path;
  const body = await encode(form);
  // As for every call: the token is read when the send leaves, and the one that met the 401 is
  // the one to renew.
  const used = sessionPort().accessToken();
  let answer = await sendOnce(method, url, body, used, options);
  if (answer.status === 401) {
    await renewAfterRejection(used, `upload ${method} ${path}`);
    answer = await sendOnce(method, url, body, sessionPort().accessToken(), options);
  }
  const { data, parsed } = readAnswer(path, answer);
  if (answer.status >= 200 && answer.status <= 299) return (parsed ? data : null) as T | null;
  logger.warn(`Upload ${path} failed:`, answer.status, answer.text.slice(0, LOGGED_TEXT));
  throw new ApiError(answer.status, parsed ? data : answer.text);
}
