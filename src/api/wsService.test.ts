import { WS_URL } from '@/config';

import { ApiError } from './errors';
import { installSessionPort, type SessionPort } from './sessionPort';
import { WebSocketService, type ChannelSocket, type SocketClose } from './wsService';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** A socket the test drives from the server's side. */
class FakeSocket implements ChannelSocket {
  readyState = CONNECTING;
  readonly sent: unknown[] = [];
  closedWith: { code?: number; reason?: string } | null = null;
  onopen: ChannelSocket['onopen'] = null;
  onmessage: ChannelSocket['onmessage'] = null;
  onerror: ChannelSocket['onerror'] = null;
  onclose: ChannelSocket['onclose'] = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(code?: number, reason?: string): void {
    this.readyState = CLOSED;
    this.closedWith = { code, reason };
  }

  open(): void {
    this.readyState = OPEN;
    this.onopen?.({});
  }

  frame(value: unknown): void {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }

  /** The connection ends from the far side (1006: lost without a closing handshake). */
  end(code = 1006, reason = '', wasClean: boolean | 'not reported' = code !== 1006): void {
    this.readyState = CLOSED;
    this.onerror?.({});
    const event: SocketClose = { code, reason };
    if (wasClean !== 'not reported') event.wasClean = wasClean;
    this.onclose?.(event);
  }
}

let sockets: FakeSocket[];
let service: WebSocketService;
let token: string;
let port: { renew: jest.Mock<Promise<void>, [string]>; sessionLost: jest.Mock };
let uninstall: () => void;

const latest = () => sockets[sockets.length - 1];
const openSockets = () => sockets.filter((socket) => socket.readyState !== CLOSED);
/** When (ms after the start) each socket was made. */
let createdAt: number[];
let start: number;
let reachable: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  sockets = [];
  createdAt = [];
  reachable = true;
  start = Date.now();
  token = 'token-1';
  port = {
    renew: jest.fn(async (rejected: string) => {
      if (token === rejected) token = `${rejected}+`;
    }),
    sessionLost: jest.fn(),
  };
  const session: SessionPort = { accessToken: () => token, renew: port.renew, sessionLost: port.sessionLost };
  uninstall = installSessionPort(session);
  service = new WebSocketService((url) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    createdAt.push(Date.now() - start);
    // Its handlers are set once it is handed over.
    if (!reachable) queueMicrotask(() => socket.end());
    return socket;
  });
});

afterEach(() => {
  service.disconnect();
  uninstall();
  jest.useRealTimers();
});

