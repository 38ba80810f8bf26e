// The partner's event channel: one socket at "{WS_URL}/drivers/{driverId}/", authenticated by its
// first frame, kept alive by pings, and reopened by itself after a drop with back-off.
//
// Only the current socket counts: every handler checks that its socket is still the one held,
// so a socket that was replaced or closed can neither deliver an event nor schedule a
// reconnect. Both timers (ping and reconnect) are cleared whenever a socket is replaced.

import {
  isRecord,
  logger,
  safeId,
  WS_MAX_RECONNECT_ATTEMPTS,
  WS_PING_INTERVAL,
  WS_RECONNECT_DELAY,
  WS_URL,
} from '@/config';

import { camelCaseKeys } from './caseKeys';
import { isTransientRefreshError, refreshWithRetry } from './http';
import { sessionPort } from './sessionPort';

/** What the channel hands its subscribers: the event's payload, keys in camelCase. */
export type SocketPayload = Record<string, unknown>;
export type SocketCallback = (payload: SocketPayload) => void;

/** A socket's close as the platform reports it; React Native on Android never says `wasClean`. */
export interface SocketClose {
  code: number;
  reason: string;
  wasClean?: boolean;
}

/** The part of a WebSocket the channel uses. */
export interface ChannelSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: SocketClose) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => ChannelSocket;

const CONNECTING = 0;
const OPEN = 1;
/** The server rejected the token. */
const TOKEN_REJECTED_CODE = 4003;
const USER_LOGOUT_REASON = 'User logout';
/** Raised by the channel itself; a server frame of these names is not taken for them. */
export const CONNECTION_EVENT = 'connection_established';
const AUTH_FAILED_EVENT = 'auth_failed';
const OWN_EVENTS: readonly string[] = [CONNECTION_EVENT, AUTH_FAILED_EVENT];

type Timer = ReturnType<typeof setTimeout>;

// Codes that stand for no close frame at all: the connection was lost or its TLS failed.
const CODES_WITHOUT_CLOSE_FRAME: readonly number[] = [1005, 1006, 1015];

/**
 * Whether the far side closed the socket on purpose. React Native on Android reports every close
 * as not clean, so a close whose code came in a close frame (1000 and up, save the three above)
 * counts as clean too, as a browser would report it.
 */
function closedCleanly({ code, wasClean }: SocketClose): boolean {
  return wasClean === true || (code >= 1000 && code <= 4999 && !CODES_WITHOUT_CLOSE_FRAME.includes(code));
}

function backOff(attempt: number): number {
  return WS_RECONNECT_DELAY * 2 ** (attempt - 1);
}

