// The error model of every server call, and the one place that turns a failure into the
// Spanish text a screen shows.
import { isAbortError, NetworkRequestError } from '@/platform/fetch';

export { isAbortError };

export const CONNECTION_ERROR = 'Error de conexión';
const UPLOAD_TIMEOUT_MESSAGE = 'La subida tardó demasiado. Busca mejor señal e intenta de nuevo.';
export const IMAGE_TOO_LARGE_MESSAGE = 'La imagen es demasiado grande.';

/** An HTTP answer whose status is not 2xx. `data` is the converted body, or null when empty. */
export class ApiError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(status: number, data: unknown = null) {
    super(`Request failed with status ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The answer to a read that named the tag of what the caller holds (If-None-Match): 304, what it
 * holds is still the server's. Only a caller that sent the tag sees it.
 */
export class NotModified extends Error {
  readonly status = 304;

  constructor() {
    super('Not modified');
    this.name = 'NotModified';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A business failure whose message is shown to the user as it is. */
export class UserFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserFacingError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function errorName(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

/** The HTTP status of an `ApiError`, or the status another error carries; else undefined. */
export function errorStatus(error: unknown): number | undefined {
  if (error instanceof ApiError) return error.status;
  if (error === null || typeof error !== 'object') return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' && Number.isFinite(status) ? status : undefined;
}

/**
 * True for a failure that produced no HTTP response: a request the platform could not make
 * (also when wrapped as the cause of another error), or an abort. A programming error is not one,
 * even when it is a TypeError.
 */
export function isNetworkError(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let current = error; current !== null && typeof current === 'object' && !seen.has(current); ) {
    if (current instanceof ApiError) return false;
    if (current instanceof NetworkRequestError || errorName(current) === 'NetworkRequestError') return true;
    if (isAbortError(current)) return true;
    seen.add(current);
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/** `data` of an `ApiError`, else undefined. */
export function errorData(error: unknown): unknown {
  return error instanceof ApiError ? error.data : undefined;
}

function firstMessage(data: Record<string, unknown>): string | undefined {
  for (const value of Object.values(data)) {
    if (typeof value === 'string' && value !== '') return value;
    if (Array.isArray(value) && typeof value[0] === 'string' && value[0] !== '') return value[0];
  }
  return undefined;
}

/** The text to show for a failure, or the caller's fallback. */
export function apiErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof UserFacingError) return error.message;
  if (isNetworkError(error)) return isAbortError(error) ? UPLOAD_TIMEOUT_MESSAGE : CONNECTION_ERROR;
  if (error instanceof ApiError) {
    const { data } = error;
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      const message = firstMessage(data as Record<string, unknown>);
      if (message !== undefined) return message;
    }
  }
  if (errorStatus(error) === 413) return IMAGE_TOO_LARGE_MESSAGE;
  return fallback;
}