/** From now on every socket fails before it opens, as with the server unreachable. */
function serverDown(): void {
  reachable = false;
  for (const socket of sockets) if (socket.readyState === CONNECTING) socket.end();
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('the address', () => {
  it.each([
    ['a text id', 'drv-andres', `${WS_URL}/drivers/drv-andres/`],
    ['a numeric id', 42, `${WS_URL}/drivers/42/`],
  ])('is "{WS_URL}/drivers/{driverId}/" for %s', (_case, id, url) => {
    service.connect(id);
    expect(latest().url).toBe(url);
  });

  it.each(['../../users/me', 'a/b', 'x?y=1', 'a#b', '', ' ', '..', -1, 1.5])(
    'opens nothing for the unusable id %p',
    (id) => {
      service.connect(id);
      expect(sockets).toEqual([]);
    },
  );
});

describe('opening', () => {
  it('opens nothing without a session token', () => {
    token = '';
    service.connect('drv-1');
    expect(sockets).toEqual([]);
  });

  it('authenticates with the session token as its first frame and raises "connection_established"', () => {
    const seen: unknown[] = [];
    service.on('connection_established', (payload) => seen.push(payload));
    service.connect('drv-1');
    expect(service.isConnected).toBe(false);
    latest().open();
    expect(latest().sent).toEqual([{ type: 'authenticate', payload: { token: 'token-1' } }]);
    expect(service.isConnected).toBe(true);
    expect(seen).toEqual([{ connected: true }]);
  });

  it('pings every 30 s while open, and not once closed', async () => {
    service.connect('drv-1');
    latest().open();
    await advance(29_999);
    expect(latest().sent).toHaveLength(1);
    await advance(1);
    await advance(60_000);
    expect(latest().sent.slice(1)).toEqual([{ type: 'ping' }, { type: 'ping' }, { type: 'ping' }]);
    latest().end(1000, 'bye', true);
    await advance(90_000);
    expect(sockets[0].sent).toHaveLength(4);
  });

  it('keeps the socket open (or opening) for the same partner, and replaces one of another', () => {
    service.connect('drv-1');
    service.connect('drv-1');
    expect(sockets).toHaveLength(1);
    latest().open();
    service.connect('drv-1');
    expect(sockets).toHaveLength(1);
    service.connect('drv-2');
    expect(sockets).toHaveLength(2);
    expect(sockets[0].readyState).toBe(CLOSED);
    expect(openSockets().map((socket) => socket.url)).toEqual([`${WS_URL}/drivers/drv-2/`]);
  });
});

describe('reconnecting after a drop', () => {
  it('with the server unreachable tries after 1, 2, 4, 8 and 16 s, then stops; reconnect starts again', async () => {
    service.connect('drv-1');
    serverDown();
    await advance(120_000);
    expect(createdAt).toEqual([0, 1000, 3000, 7000, 15000, 31000]);

    service.reconnect();
    await advance(1000);
    expect(createdAt.slice(6)).toEqual([120_000, 121_000]);
  });

  it('starts the series again once a socket opened', async () => {
    service.connect('drv-1');
    serverDown();
    await advance(3000);
    reachable = true;
    await advance(4000);
    latest().open();
    latest().end();
    await advance(30_000);
    expect(createdAt).toEqual([0, 1000, 3000, 7000, 8000]);
  });

  it('after an open socket drops, tries again after 1 s with the token current then', async () => {
    service.connect('drv-1');
    latest().open();
    await advance(5000);
    token = 'token-2';
    latest().end();
    await advance(999);
    expect(sockets).toHaveLength(1);
    await advance(1);
    expect(sockets).toHaveLength(2);
    latest().open();
    expect(latest().sent).toEqual([{ type: 'authenticate', payload: { token: 'token-2' } }]);
  });

  it('does not try again after a clean close by the server', async () => {
    service.connect('drv-1');
    latest().open();
    latest().end(1000, 'Server going away', true);
    await advance(60_000);
    expect(sockets).toHaveLength(1);
  });

  // React Native on Android reports `wasClean` false for every close (a browser, or iOS, as the
  // closing handshake went): the code tells a close frame from a lost connection.
  it.each<[string, number, boolean | 'not reported', boolean]>([
    ['a 1000 close on Android stays closed', 1000, false, false],
    ['a 1001 (going away) close on Android stays closed', 1001, false, false],
    ['a 4000 close of the server on Android stays closed', 4000, false, false],
    ['a 1000 close without `wasClean` stays closed', 1000, 'not reported', false],
    ['a lost connection on Android (1006) reconnects', 1006, false, true],
    ['a close without a status (1005) reconnects', 1005, false, true],
    ['a failed TLS handshake (1015) reconnects', 1015, false, true],
    ['a close without a code at all reconnects', 0, false, true],
  ])('%s', async (_case, code, wasClean, reconnects) => {
    service.connect('drv-1');
    latest().open();
    latest().end(code, '', wasClean);
    await advance(1000);
    expect(sockets).toHaveLength(reconnects ? 2 : 1);
  });

  it('an explicit connect while a reconnect waits leaves exactly one socket', async () => {
    service.connect('drv-1');
    latest().open();
    latest().end();
    service.connect('drv-1');
    latest().open();
    await advance(60_000);
    expect(sockets).toHaveLength(2);
    expect(openSockets()).toEqual([sockets[1]]);
    expect(service.isConnected).toBe(true);
  });

  it('ignores the events and the close of a socket it has replaced', async () => {
    const events: unknown[] = [];
    const connections: unknown[] = [];
    service.on('order_available', (payload) => events.push(payload));
    service.on('connection_established', (payload) => connections.push(payload));
    service.connect('drv-1');
    const first = latest();
    first.open();
    service.connect('drv-2');
    latest().open();
    first.frame({ type: 'order_available', payload: { order_id: 'late' } });
    first.end();
    await advance(60_000);
    expect(events).toEqual([]);
    expect(connections).toEqual([{ connected: true }, { connected: true }]);
    expect(sockets).toHaveLength(2);
    expect(service.isConnected).toBe(true);
  });
});

describe('a rejected token (close 4003)', () => {
  it('is renewed first, then the channel retries with the new token after 1 s', async () => {
    service.connect('drv-1');
    latest().open();
    latest().end(4003, 'Token rejected', true);
    expect(port.renew).toHaveBeenCalledWith('token-1');
    await advance(999);
    expect(sockets).toHaveLength(1);
    await advance(1);
    expect(sockets).toHaveLength(2);
    latest().open();
    expect(latest().sent[0]).toEqual({ type: 'authenticate', payload: { token: 'token-1+' } });
  });

  it('waits for a renewal still running before retrying', async () => {
    let finish: () => void = () => undefined;
    port.renew.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            token = 'renewed';
            resolve();
          };
        }),
    );
    service.connect('drv-1');
    latest().open();
    latest().end(4003, '', true);
    await advance(5000);
    expect(sockets).toHaveLength(1);
    finish();
    await advance(0);
    expect(sockets).toHaveLength(2);
    latest().open();
    expect(latest().sent[0]).toEqual({ type: 'authenticate', payload: { token: 'renewed' } });
  });

  it('retries 5 times 1, 2, 4, 8 and 16 s apart, and the sixth rejection raises "auth_failed" once', async () => {
    const failures = jest.fn();
    service.on('auth_failed', failures);
    service.connect('drv-1');
    for (let rejection = 1; rejection <= 6; rejection++) {
      latest().open();
      latest().end(4003, '', true);
      await advance(20_000);
    }
    expect(createdAt).toEqual([0, 1000, 22_000, 44_000, 68_000, 96_000]);
    expect(failures).toHaveBeenCalledTimes(1);
    await advance(120_000);
    expect(sockets).toHaveLength(6);
  });

  it('counts again from the start after any frame from the server', async () => {
    const failures = jest.fn();
    service.on('auth_failed', failures);
    service.connect('drv-1');
    // Without the frame, the sixth rejection would be the last.
    for (let rejection = 1; rejection <= 9; rejection++) {
      latest().open();
      if (rejection === 5) latest().frame({ type: 'authenticated', payload: {} });
      latest().end(4003, '', true);
      await advance(20_000);
    }
    expect(failures).not.toHaveBeenCalled();
    expect(sockets).toHaveLength(10);
  });

  it('ends the session, without retrying, when the renewal is refused', async () => {
    port.renew.mockRejectedValue(new ApiError(401, { detail: 'refresh refused' }));
    service.connect('drv-1');
    latest().open();
    latest().end(4003, '', true);
    await advance(60_000);
    expect(port.sessionLost).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(1);
  });

  it('retries with the token held when the renewal could not reach the service', async () => {
    port.renew.mockRejectedValue(new TypeError('Network request failed'));
    service.connect('drv-1');
    latest().open();
    latest().end(4003, '', true);
    await advance(60_000);
    expect(port.sessionLost).not.toHaveBeenCalled();
    expect(sockets).toHaveLength(2);
  });

  it('retries nothing once disconnected while the renewal runs', async () => {
    service.connect('drv-1');
    latest().open();
    latest().end(4003, '', true);
    service.disconnect();
    await advance(60_000);
    expect(sockets).toHaveLength(1);
  });
});

