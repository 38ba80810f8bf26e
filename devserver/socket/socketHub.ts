// The partners' event channel. A socket opened at /ws/drivers/{driverId}/ receives nothing until
// its first "authenticate" frame carries an access token of that partner, and is closed when
// none comes within a few seconds. A rejected token closes it with 4003, and so do the expiry of
// the token it was authenticated with and the end of its session (sign-out, revocation), so the
// app renews its token as it would against the real service. Sockets are capped per partner
// and in all. Tests can drop sockets (an unclean close) or refuse the next ones.
import WebSocket, { type RawData } from 'ws';

import { isPlainObject } from '../http/bodyReader';
import type { SocketEventSink } from '../model/model';

interface Connection {
  ws: WebSocket;
  driverId: string;
  authenticated: boolean;
  /** The session whose access token authenticated the socket. */
  sessionId: string | null;
  /** When that token expires, in the stand-in's clock. */
  expiresAt: number;
  openedAt: number;
  /** The authentication deadline, then the token's expiry. */
  timer: NodeJS.Timeout | null;
}

interface Refusal {
  remaining: number;
  driverId: string | null;
}

export const TOKEN_REJECTED = 4003;
export const SESSION_ENDED_REASON = 'Session ended';
export const TOKEN_EXPIRED_REASON = 'Token expired';
/** Closed by the server for breaking its rules: no authentication in time, too many sockets. */
export const POLICY_VIOLATION = 1008;

export interface SocketLimits {
  /** A socket that has not authenticated within this time is closed. */
  authTimeoutMs: number;
  /** Authenticated sockets one partner may hold (the oldest goes), and sockets waiting on one channel. */
  perDriver: number;
  /** Sockets in all; upgrades beyond are refused. */
  total: number;
}

export interface SocketHubDeps {
  /** The session of the token and its expiry when it is a valid access token of that partner; else null. */
  authorize(token: string, driverId: string): Promise<{ sessionId: string; expiresAt: number } | null>;
  /** Records a frame the server received. */
  record(driverId: string, frame: unknown): void;
  now(): number;
  limits: SocketLimits;
}

/** Why an upgrade is refused, or null to let it through. */
export type UpgradeRefusal = 'injected_fault' | 'server_full' | 'channel_busy' | null;

/** Node's timers take at most about 24.8 days. */
const MAX_TIMER_MS = 2 ** 31 - 1;

