import { API_URL, API_VERSION, logger } from '@/config';
import { NetworkRequestError, platformFetch } from '@/platform/fetch';

import { camelCaseKeys, snakeCaseKeys } from './caseKeys';
import { ApiError, errorStatus, NotModified } from './errors';
import { reportCallFailure, reportServerAnswer } from './serverReach';
import { NoSessionError, sessionPort } from './sessionPort';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/**
 * A read made against what the caller already holds. The tag of that answer goes out as
 * If-None-Match, so the server answers 304 (`NotModified`) when nothing changed, and the tag of a
 * new answer is handed back.
 */
export interface Revalidation {
  /** The tag of the answer the caller holds; nothing is sent without one. */
  held?: string;
  /** Hears the tag of a successful answer: null when it carries none. */
  answered(tag: string | null): void;
}

export interface RequestOptions {
  /** Query-string parameters, written as given (keys are not converted). */
  params?: QueryParams;
  revalidation?: Revalidation;
  /**
   * Called when the call is given up because the session was refused: it never settles, and the
   * server did not act on it (it answered 401).
   */
  onAbandoned?: () => void;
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

/** Sends one request, telling the reach signal whether the server answered it. */
async function send(method: Method, url: string, body: unknown, accessToken: string, held?: string): Promise<Response> {
  try {
    const response = await sendOnce(method, url, body, accessToken, held);
    reportServerAnswer(response.status);
    return response;
  } catch (error) {
    reportCallFailure(error);
    throw error;
  }
}

function sendOnce(method: Method, url: string, body: unknown, accessToken: string, held?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Accept-Language': 'es', 'X-API-Version': API_VERSION };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  if (held) headers['If-None-Match'] = held;
  // The page's address is nothing the API reads: a browser would send it with every call.
  const init: RequestInit = { method, headers, referrerPolicy: 'no-referrer' };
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
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    // The connection broke while the answer arrived: as lost as one that never came.
    throw new NetworkRequestError(error);
  }
  return text === '' ? null : camelCaseKeys(JSON.parse(text));
}

async function settle<T>(response: Response, revalidation?: Revalidation): Promise<T> {
  if (response.status === 304 && revalidation?.held) throw new NotModified();
  const data = await readBody(response);
  if (response.status < 200 || response.status > 299) throw new ApiError(response.status, data);
  revalidation?.answered(response.headers.get('ETag'));
  return data as T;
}

/** A call given up while the session ends: it delivers neither result nor error, holding nothing. */
function abandoned<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * No status at all, or a server-side status, is worth another attempt and says nothing about the
 * session. A refusal (4xx), or no session to renew, is final.
 */
export function isTransientRefreshError(error: unknown): boolean {
  if (error instanceof NoSessionError) return false;
  const status = errorStatus(error);
  return status === undefined || status >= 500;
}

/** Renews the access token that met a 401: 3 attempts, 800 ms × attempt apart. */
export async function refreshWithRetry(rejected: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sessionPort().renew(rejected);
    } catch (error) {
      if (!isTransientRefreshError(error) || attempt >= REFRESH_ATTEMPTS) throw error;
      await wait(REFRESH_BASE_DELAY * attempt);
    }
  }
}

/**
 * The step after a 401 to a call that carried `rejected`: renews the session, and resolves when
 * the call may be repeated (once) with the token then current. Without network or with the
 * service failing, the session stays: it fails with that failure, like any call that found no
 * server, and the next call tries again. When the service refuses the session it reports the
 * session lost, calls `onAbandoned`, and never settles: the call is given up.
 */
export async function renewAfterRejection(rejected: string, call: string, onAbandoned?: () => void): Promise<void> {
  try {
    await refreshWithRetry(rejected);
  } catch (error) {
    if (isTransientRefreshError(error)) throw error;
    logger.warn(`The session was refused after a 401 on ${call}; signing out`, error);
    sessionPort().sessionLost();
    onAbandoned?.();
    return abandoned<void>();
  }
}

