import type { AuthSession } from '@/auth/kit';
import { API_URL, API_VERSION, logger } from '@/config';
import { platformFetch } from '@/platform/fetch';
import { authStore$ } from '@/stores';

import { getAuthClient } from './authClientRegistry';
import { camelCaseKeys, snakeCaseKeys } from './caseKeys';
import { ApiError, errorStatus } from './errors';
import { doLogout } from './session';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  /** Query-string parameters, written as given (keys are not converted). */
  params?: QueryParams;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

const REFRESH_ATTEMPTS = 3;
const REFRESH_BASE_DELAY = 800;

function withQuery(path: string, params: QueryParams | undefined): string {
  if (!params) return path;
  let query = '';
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    query += `${query ? '&' : ''}${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
  }
  if (!query) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

function isFormBody(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function send(method: Method, url: string, body: unknown, bearer?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Accept-Language': 'es', 'X-API-Version': API_VERSION };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  // The token is read when the request leaves, so a repeat after a refresh uses the new one.
  const accessToken = authStore$.accessToken.peek();
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const init: RequestInit = { method, headers };
  if (isFormBody(body)) {
    init.body = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(snakeCaseKeys(body));
  }
  return platformFetch(url, init);
}

/** Empty gives null; anything else must be JSON (a parse failure carries no status). */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  return text === '' ? null : camelCaseKeys(JSON.parse(text));
}

async function settle<T>(response: Response): Promise<T> {
  const data = await readBody(response);
  if (response.status < 200 || response.status > 299) throw new ApiError(response.status, data);
  return data as T;
}

/** A call given up while the session ends: it delivers neither result nor error, holding nothing. */
function abandoned<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** No status at all, or a server-side status, is worth another attempt. */
export function isTransientRefreshError(error: unknown): boolean {
  const status = errorStatus(error);
  return status === undefined || status >= 500;
}

/** Refreshes through the registered auth client: 3 attempts, 800 ms × attempt apart. */
export async function refreshWithRetry(): Promise<AuthSession> {
  const client = getAuthClient();
  if (!client || !client.isAuthenticated) throw new Error('no-auth-session');
  for (let attempt = 1; ; attempt++) {
    try {
      return await client.refresh();
    } catch (error) {
      if (!isTransientRefreshError(error) || attempt >= REFRESH_ATTEMPTS) throw error;
      await wait(REFRESH_BASE_DELAY * attempt);
    }
  }
}

async function request<T>(method: Method, path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  const url = API_URL + withQuery(path, options?.params);
  const response = await send(method, url, body);
  if (response.status !== 401) return settle<T>(response);

  let session: AuthSession;
  try {
    session = await refreshWithRetry();
  } catch (error) {
    logger.warn(`Session could not be refreshed after a 401 on ${method} ${path}; signing out`, error);
    try {
      await doLogout();
    } catch (logoutError) {
      logger.error('Signing out failed', logoutError);
    }
    return abandoned<T>();
  }
  // Repeated once; a second 401 is an ApiError like any other status.
  return settle<T>(await send(method, url, body, session.access));
}

/** The list rule: the value when it is a list, else its `results` list, else an empty list. */
export function unwrapList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  const results = (value as { results?: unknown } | null | undefined)?.results;
  return Array.isArray(results) ? (results as T[]) : [];
}

/** The JSON client of the REST API. Paths come from `Endpoints`; bodies and answers are key-converted. */
export const http = {
  get: <T = unknown>(path: string, options?: RequestOptions): Promise<T> => request<T>('GET', path, undefined, options),
  list: async <T = unknown>(path: string, options?: RequestOptions): Promise<T[]> =>
    unwrapList<T>(await request<unknown>('GET', path, undefined, options)),
  post: <T = unknown>(path: string, body?: unknown): Promise<T> => request<T>('POST', path, body),
  patch: <T = unknown>(path: string, body?: unknown): Promise<T> => request<T>('PATCH', path, body),
  put: <T = unknown>(path: string, body: unknown): Promise<T> => request<T>('PUT', path, body),
  delete: <T = unknown>(path: string): Promise<T> => request<T>('DELETE', path),
};
