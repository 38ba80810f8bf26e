/** A request that got no HTTP answer at all: no network, a refused connection, a failed lookup. */
export class NetworkRequestError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error && cause.message ? cause.message : 'Network request failed', { cause });
    this.name = 'NetworkRequestError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** An aborted request: the upload time-out, or a caller that gave up. */
export function isAbortError(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'AbortError' || name === 'TimeoutError';
}

/**
 * The platform's fetch; everything that goes over HTTP reaches the network through here. A
 * request that could not be made fails with `NetworkRequestError`, so that "no network" is never
 * confused with a programming error; an abort stays an abort.
 */
export const platformFetch: typeof fetch = async (input, init) => {
  try {
    return await fetch(input, init);
  } catch (error) {
    if (isAbortError(error)) throw error;
    throw new NetworkRequestError(error);
  }
};