async function request<T>(method: Method, path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  const url = API_URL + withQuery(path, options?.params);
  // The token is read when the request leaves, and remembered: a 401 for a token that has been
  // replaced meanwhile repeats with the current one instead of refreshing again.
  const used = sessionPort().accessToken();
  const revalidation = options?.revalidation;
  const response = await send(method, url, body, used, revalidation?.held);
  if (response.status !== 401) return settle<T>(response, revalidation);

  await renewAfterRejection(used, `${method} ${path}`, options?.onAbandoned);
  // Repeated once; a second 401 is an ApiError like any other status.
  return settle<T>(await send(method, url, body, sessionPort().accessToken(), revalidation?.held), revalidation);
}

/** The list rule: the value when it is a list, else its `results` list, else an empty list. */
export function unwrapList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  const results = (value as { results?: unknown } | null | undefined)?.results;
  return Array.isArray(results) ? (results as T[]) : [];
}

/**
 * How many pages one list read follows at most; a server that keeps linking is cut off there.
 * Lifetime totals add up every page, so the cap is far above any partner's history (ten
 * thousand orders at the server's twenty a page); a list cut off is reported as partial.
 */
export const MAX_LIST_PAGES = 500;

/**
 * The path of a page's `next` link under `API_URL`, or null when there is none or it points
 * anywhere else: a link from an answer never sends the token to another address.
 */
function nextPagePath(value: unknown): string | null {
  const next = (value as { next?: unknown } | null | undefined)?.next;
  if (typeof next !== 'string' || next === '') return null;
  let url: URL;
  try {
    url = new URL(next, API_URL);
  } catch {
    return null;
  }
  const base = new URL(API_URL);
  const prefix = base.pathname.replace(/\/$/, '');
  if (url.origin !== base.origin || !url.pathname.startsWith(`${prefix}/`)) {
    logger.warn('A list page links outside the API; the list ends there', next);
    return null;
  }
  return url.pathname.slice(prefix.length) + url.search;
}

/**
 * How many pages of one list are asked for at a time, where the server numbers its pages: a
 * long history arrives in a quarter of the round trips, without a burst of requests.
 */
export const PAGES_AT_ONCE = 4;

export interface PageOptions<T> extends RequestOptions {
  /**
   * Hears the list read so far, in the server's order from its first element, each time a page
   * adds to it. Returning true stops the read there: the caller holds the rest.
   */
  onProgress?: (items: readonly T[]) => boolean;
}

/** Every element a paged list read gathered, and whether that is the whole list. */
export interface ListPages<T> {
  items: T[];
  /**
   * False when a page still linked to more that was not read: past `MAX_LIST_PAGES`, or a
   * link outside the API. Totals over such a list are partial, and the screens say so.
   */
  complete: boolean;
  /** The read stopped where `onProgress` asked: the items are the list's beginning. */
  stopped: boolean;
}

function linksOn(page: unknown): boolean {
  const next = (page as { next?: unknown } | null | undefined)?.next;
  return typeof next === 'string' && next !== '';
}

/**
 * Where page n is, when the first page says how long the list is (`count`) and links to the
 * same address with `page=2`: the pages after the second can then be asked for together. Null
 * for any other paging (a cursor), which is followed link by link.
 */
function numberedPages(first: unknown, next: string): { last: number; address: (n: number) => string } | null {
  const count = (first as { count?: unknown } | null | undefined)?.count;
  const size = unwrapList(first).length;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || size === 0) return null;
  const query = next.indexOf('?');
  if (query === -1) return null;
  const pairs = next.slice(query + 1).split('&');
  const at = pairs.indexOf('page=2');
  if (at === -1) return null;
  return {
    last: Math.ceil(count / size),
    address: (n) => `${next.slice(0, query)}?${pairs.map((pair, i) => (i === at ? `page=${n}` : pair)).join('&')}`,
  };
}

/**
 * Every page of a list: its `results`, in the server's order. Numbered pages after the second
 * are asked for `PAGES_AT_ONCE` at a time, once the second page has linked to the third as the
 * numbering says; any other list, or one that changes while it is read, is followed by its
 * `next` links.
 */
