import { API_URL, API_VERSION } from '@/config';
import { NetworkRequestError } from '@/platform/fetch';

import { ApiError, errorStatus, isNetworkError, NotModified } from './errors';
import { http, isTransientRefreshError, MAX_LIST_PAGES, PAGES_AT_ONCE, refreshWithRetry, unwrapList } from './http';
import { isServerUnreachable, reportServerAnswer, subscribeToServerReach } from './serverReach';
import { installSessionPort, NoSessionError } from './sessionPort';
import { fakeSession, refused, watch } from '../../jest/fakes/sessionPort';

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
  referrerPolicy: RequestInit['referrerPolicy'];
}

type FakeReply = { status: number; body?: string; headers?: Record<string, string> } | Error;

let mockReplies: (req: SentRequest) => FakeReply | Promise<FakeReply>;
const sent: SentRequest[] = [];
let mockBrokenBody = false;

jest.mock('@/platform/fetch', () => ({
  ...jest.requireActual('@/platform/fetch'),
  platformFetch: async (url: string, init: RequestInit) => mockFetch(url, init),
}));

async function mockFetch(url: string, init: RequestInit): Promise<Response> {
  const req: SentRequest = {
    url,
    method: String(init.method),
    headers: { ...(init.headers as Record<string, string>) },
    body: init.body,
    referrerPolicy: init.referrerPolicy,
  };
  sent.push(req);
  const reply = await mockReplies(req);
  if (reply instanceof Error) throw reply;
  const text = reply.body ?? '';
  const read = mockBrokenBody ? () => Promise.reject(new TypeError('network error')) : async () => text;
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status < 300,
    headers: new Headers(reply.headers),
    text: read,
  } as Response;
}

const json = (status: number, value: unknown): FakeReply => ({ status, body: JSON.stringify(value) });
const bearer = (req: SentRequest) => req.headers.Authorization;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let session: ReturnType<typeof fakeSession>;