describe('events', () => {
  beforeEach(() => {
    service.connect('drv-1');
    latest().open();
  });

  it('reach each subscriber once with the keys in camelCase, until it unsubscribes', () => {
    const calls: unknown[] = [];
    const callback = (payload: unknown) => calls.push(payload);
    const unsubscribe = service.on('order_cancelled', callback);
    service.on('order_cancelled', callback);
    latest().frame({ type: 'order_cancelled', payload: { order_id: 'ord-1', message: 'Sin stock' } });
    expect(calls).toEqual([{ orderId: 'ord-1', message: 'Sin stock' }]);
    unsubscribe();
    latest().frame({ type: 'order_cancelled', payload: { order_id: 'ord-2' } });
    expect(calls).toHaveLength(1);
  });

  it('reach every subscriber even when one of them fails', () => {
    const after = jest.fn();
    service.on('order_available', () => {
      throw new Error('broken subscriber');
    });
    service.on('order_available', after);
    latest().frame({ type: 'order_available', payload: {} });
    expect(after).toHaveBeenCalledTimes(1);
    expect(service.isConnected).toBe(true);
  });

  it.each([
    ['a pong', { type: 'pong', payload: {} }],
    ['text that is not JSON', 'not json'],
    ['a frame without a type', { payload: {} }],
    ['a server frame named like the channel\u2019s own "auth_failed"', { type: 'auth_failed' }],
    ['a server frame named like the channel\u2019s own "connection_established"', { type: 'connection_established' }],
  ])('ignore %s', (_case, frame) => {
    const heard = jest.fn();
    for (const type of ['pong', 'auth_failed', 'connection_established', 'undefined']) service.on(type, heard);
    latest().frame(frame);
    expect(heard).not.toHaveBeenCalled();
    expect(service.isConnected).toBe(true);
  });

  it('send writes only while open', () => {
    service.send({ type: 'hello' });
    latest().end(1000, '', true);
    service.send({ type: 'lost' });
    expect(sockets[0].sent.slice(1)).toEqual([{ type: 'hello' }]);
  });
});

describe('disconnect', () => {
  it('closes with 1000 "User logout", raises "connection_established" false, and nothing reconnects', async () => {
    const seen: unknown[] = [];
    service.on('connection_established', (payload) => seen.push(payload));
    service.connect('drv-1');
    latest().open();
    service.disconnect();
    expect(sockets[0].closedWith).toEqual({ code: 1000, reason: 'User logout' });
    expect(seen).toEqual([{ connected: true }, { connected: false }]);
    service.reconnect();
    await advance(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('cancels a reconnect that was waiting', async () => {
    service.connect('drv-1');
    latest().open();
    latest().end();
    service.disconnect();
    await advance(60_000);
    expect(sockets).toHaveLength(1);
  });
});