function detach(socket: ChannelSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

export class WebSocketService {
  private ws: ChannelSocket | null = null;
  private driverId: string | null = null;
  private reconnectAttempts = 0;
  private tokenExpiredAttempts = 0;
  private pingInterval: ReturnType<typeof setInterval> | null = null;
  private reconnectTimeout: Timer | null = null;
  private readonly listeners = new Map<string, Set<SocketCallback>>();
  /** Advanced by every connect and disconnect: a token renewal that ends later acts on nothing. */
  private epoch = 0;

  constructor(private readonly createSocket: SocketFactory = (url) => new WebSocket(url) as unknown as ChannelSocket) {}

  get isConnected(): boolean {
    return this.ws !== null && this.ws.readyState === OPEN;
  }

  /** The access token the session holds now; empty when signed out. */
  freshToken(): string {
    return sessionPort().accessToken();
  }

  /**
   * Opens the channel for the partner. A socket already open (or opening) for the same partner
   * is kept, so showing the signed-in screens again never makes a second one.
   */
  connect(driverId: string | number, token: string = this.freshToken()): void {
    const id = safeId(driverId);
    if (id === null) {
      logger.error('Not opening the event socket: the partner id is not a valid identifier');
      return;
    }
    // Signed out: the server would only refuse it.
    if (token === '') return;
    this.reconnectAttempts = 0;
    const current = this.ws;
    if (current && this.driverId === id && (current.readyState === OPEN || current.readyState === CONNECTING)) return;
    this.epoch += 1;
    this.clearReconnect();
    this.open(id, token);
  }

  /** Connects again for the partner last connected, with the session's current token. */
  reconnect(): void {
    const token = this.freshToken();
    if (this.driverId === null || token === '') return;
    this.connect(this.driverId, token);
  }

  /** Closes the channel for good, until the next connect. */
  disconnect(): void {
    this.epoch += 1;
    this.stopPing();
    this.clearReconnect();
    this.driverId = null;
    this.reconnectAttempts = WS_MAX_RECONNECT_ATTEMPTS;
    this.tokenExpiredAttempts = 0;
    const socket = this.ws;
    if (!socket) return;
    this.ws = null;
    detach(socket);
    try {
      socket.close(1000, USER_LOGOUT_REASON);
    } catch (error) {
      logger.warn('Closing the event socket failed', error);
    }
    this.emit(CONNECTION_EVENT, { connected: false });
  }

  /** Writes the message while the socket is open; otherwise it is dropped. */
  send(message: object): void {
    const socket = this.ws;
    if (socket && socket.readyState === OPEN) socket.send(JSON.stringify(message));
  }

  /** Subscribes to one event type; gives the unsubscribe. A callback is held once per type. */
  on(type: string, callback: SocketCallback): () => void {
    let callbacks = this.listeners.get(type);
    if (!callbacks) {
      callbacks = new Set();
      this.listeners.set(type, callbacks);
    }
    callbacks.add(callback);
    return () => {
      this.listeners.get(type)?.delete(callback);
    };
  }

  private open(id: string, token: string): void {
    this.dropSocket();
    this.driverId = id;
    let socket: ChannelSocket;
    try {
      socket = this.createSocket(`${WS_URL}/drivers/${encodeURIComponent(id)}/`);
    } catch (error) {
      logger.error('Failed to create WebSocket:', error);
      return;
    }
    this.ws = socket;
    socket.onopen = () => {
      if (this.ws !== socket) return;
      logger.info('WebSocket connected');
      this.reconnectAttempts = 0;
      this.send({ type: 'authenticate', payload: { token } });
      this.startPing();
      this.emit(CONNECTION_EVENT, { connected: true });
    };
    socket.onmessage = (event) => {
      if (this.ws === socket) this.receive(event.data);
    };
    socket.onerror = () => {
      if (this.ws === socket) logger.warn('WebSocket error:', `socket of ${id}`);
    };
    socket.onclose = (event) => {
      if (this.ws === socket) this.closed(event, token);
    };
  }

  /** Forgets the current socket without letting its closing trigger anything. */
  private dropSocket(): void {
    this.stopPing();
    const socket = this.ws;
    if (!socket) return;
    this.ws = null;
    detach(socket);
    try {
      socket.close();
    } catch (error) {
      logger.warn('Closing the replaced event socket failed', error);
    }
  }

  private closed(event: SocketClose, usedToken: string): void {
    logger.info('WebSocket closed:', event.code, event.reason);
    this.ws = null;
    this.stopPing();
    const epoch = this.epoch;
    this.emit(CONNECTION_EVENT, { connected: false });
    // A subscriber connected or disconnected meanwhile: that decides what comes next.
    if (epoch !== this.epoch) return;
    if (event.code === TOKEN_REJECTED_CODE) this.tokenRejected(usedToken);
    else if (!closedCleanly(event) && this.reconnectAttempts < WS_MAX_RECONNECT_ATTEMPTS) this.scheduleReconnect();
  }

  private receive(data: unknown): void {
    let frame: unknown;
    try {
      if (typeof data !== 'string') throw new Error('not a text frame');
      frame = JSON.parse(data);
    } catch (error) {
      logger.warn('Failed to parse WebSocket message:', error);
      return;
    }
    // Any frame shows that the server accepted the token.
    this.tokenExpiredAttempts = 0;
    if (!isRecord(frame) || typeof frame.type !== 'string') return;
    const { type } = frame;
    if (type === 'pong' || OWN_EVENTS.includes(type)) return;
    const payload = isRecord(frame.payload) ? camelCaseKeys<SocketPayload>(frame.payload) : {};
    this.emit(type, payload);
  }

  private emit(type: string, payload: SocketPayload): void {
    const callbacks = this.listeners.get(type);
    if (!callbacks) return;
    for (const callback of [...callbacks]) {
      // One failing subscriber must not keep the event from the others.
      try {
        callback(payload);
      } catch (error) {
        logger.error(`A subscriber of "${type}" failed`, error);
      }
    }
  }

  private scheduleReconnect(): void {
    this.reconnectAttempts += 1;
    const delay = backOff(this.reconnectAttempts);
    logger.info(`Reconnecting in ${delay}ms (attempt ${this.reconnectAttempts})`);
    this.reconnectTimeout = setTimeout(() => {
      this.reconnectTimeout = null;
      this.reopen();
    }, delay);
  }

  /** An automatic reconnect: the attempt count goes on. */
  private reopen(): void {
    const token = this.freshToken();
    if (this.driverId !== null && token !== '') this.open(this.driverId, token);
  }

  /**
   * The server refused the token the socket sent. The session renews it first (a renewal
   * already running is shared), then the channel retries after the back-off; a session the
   * authentication service refused is over, and the channel stays closed.
   */
  private tokenRejected(usedToken: string): void {
    if (this.tokenExpiredAttempts >= WS_MAX_RECONNECT_ATTEMPTS) {
      this.tokenExpiredAttempts = 0;
      this.emit(AUTH_FAILED_EVENT, {});
      return;
    }
    this.tokenExpiredAttempts += 1;
    const delay = backOff(this.tokenExpiredAttempts);
    this.clearReconnect();
    const epoch = this.epoch;
    const renewed = refreshWithRetry(usedToken).then(
      () => true,
      (error: unknown) => {
        if (isTransientRefreshError(error)) {
          logger.warn('Renewing the token for the event socket failed; retrying with the current one', error);
          return true;
        }
        logger.warn('The session was refused while renewing the token for the event socket', error);
        if (epoch === this.epoch) sessionPort().sessionLost();
        return false;
      },
    );
    this.reconnectTimeout = setTimeout(() => {
      this.reconnectTimeout = null;
      void renewed.then((retry) => {
        if (retry && epoch === this.epoch && this.ws === null) this.reopen();
      });
    }, delay);
  }

  private startPing(): void {
    this.stopPing();
    this.pingInterval = setInterval(() => this.send({ type: 'ping' }), WS_PING_INTERVAL);
  }

  private stopPing(): void {
    if (this.pingInterval !== null) clearInterval(this.pingInterval);
    this.pingInterval = null;
  }

  private clearReconnect(): void {
    if (this.reconnectTimeout !== null) clearTimeout(this.reconnectTimeout);
    this.reconnectTimeout = null;
  }
}

/** The one channel of the process. */
export const wsService = new WebSocketService();