beforeEach(() => {
  sent.length = 0;
  mockBrokenBody = false;
  session = fakeSession();
  mockReplies = () => json(200, {});
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requests', () => {
  it('sends the fixed headers and the bearer token read when the request leaves', async () => {
    await http.get('/driver/profile/');
    session.token = 'changed';
    await http.get('/driver/profile/');
    expect(sent[0].url).toBe(`${API_URL}/driver/profile/`);
    expect(sent[0].headers).toEqual({
      'Accept-Language': 'es',
      'X-API-Version': API_VERSION,
      Authorization: 'Bearer access-0',
    });
    expect(bearer(sent[1])).toBe('Bearer changed');
  });

  it('never tells the server the address of the page that made the call', async () => {
    await http.get('/driver/profile/');
    await http.patch('/driver/location/', { latitude: 6.2, longitude: -75.5 });
    expect(sent.map((req) => req.referrerPolicy)).toEqual(['no-referrer', 'no-referrer']);
  });

  it('sends no "Authorization" header while signed out', async () => {
    session.token = '';
    await http.post('/driver/presence/', {});
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  it.each([
    [
      'a camelCase body as snake_case JSON',
      { isOnline: true, deliveryRadius: 5 },
      '{"is_online":true,"delivery_radius":5}',
    ],
    ['an empty object as "{}"', {}, '{}'],
    ['no body as none', undefined, undefined],
  ])('sends %s', async (_label, body, expected) => {
    await http.patch('/driver/status/', body);
    expect(sent[0].body).toBe(expected);
    expect(sent[0].headers['Content-Type']).toBe(expected === undefined ? undefined : 'application/json');
  });

  it('sends a form body unchanged, leaving its content type to the encoder', async () => {
    const form = new FormData();
    form.append('cedula_photo', 'x');
    await http.patch('/driver/verification/', form);
    expect(sent[0].body).toBe(form);
    expect(sent[0].headers).not.toHaveProperty('Content-Type');
  });

  it('uses the method of each operation', async () => {
    await http.get('/a/');
    await http.post('/a/');
    await http.patch('/a/', {});
    await http.put('/a/', { minimumFee: '5000.00' });
    await http.delete('/a/');
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST', 'PATCH', 'PUT', 'DELETE']);
    expect(sent[3].body).toBe('{"minimum_fee":"5000.00"}');
  });

  it('appends query parameters literally named and escaped', async () => {
    await http.get('/notification-preferences/', {
      params: { audience: 'driver', page_size: 20, q: 'a&b=c', skip: undefined },
    });
    await http.get('/orders/1/messages/?thread=driver', { params: { page: 2 } });
    expect(sent[0].url).toBe(`${API_URL}/notification-preferences/?audience=driver&page_size=20&q=a%26b%3Dc`);
    expect(sent[1].url).toBe(`${API_URL}/orders/1/messages/?thread=driver&page=2`);
  });

  it('gives the answer with camelCase keys and values untouched, and null for an empty answer', async () => {
    mockReplies = () => json(200, { order_group: { status: 'listo_para_retiro', cash_collected_amount: '1000.00' } });
    await expect(http.get('/x/')).resolves.toEqual({
      orderGroup: { status: 'listo_para_retiro', cashCollectedAmount: '1000.00' },
    });
    mockReplies = () => ({ status: 204 });
    await expect(http.post('/x/')).resolves.toBeNull();
  });
});

describe('failures', () => {
  it('turns a non-2xx answer into an ApiError with converted data, or null data when empty', async () => {
    mockReplies = () => json(400, { phone_number: ['Inválido'] });
    const error = await http.post('/x/', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 400, data: { phoneNumber: ['Inválido'] } });

    mockReplies = () => ({ status: 500 });
    await expect(http.get('/x/')).rejects.toMatchObject({ status: 500, data: null });
  });

  it.each([200, 502])('a body that is not JSON (status %p) fails without a status', async (status) => {
    mockReplies = () => ({ status, body: '<html>proxy</html>' });
    const error = await http.get('/x/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(errorStatus(error)).toBeUndefined();
  });

  it('an answer that breaks off while it is read is a network failure', async () => {
    mockBrokenBody = true;
    const error = await http.get('/x/').catch((e: unknown) => e);
    expect(isNetworkError(error)).toBe(true);
  });

  it('passes a failure without response through unchanged', async () => {
    const offline = new TypeError('Network request failed');
    mockReplies = () => offline;
    await expect(http.get('/x/')).rejects.toBe(offline);
  });
});

describe('reads that revalidate what the caller holds', () => {
  const tagged = (tag?: string): FakeReply => ({
    status: 200,
    body: JSON.stringify({ id: 7 }),
    headers: tag ? { ETag: tag } : {},
  });

  it('names the held tag in If-None-Match and hands back the tag of a new answer, or null without one', async () => {
    const answered = jest.fn();
    mockReplies = () => tagged('W/"b"');
    await expect(http.get('/driver/profile/', { revalidation: { held: 'W/"a"', answered } })).resolves.toEqual({
      id: 7,
    });
    mockReplies = () => tagged();
    await http.get('/driver/profile/', { revalidation: { answered } });
    expect(sent.map((req) => req.headers['If-None-Match'])).toEqual(['W/"a"', undefined]);
    expect(answered.mock.calls).toEqual([['W/"b"'], [null]]);
  });

  it('fails a 304 with NotModified, telling no tag, and repeats the tag after a renewal', async () => {
    const answered = jest.fn();
    mockReplies = (req) => (bearer(req) === 'Bearer access-0' ? { status: 401 } : { status: 304 });
    const read = http.get('/driver/orders/available/', { revalidation: { held: 'W/"a"', answered } });
    await expect(read).rejects.toBeInstanceOf(NotModified);
    await expect(read).rejects.toMatchObject({ status: 304 });
    expect(sent.map((req) => [bearer(req), req.headers['If-None-Match']])).toEqual([
      ['Bearer access-0', 'W/"a"'],
      ['Bearer access-1', 'W/"a"'],
    ]);
    expect(answered).not.toHaveBeenCalled();
  });

  it('treats a 304 to a read that named no tag as any other status', async () => {
    mockReplies = () => ({ status: 304 });
    const read = http.get('/driver/profile/', { revalidation: { answered: jest.fn() } });
    await expect(read).rejects.toBeInstanceOf(ApiError);
    expect(sent[0].headers).not.toHaveProperty('If-None-Match');
  });
});

describe('lists', () => {
  it.each([
    ['a plain list', [1, 2], [1, 2]],
    ['a paginated body', { count: 2, next: null, results: [{ id: 1 }] }, [{ id: 1 }]],
    ['null', null, []],
    ['an object without results', { detail: 'x' }, []],
    ['results that are not a list', { results: 'x' }, []],
    ['a number', 3, []],
  ])('unwrapList of %s', (_label, value, expected) => {
    expect(unwrapList(value)).toEqual(expected);
  });

  it('list reads the answer through the same rule', async () => {
    mockReplies = () => json(200, { results: [{ order_id: 1 }] });
    await expect(http.list('/driver/orders/')).resolves.toEqual([{ orderId: 1 }]);
    mockReplies = () => ({ status: 200, body: '' });
    await expect(http.list('/driver/orders/')).resolves.toEqual([]);
  });
});

const page = (ids: number[], next: string | null) => json(200, { count: 5, next, results: ids.map((id) => ({ id })) });

describe('lists in pages', () => {
  it('follows next to the last page, in the server order', async () => {
    mockReplies = (req) => {
      if (req.url.endsWith('?page=3')) return page([5], null);
      if (req.url.endsWith('?page=2')) return page([3, 4], '/driver/orders/?page=3');
      return page([1, 2], `${API_URL}/driver/orders/?page=2`);
    };
    await expect(http.listAll('/driver/orders/')).resolves.toEqual([1, 2, 3, 4, 5].map((id) => ({ id })));
    expect(sent.map((req) => req.url.slice(API_URL.length))).toEqual([
      '/driver/orders/',
      '/driver/orders/?page=2',
      '/driver/orders/?page=3',
    ]);
  });

  it.each([
    ['another host', 'https://elsewhere.test/driver/orders/?page=2'],
    ['a link that is no address', 'http://['],
    ['a link back to itself', '/driver/orders/'],
  ])('stops at %s, never sending the token there', async (_label, next) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockReplies = () => page([1], next);
    const listed = await http.listAll('/driver/orders/');
    expect(listed.slice(0, 2)).toEqual([{ id: 1 }, ...(next === '/driver/orders/' ? [{ id: 1 }] : [])]);
    expect(sent.every((req) => req.url.startsWith(API_URL))).toBe(true);
    expect(sent.length).toBeLessThanOrEqual(2);
  });
});

describe('every page of a long list', () => {
  // A list of `last` pages of one element each, each linking to the next.
  const pagesUpTo = (last: number | null) => (req: { url: string }) => {
    const number = Number(/\?page=(\d+)$/.exec(req.url)?.[1] ?? 1);
    const next = last === null || number < last ? `${API_URL}/driver/orders/?page=${number + 1}` : null;
    return json(200, { next, results: [{ id: number }] });
  };

  it('reads far past fifty pages, and the list it gives is the whole list', async () => {
    mockReplies = pagesUpTo(60);
    const items = await http.listAll('/driver/orders/');
    expect(items).toEqual(Array.from({ length: 60 }, (_, index) => ({ id: index + 1 })));
    await expect(http.listPages('/driver/orders/')).resolves.toMatchObject({ complete: true });
  });

  it.each([
    ['a server that keeps linking is cut off at the cap', pagesUpTo(null), MAX_LIST_PAGES, false],
    ['a link outside the API leaves the rest out', () => page([1], 'https://elsewhere.test/x/?page=2'), 1, false],
    ['a link back to a page read ends the list', () => page([1], '/driver/orders/?page=2'), 2, true],
  ])('%s, and says whether the list is whole', async (_case, replies, requests, complete) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockReplies = replies;
    const read = await http.listPages('/driver/orders/');
    expect(sent).toHaveLength(requests);
    expect(read.complete).toBe(complete);
  });
});