async function listPages<T>(path: string, options: PageOptions<T> = {}): Promise<ListPages<T>> {
  const { onProgress, ...requestOptions } = options;
  const read = (address: string) => request<unknown>('GET', address, undefined, requestOptions);
  const items: T[] = [];
  const stopped = () => ({ items, complete: false, stopped: true });
  /** Adds a page's elements; true when the caller has what it needs. */
  const add = (page: unknown) => {
    items.push(...unwrapList<T>(page));
    return onProgress?.(items) === true;
  };

  let page = await read(path);
  if (add(page)) return stopped();
  let pages = 1;
  const seen = new Set<string>();
  const second = nextPagePath(page);
  const numbered = second === null ? null : numberedPages(page, second);
  if (numbered && numbered.last > 2) {
    const last = Math.min(numbered.last, MAX_LIST_PAGES);
    const asked = new Map<number, Promise<unknown>>();
    const ask = (n: number) => {
      if (n > last || asked.has(n)) return;
      const answer = read(numbered.address(n));
      // Pages asked ahead of a failure or a stop are never awaited.
      answer.catch(() => undefined);
      asked.set(n, answer);
    };
    for (let n = 2; n <= last; n += 1) {
      const address = numbered.address(n);
      // A list that changed while it was read links elsewhere: followed link by link from here.
      if (nextPagePath(page) !== address) break;
      if (n >= 3) for (let ahead = n; ahead < n + PAGES_AT_ONCE; ahead += 1) ask(ahead);
      seen.add(address);
      page = await (asked.get(n) ?? read(address));
      pages = n;
      if (add(page)) return stopped();
    }
  }
  for (; ; pages += 1) {
    const next = nextPagePath(page);
    if (next === null) return { items, complete: !linksOn(page), stopped: false };
    // A link to a page already read ends the list: a server going round in circles.
    if (seen.has(next)) return { items, complete: true, stopped: false };
    if (pages >= MAX_LIST_PAGES) {
      logger.warn(`${path} has more than ${MAX_LIST_PAGES} pages; the rest is left out`);
      return { items, complete: false, stopped: false };
    }
    seen.add(next);
    page = await read(next);
    if (add(page)) return stopped();
  }
}

/**
 * A paged list read through the check of its records, each element checked once as its page
 * arrives: `onProgress` hears the checked list so far.
 */
async function checkedPages<T>(
  path: string,
  check: (elements: readonly unknown[]) => T[],
  { onProgress, ...options }: PageOptions<T> = {},
): Promise<ListPages<T>> {
  const checked: T[] = [];
  let seen = 0;
  const catchUp = (elements: readonly unknown[]) => {
    checked.push(...check(elements.slice(seen)));
    seen = elements.length;
    return checked;
  };
  const read = await listPages<unknown>(path, {
    ...options,
    onProgress: onProgress && ((elements) => onProgress(catchUp(elements))),
  });
  catchUp(read.items);
  return { items: checked, complete: read.complete, stopped: read.stopped };
}

/** The JSON client of the REST API. Paths come from `Endpoints`; bodies and answers are key-converted. */
export const http = {
  get: <T = unknown>(path: string, options?: RequestOptions): Promise<T> => request<T>('GET', path, undefined, options),
  list: async <T = unknown>(path: string, options?: RequestOptions): Promise<T[]> =>
    unwrapList<T>(await request<unknown>('GET', path, undefined, options)),
  /** A list that may come in pages: every page, following the answers' `next` links. */
  listAll: async <T = unknown>(path: string, options?: RequestOptions): Promise<T[]> =>
    (await listPages<T>(path, options)).items,
  /** As `listAll`, saying whether the pages read are the whole list, or where the caller stopped it. */
  listPages: <T = unknown>(path: string, options?: PageOptions<T>): Promise<ListPages<T>> =>
    listPages<T>(path, options),
  checkedPages,
  post: <T = unknown>(path: string, body?: unknown): Promise<T> => request<T>('POST', path, body),
  patch: <T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> =>
    request<T>('PATCH', path, body, options),
  put: <T = unknown>(path: string, body: unknown): Promise<T> => request<T>('PUT', path, body),
  delete: <T = unknown>(path: string): Promise<T> => request<T>('DELETE', path),
};
