// A scripted authentication service for tests: answers by "METHOD /path" and records every
// request the client made.
import type { AuthFetch, AuthRequestInit, AuthResponse } from '../types';

export interface FakeAnswer {
  status: number;
  /** Sent as JSON text; a text body is sent as it is. */
  body?: unknown;
}

export interface RecordedRequest {
  method: string;
  /** The path after the base URL, with its query. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeRoute = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export const FAKE_AUTH_URL = 'https://auth.test';

function toResponse({ status, body }: FakeAnswer): AuthResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, statusText: `Status ${status}`, text: async () => text };
}

export function fakeAuthService(routes: Record<string, FakeRoute> = {}) {
  const requests: RecordedRequest[] = [];
  const fetch: AuthFetch = async (url: string, init: AuthRequestInit) => {
    const request: RecordedRequest = {
      method: init.method,
      path: url.slice(FAKE_AUTH_URL.length),
      headers: init.headers,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    };
    requests.push(request);
    const route = routes[`${request.method} ${request.path}`];
    if (!route) return toResponse({ status: 404, body: { detail: `No route for ${request.method} ${request.path}` } });
    return toResponse(typeof route === 'function' ? await route(request) : route);
  };
  return {
    fetch,
    requests,
    /** Requests to one route, in order. */
    requestsTo: (key: string) => requests.filter((r) => `${r.method} ${r.path}` === key),
    route: (key: string, answer: FakeRoute) => {
      routes[key] = answer;
    },
  };
}

/** A promise with its settle functions, to hold an answer until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const SESSION_ANSWER = {
  user: { id: 7, email: 'ana@example.com', first_name: 'Ana' },
  access: 'access-1',
  refresh: 'refresh-1',
};