describe('numbered pages', () => {
  const HISTORY = '/driver/orders/';
  const numberOf = (url: string) => Number(/[?&]page=(\d+)/.exec(url)?.[1] ?? 1);
  /**
   * A numbered list of `count` elements, `size` a page, as the server pages it (count, next as an
   * absolute link). Answers come a moment later; `inFlight` tracks the most asked at once.
   */
  function numberedList(count: number, size = 2, linkOf = (n: number, last: number) => (n < last ? n + 1 : null)) {
    const last = Math.ceil(count / size);
    const state = { inFlight: 0, most: 0 };
    mockReplies = async (req) => {
      state.inFlight += 1;
      state.most = Math.max(state.most, state.inFlight);
      await flush();
      state.inFlight -= 1;
      const n = numberOf(req.url);
      const ids = Array.from({ length: size }, (_, i) => (n - 1) * size + i + 1).filter((id) => id <= count);
      const to = linkOf(n, last);
      return json(200, {
        count,
        next: to === null ? null : `${API_URL}${HISTORY}?page=${to}`,
        results: ids.map((id) => ({ id })),
      });
    };
    return state;
  }
  const ids = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
  const pagesAsked = () => sent.map((req) => numberOf(req.url));

  it(`reads the pages after the second ${PAGES_AT_ONCE} at a time, giving the list in the server's order`, async () => {
    const state = numberedList(40);
    await expect(http.listPages(HISTORY)).resolves.toEqual({ items: ids(40), complete: true, stopped: false });
    expect(state.most).toBe(PAGES_AT_ONCE);
    expect(pagesAsked().slice(0, 2)).toEqual([1, 2]);
    expect([...pagesAsked()].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it.each([
    ['a list without count', (n: number) => (n < 8 ? `${HISTORY}?page=${n + 1}` : null), undefined],
    ['a cursor', (n: number) => (n < 8 ? `${HISTORY}?cursor=c${n + 1}` : null), 8],
  ])('follows %s link by link, one page at a time', async (_case, linkOf, count) => {
    let inFlight = 0;
    let most = 0;
    mockReplies = async (req) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await flush();
      inFlight -= 1;
      const n = Number(/(?:page=|cursor=c)(\d+)/.exec(req.url)?.[1] ?? 1);
      return json(200, { count, next: linkOf(n), results: [{ id: n }] });
    };
    await expect(http.listAll(HISTORY)).resolves.toEqual(ids(8));
    expect(most).toBe(1);
  });

  it('fails with the first page that fails, as a read page by page would', async () => {
    numberedList(40);
    const numbered = mockReplies;
    mockReplies = (req) => (numberOf(req.url) === 7 ? { status: 503 } : numbered(req));
    await expect(http.listPages(HISTORY)).rejects.toMatchObject({ status: 503 });
  });

  it('follows the links from where a list that changed while it was read stops linking as numbered', async () => {
    // Page 5 links back to page 3 (an element came in ahead and the pages moved), then on.
    numberedList(20, 2, (n, last) => (n === 5 ? 3 : n < last ? n + 1 : null));
    const read = await http.listPages(HISTORY);
    expect(read.complete).toBe(true);
    // Pages 1 to 5, then the link from page 5 to page 3, which was read already: the end.
    expect(read.items).toEqual(ids(10));
  });

  it('follows a last page that still links on: the list grew while it was read', async () => {
    numberedList(8, 2, (n) => (n < 6 ? n + 1 : null));
    await expect(http.listPages(HISTORY)).resolves.toMatchObject({ items: ids(8), complete: true });
  });

  it('stops at the cap of pages, saying the list is partial', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    numberedList((MAX_LIST_PAGES + 10) * 2);
    const read = await http.listPages(HISTORY);
    expect(read.complete).toBe(false);
    expect(read.items).toHaveLength(MAX_LIST_PAGES * 2);
    expect(sent).toHaveLength(MAX_LIST_PAGES);
  });

  it('tells the caller of every page in order, and stops where it asks, with what it had', async () => {
    numberedList(40);
    const heard: number[] = [];
    const read = await http.listPages<{ id: number }>(HISTORY, {
      onProgress: (items) => {
        heard.push(items.length);
        return items.length >= 10;
      },
    });
    expect(heard).toEqual([2, 4, 6, 8, 10]);
    expect(read).toEqual({ items: ids(10), complete: false, stopped: true });
    // What was asked ahead of the stop is never read into the list.
    expect(sent.length).toBeLessThanOrEqual(5 + PAGES_AT_ONCE - 1);
  });
});

describe('401 handling', () => {
  it('renews once and repeats the request with the new token', async () => {
    mockReplies = (req) => (bearer(req) === 'Bearer access-1' ? json(200, { is_online: true }) : json(401, {}));
    await expect(http.post('/driver/presence/', {})).resolves.toEqual({ isOnline: true });
    expect(session.renew).toHaveBeenCalledTimes(1);
    expect(session.renew).toHaveBeenCalledWith('access-0');
    expect(sent.map((r) => [r.method, r.url, bearer(r), r.body])).toEqual([
      ['POST', `${API_URL}/driver/presence/`, 'Bearer access-0', '{}'],
      ['POST', `${API_URL}/driver/presence/`, 'Bearer access-1', '{}'],
    ]);
  });

  it('asks to renew the token the request carried, not the one current when the 401 arrives', async () => {
    let release!: () => void;
    mockReplies = (req) =>
      bearer(req) === 'Bearer access-0'
        ? new Promise<FakeReply>((resolve) => (release = () => resolve(json(401, {}))))
        : json(200, {});
    const call = http.get('/x/');
    await flush();
    session.token = 'replaced';
    release();
    await call;
    expect(session.renew).toHaveBeenCalledWith('access-0');
  });

  it('a second 401 fails with ApiError 401 without renewing again', async () => {
    mockReplies = () => json(401, { detail: 'Token inválido' });
    await expect(http.get('/x/')).rejects.toMatchObject({ status: 401, data: { detail: 'Token inválido' } });
    expect(session.renew).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(2);
    expect(session.sessionLost).not.toHaveBeenCalled();
  });

  it('waits 800 ms and then 1600 ms between renewals that fail with 503', async () => {
    jest.useFakeTimers();
    session = fakeSession([503, 503, 'ok']);
    mockReplies = (req) => (bearer(req) === 'Bearer access-3' ? json(200, { ok: true }) : json(401, {}));
    const result = http.get('/x/');
    const state = watch(result);

    await jest.advanceTimersByTimeAsync(0);
    expect(session.renew).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(799);
    expect(session.renew).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(session.renew).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1599);
    expect(session.renew).toHaveBeenCalledTimes(2);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(session.renew).toHaveBeenCalledTimes(3);
    await expect(result).resolves.toEqual({ ok: true });
  });

  it.each([
    ['a refusal with 400', () => fakeSession([400])],
    ['a refusal with 401', () => fakeSession([401])],
    ['no session to renew', () => fakeSession([new NoSessionError()])],
  ])('%s reports the session lost at once and abandons the call, holding no timers', async (_label, setUp) => {
    jest.useFakeTimers();
    session = setUp();
    mockReplies = () => json(401, {});
    const state = watch(http.get('/driver/profile/'));

    await jest.advanceTimersByTimeAsync(0);
    expect(session.sessionLost).toHaveBeenCalledTimes(1);
    await jest.runAllTimersAsync();
    expect(state.settled).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(session.renew).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('signing out'), expect.anything());
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('access-0');
  });

  it('three transient failures keep the session and fail the call with the last failure', async () => {
    jest.useFakeTimers();
    const offline = new TypeError('Network request failed');
    session = fakeSession([503, 500, offline]);
    mockReplies = () => json(401, {});
    const outcome = http.get('/x/').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(2400);
    await expect(outcome).resolves.toBe(offline);
    expect(session.renew).toHaveBeenCalledTimes(3);
    expect(session.sessionLost).not.toHaveBeenCalled();
  });
});