function consume(refusal: Refusal, driverId: string): boolean {
  if (refusal.remaining <= 0) return false;
  if (refusal.driverId !== null && refusal.driverId !== driverId) return false;
  refusal.remaining -= 1;
  return true;
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

export class SocketHub implements SocketEventSink {
  /** Every socket by the partner its address names. */
  private readonly byDriver = new Map<string, Set<Connection>>();
  private count = 0;
  private tokenRefusal: Refusal = { remaining: 0, driverId: null };
  private connectionRefusal: Refusal = { remaining: 0, driverId: null };

  constructor(private readonly deps: SocketHubDeps) {}

  private connectionsOf(driverId: string): Set<Connection> {
    return this.byDriver.get(driverId) ?? new Set();
  }

  private *all(): Generator<Connection> {
    for (const connections of this.byDriver.values()) yield* connections;
  }

  accept(ws: WebSocket, driverId: string): void {
    const connection: Connection = {
      ws,
      driverId,
      authenticated: false,
      sessionId: null,
      expiresAt: 0,
      openedAt: this.deps.now(),
      timer: null,
    };
    const connections = this.byDriver.get(driverId) ?? new Set<Connection>();
    connections.add(connection);
    this.byDriver.set(driverId, connections);
    this.count += 1;
    this.schedule(connection, this.deps.limits.authTimeoutMs, () => {
      if (!connection.authenticated) this.close(connection, POLICY_VIOLATION, 'Authentication timeout');
    });
    ws.on('message', (data, isBinary) => {
      void this.receive(connection, data, isBinary);
    });
    ws.on('close', () => this.forget(connection));
    ws.on('error', () => this.forget(connection));
  }

  /** Why this upgrade must be refused: a fault injected by a test, or the caps. */
  refusesUpgrade(driverId: string): UpgradeRefusal {
    if (consume(this.connectionRefusal, driverId)) return 'injected_fault';
    if (this.count >= this.deps.limits.total) return 'server_full';
    const waiting = [...this.connectionsOf(driverId)].filter((connection) => !connection.authenticated).length;
    return waiting >= this.deps.limits.perDriver ? 'channel_busy' : null;
  }

  refuse(kind: 'token' | 'connection', count: number, driverId: string | null): void {
    const refusal = { remaining: count, driverId };
    if (kind === 'token') this.tokenRefusal = refusal;
    else this.connectionRefusal = refusal;
  }

  private schedule(connection: Connection, delayMs: number, run: () => void): void {
    if (connection.timer) clearTimeout(connection.timer);
    connection.timer = setTimeout(run, Math.min(Math.max(0, delayMs), MAX_TIMER_MS));
    connection.timer.unref();
  }

  private forget(connection: Connection): void {
    if (connection.timer) clearTimeout(connection.timer);
    connection.timer = null;
    const connections = this.byDriver.get(connection.driverId);
    if (!connections?.delete(connection)) return;
    this.count -= 1;
    if (connections.size === 0) this.byDriver.delete(connection.driverId);
  }

  private close(connection: Connection, code: number, reason: string): void {
    connection.ws.close(code, reason);
    this.forget(connection);
  }

  private send(ws: WebSocket, frame: Record<string, unknown>): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  }

  private async receive(connection: Connection, data: RawData, isBinary: boolean): Promise<void> {
    let frame: unknown;
    try {
      frame = isBinary ? undefined : JSON.parse(textOf(data));
    } catch {
      frame = undefined;
    }
    this.deps.record(connection.driverId, frame ?? { unparsed: true });
    if (!isPlainObject(frame) || typeof frame.type !== 'string') {
      this.send(connection.ws, { type: 'error', payload: { detail: 'Se esperaba un objeto JSON con "type".' } });
      return;
    }
    if (frame.type === 'ping') {
      this.send(connection.ws, { type: 'pong', payload: {} });
      return;
    }
    if (frame.type === 'authenticate') {
      const token = isPlainObject(frame.payload) && typeof frame.payload.token === 'string' ? frame.payload.token : '';
      const grant =
        token !== '' && !consume(this.tokenRefusal, connection.driverId)
          ? await this.deps.authorize(token, connection.driverId)
          : null;
      if (grant === null) {
        connection.authenticated = false;
        this.close(connection, TOKEN_REJECTED, 'Token rejected');
        return;
      }
      this.authenticated(connection, grant);
      return;
    }
    this.send(connection.ws, { type: 'error', payload: { detail: `Tipo de mensaje desconocido: ${frame.type}.` } });
  }

  private authenticated(connection: Connection, grant: { sessionId: string; expiresAt: number }): void {
    // Closed while its token was being checked.
    if (connection.ws.readyState !== WebSocket.OPEN) return;
    connection.authenticated = true;
    connection.sessionId = grant.sessionId;
    connection.expiresAt = grant.expiresAt;
    this.watchExpiry(connection);
    this.send(connection.ws, { type: 'authenticated', payload: { driver_id: connection.driverId } });
    const held = [...this.connectionsOf(connection.driverId)]
      .filter((other) => other.authenticated)
      .sort((a, b) => a.openedAt - b.openedAt);
    for (const oldest of held.slice(0, Math.max(0, held.length - this.deps.limits.perDriver))) {
      this.close(oldest, POLICY_VIOLATION, 'Too many connections');
    }
  }

  /** Closes the socket with 4003 once its token expires; a clock moved meanwhile is read again then. */
  private watchExpiry(connection: Connection): void {
    this.schedule(connection, connection.expiresAt - this.deps.now(), () => {
      if (this.deps.now() >= connection.expiresAt) this.close(connection, TOKEN_REJECTED, TOKEN_EXPIRED_REASON);
      else this.watchExpiry(connection);
    });
  }

  /** Closes, with 4003, every socket whose token has expired by now (the clock may have been moved). */
  closeExpired(): number {
    const now = this.deps.now();
    let count = 0;
    for (const connection of [...this.all()]) {
      if (!connection.authenticated || connection.expiresAt > now) continue;
      this.close(connection, TOKEN_REJECTED, TOKEN_EXPIRED_REASON);
      count += 1;
    }
    return count;
  }

  emit(driverId: string, type: string, payload: Record<string, unknown>): void {
    for (const connection of this.connectionsOf(driverId)) {
      if (connection.authenticated) this.send(connection.ws, { type, payload });
    }
  }

  /** Cuts sockets without a closing handshake, as a lost network would. */
  drop(driverId: string | null): number {
    const dropped = driverId === null ? [...this.all()] : [...this.connectionsOf(driverId)];
    for (const connection of dropped) {
      connection.ws.terminate();
      this.forget(connection);
    }
    return dropped.length;
  }

  /** Closes, with 4003, every socket authenticated with one of these sessions; gives how many. */
  closeSessions(sessionIds: ReadonlySet<string>, reason = SESSION_ENDED_REASON): number {
    let count = 0;
    for (const connection of [...this.all()]) {
      if (connection.sessionId === null || !sessionIds.has(connection.sessionId)) continue;
      this.close(connection, TOKEN_REJECTED, reason);
      count += 1;
    }
    return count;
  }

  closeAll(code: number, reason: string): void {
    for (const connection of [...this.all()]) this.close(connection, code, reason);
    this.tokenRefusal = { remaining: 0, driverId: null };
    this.connectionRefusal = { remaining: 0, driverId: null };
  }

  list(): { driver_id: string; authenticated: boolean; opened_at: string }[] {
    return [...this.all()]
      .sort((a, b) => a.openedAt - b.openedAt)
      .map((connection) => ({
        driver_id: connection.driverId,
        authenticated: connection.authenticated,
        opened_at: new Date(connection.openedAt).toISOString(),
      }));
  }
}
