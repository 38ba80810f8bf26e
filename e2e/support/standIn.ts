import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

/** The stand-in server's origin, as the global setup started it. */
export function apiUrl(): string {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set: run the journeys through the Playwright global setup');
  return url;
}

/**
 * The header that opens the stand-in's control surface: the token the global setup got from the
 * stand-in it started. The journeys' `request` carries it on every call.
 */
export function controlHeaders(): Record<string, string> {
  const token = process.env.E2E_CONTROL_TOKEN;
  if (!token) throw new Error('E2E_CONTROL_TOKEN is not set: run the journeys through the Playwright global setup');
  return { 'X-Control-Token': token };
}

/**
 * Makes every request of the page (or of the whole context) to the stand-in fail as if the
 * server were down, its socket channel included. The shared server itself keeps running for the
 * other journeys.
 */
export async function cutApi(target: Page | BrowserContext): Promise<void> {
  await target.route(`${apiUrl()}/**`, (route) => route.abort('connectionrefused'));
  const socketOrigin = apiUrl().replace(/^http/, 'ws');
  await target.routeWebSocket(
    (url) => url.origin === socketOrigin,
    (socket) => socket.close(),
  );
}

/** Reads a record of the stand-in's control surface ("drivers/sofia", "outbox?to=..."). */
export async function control<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`${apiUrl()}/__control/${path}`);
  if (!response.ok()) throw new Error(`GET /__control/${path} answered ${response.status()}`);
  return (await response.json()) as T;
}

/** An e-mail address no other journey uses, for accounts a journey creates. */
export function freshEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@tazu.test`;
}

/** Changes a record through the stand-in's control surface ("drivers/mateo", {consents: "none"}). */
export async function controlPatch(request: APIRequestContext, path: string, body: object): Promise<void> {
  const response = await request.patch(`${apiUrl()}/__control/${path}`, { data: body });
  if (!response.ok()) throw new Error(`PATCH /__control/${path} answered ${response.status()}`);
}

/** A request as the stand-in's log keeps it. */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  body: unknown;
  /** The headers the log keeps (lower-case names; credentials as fingerprints). */
  headers: Record<string, string>;
  status: number | null;
  /** The server acted and its answer was cut (a "drop" fault). */
  dropped?: true;
}

/**
 * The calls of `method` to `path` that the stand-in received after sequence number `since`;
 * given a partner, only those made with his tokens (journeys run side by side).
 */
export async function requestsSince(
  request: APIRequestContext,
  since: number,
  path: string,
  method = 'PATCH',
  driverId?: string,
): Promise<LoggedRequest[]> {
  const partner = driverId === undefined ? '' : `&driver_id=${encodeURIComponent(driverId)}`;
  const log = await control<{ requests: LoggedRequest[] }>(
    request,
    `requests?method=${method}&path=${encodeURIComponent(path)}&since=${since}${partner}`,
  );
  return log.requests;
}

/** The sequence number of the last request the stand-in received. */
export async function lastSeq(request: APIRequestContext): Promise<number> {
  return (await control<{ last_seq: number }>(request, 'requests?path=/none')).last_seq;
}

/** A socket as the stand-in lists it. */
export interface ListedSocket {
  driver_id: string;
  authenticated: boolean;
}

/** The partner's sockets the stand-in holds now. */
export async function socketsOf(request: APIRequestContext, driverId: string): Promise<ListedSocket[]> {
  const { sockets } = await control<{ sockets: ListedSocket[] }>(request, 'sockets');
  return sockets.filter((socket) => socket.driver_id === driverId);
}

/**
 * Reads the stand-in's socket list every 100 ms until stopped; `stop` gives the most sockets the
 * partner ever held at once.
 */
export function watchSockets(request: APIRequestContext, driverId: string): { stop(): Promise<number> } {
  let most = 0;
  let running = true;
  const polling = (async () => {
    while (running) {
      most = Math.max(most, (await socketsOf(request, driverId)).length);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    async stop() {
      running = false;
      await polling;
      return most;
    },
  };
}

/** Sends a request to the control surface and fails when it is refused. */
export async function controlPost<T = unknown>(
  request: APIRequestContext,
  path: string,
  body: object = {},
): Promise<T> {
  const response = await request.post(`${apiUrl()}/__control/${path}`, { data: body });
  if (!response.ok()) throw new Error(`POST /__control/${path} answered ${response.status()}`);
  return (await response.json()) as T;
}
