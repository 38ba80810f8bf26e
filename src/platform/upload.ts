import { NetworkRequestError } from './fetch';

export interface UploadRequest {
  method: 'POST' | 'PATCH';
  url: string;
  headers: Readonly<Record<string, string>>;
  body: FormData;
  /** Aborting it aborts the request. */
  signal: AbortSignal;
  /** Bytes sent so far and in all, as often as the platform reports them. */
  onProgress?: (sent: number, total: number) => void;
}

/** What came back: the status and the body as text. */
export interface UploadAnswer {
  status: number;
  text: string;
}

function abortError(): Error {
  const error = new Error('The upload was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Sends a multipart form. A request, unlike `fetch`, tells how much of the body has gone, so a
 * partner on a weak signal sees the upload moving. It fails with `NetworkRequestError` when no
 * answer came, and with an "AbortError" when it was aborted.
 */
export function sendUpload({ method, url, headers, body, signal, onProgress }: UploadRequest): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const finish = () => signal.removeEventListener('abort', onAbort);
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (onProgress && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    xhr.onload = () => {
      finish();
      resolve({ status: xhr.status, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    };
    xhr.onerror = () => {
      finish();
      reject(new NetworkRequestError(new Error('Network request failed')));
    };
    xhr.onabort = () => {
      finish();
      reject(abortError());
    };
    signal.addEventListener('abort', onAbort);
    xhr.send(body);
  });
}
