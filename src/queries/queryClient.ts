import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { errorStatus, isNetworkError } from '@/api/errors';

const DEFAULT_STALE_TIME = 30_000;
/** Entries no screen has used for a day leave memory; the persisted snapshot lives as long. */
export const CACHE_TIME = 86_400_000;
const MAX_READ_RETRIES = 3;

/** Reads are retried for failures without an answer and for server errors, three times at most. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_READ_RETRIES) return false;
  if (isNetworkError(error)) return true;
  const status = errorStatus(error);
  return status !== undefined && status >= 500;
}

export const queryDefaults = {
  queries: {
    // The first attempt goes out even when the phone believes it is offline; retries wait.
    networkMode: 'offlineFirst',
    staleTime: DEFAULT_STALE_TIME,
    gcTime: CACHE_TIME,
    retry: shouldRetry,
  },
  mutations: {
    networkMode: 'always',
    retry: false,
  },
} satisfies DefaultOptions;

function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: queryDefaults });
}

/** The one server-state cache of the process. */
export const queryClient = createQueryClient();