describe('refreshWithRetry', () => {
  it.each([
    ['no status (network)', new TypeError('Network request failed'), true],
    ['500', refused(500), true],
    ['503 as ApiError', new ApiError(503), true],
    ['400', refused(400), false],
    ['401', refused(401), false],
    ['499', new ApiError(499), false],
    ['no session', new NoSessionError(), false],
  ])('%s is transient: %p', (_label, error, expected) => {
    expect(isTransientRefreshError(error)).toBe(expected);
  });

  it('fails at once with "no-auth-session" when there is no session', async () => {
    installSessionPort({
      accessToken: () => '',
      renew: () => Promise.reject(new NoSessionError()),
      sessionLost: () => undefined,
    });
    await expect(refreshWithRetry('x')).rejects.toThrow('no-auth-session');
  });

  it('gives up after the third transient failure with that failure', async () => {
    jest.useFakeTimers();
    const last = refused(504);
    session = fakeSession([500, 502, last]);
    const outcome = refreshWithRetry('access-0').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(2400);
    await expect(outcome).resolves.toBe(last);
    expect(session.renew).toHaveBeenCalledTimes(3);
  });
});

describe('the server reach signal', () => {
  const abort = () => Object.assign(new Error('aborted'), { name: 'AbortError' });
  const lost = () => new NetworkRequestError(new TypeError('Failed to fetch'));

  it.each<[string, FakeReply | (() => Error), boolean]>([
    ['an answer of the server', json(200, {}), false],
    ['a refusal of the server', json(404, { detail: 'No existe' }), false],
    ['a server error', json(500, {}), false],
    ['a gateway that cannot reach it', json(502, {}), true],
    ['the server busy, in its own words', json(503, { detail: 'En mantenimiento' }), false],
    ['a gateway that waited in vain', json(504, {}), true],
    ['a request that got no answer', lost, true],
  ])('after %s, says whether the server is out of reach', async (_case, reply, unreachable) => {
    reportServerAnswer(200);
    mockReplies = () => (typeof reply === 'function' ? reply() : reply);
    await http.get('/driver/profile/').catch(() => undefined);
    expect(isServerUnreachable()).toBe(unreachable);
  });

  it('a call given up by its caller leaves it as it was, and the next answer clears it', async () => {
    mockReplies = lost;
    await http.get('/driver/profile/').catch(() => undefined);
    mockReplies = abort;
    await http.get('/driver/profile/').catch(() => undefined);
    expect(isServerUnreachable()).toBe(true);
    const heard = jest.fn();
    const unsubscribe = subscribeToServerReach(heard);
    mockReplies = () => json(200, {});
    await http.get('/driver/profile/');
    expect(isServerUnreachable()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
