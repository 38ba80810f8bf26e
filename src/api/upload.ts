// The multipart uploader of the calls that carry a photo. Apart from the JSON client: it sets its
// own headers, gives each send 90 seconds, tolerates answers that are not JSON, and reports how
// far the body has gone. A 401 takes the same step as every other call (`renewAfterRejection`).
import { NetworkRequestError } from '@/platform/fetch';
import { fetchSplitCode } from '@/platform/splitCode';

import type { UploadForm, UploadMethod, UploadOptions } from './uploadForm';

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
