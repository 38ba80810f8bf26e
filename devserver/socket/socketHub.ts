// The partners' event channel. A socket opened at /ws/drivers/{driverId}/ receives nothing until
// its first "authenticate" frame carries an access token of that partner; a rejected token
// closes it with 4003, and so does the end of the session it was authenticated with (sign-out,
// revocation). Tests can drop sockets (an unclean close) or refuse the next ones.
import WebSocket, { type RawData } from 'ws';

import { isPlainObject } from '../http/bodyReader';
import type { SocketEventSink } from '../model/model';

interface Connection {
  ws: WebSocket;
  driverId: string;
  authenticated: boolean;
  /** The session whose access token authenticated the socket. */
  sessionId: string | null;
  openedAt: number;
}

interface Refusal {
  remaining: number;
  driverId: string | null;
}

export const TOKEN_REJECTED = 4003;
export const SESSION_ENDED_REASON = 'Session ended';

export interface SocketHubDeps {
  /** The session of the token when it is a valid access token of that partner; else null. */
  authorize(token: string, driverId: string): Promise<string | null>;
  /** Records a frame the server received. */
  record(driverId: string, frame: unknown): void;
  now(): number;
}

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
  private readonly connections = new Set<Connection>();
  private tokenRefusal: Refusal = { remaining: 0, driverId: null };
  private connectionRefusal: Refusal = { remaining: 0, driverId: null };

  constructor(private readonly deps: SocketHubDeps) {}

  accept(ws: WebSocket, driverId: string): void {
    const connection: Connection = { ws, driverId, authenticated: false, sessionId: null, openedAt: this.deps.now() };
    this.connections.add(connection);
    ws.on('message', (data, isBinary) => {
      void this.receive(connection, data, isBinary);
    });
    ws.on('close', () => this.connections.delete(connection));
    ws.on('error', () => this.connections.delete(connection));
  }

  /** True when this upgrade must be refused (a fault injected by a test). */
  refusesConnection(driverId: string): boolean {
    return consume(this.connectionRefusal, driverId);
  }

  refuse(kind: 'token' | 'connection', count: number, driverId: string | null): void {
    const refusal = { remaining: count, driverId };
    if (kind === 'token') this.tokenRefusal = refusal;
    else this.connectionRefusal = refusal;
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
      const sessionId =
        token !== '' && !consume(this.tokenRefusal, connection.driverId)
          ? await this.deps.authorize(token, connection.driverId)
          : null;
      if (sessionId === null) {
        connection.authenticated = false;
        connection.ws.close(TOKEN_REJECTED, 'Token rejected');
        return;
      }
      connection.authenticated = true;
      connection.sessionId = sessionId;
      this.send(connection.ws, { type: 'authenticated', payload: { driver_id: connection.driverId } });
      return;
    }
    this.send(connection.ws, { type: 'error', payload: { detail: `Tipo de mensaje desconocido: ${frame.type}.` } });
  }

  emit(driverId: string, type: string, payload: Record<string, unknown>): void {
    for (const connection of this.connections) {
      if (connection.authenticated && connection.driverId === driverId) this.send(connection.ws, { type, payload });
    }
  }

  /** Cuts sockets without a closing handshake, as a lost network would. */
  drop(driverId: string | null): number {
    let count = 0;
    for (const connection of this.connections) {
      if (driverId !== null && connection.driverId !== driverId) continue;
      connection.ws.terminate();
      this.connections.delete(connection);
      count += 1;
    }
    return count;
  }

  /** Closes, with 4003, every socket authenticated with one of these sessions; gives how many. */
  closeSessions(sessionIds: ReadonlySet<string>): number {
    let count = 0;
    for (const connection of this.connections) {
      if (connection.sessionId === null || !sessionIds.has(connection.sessionId)) continue;
      connection.ws.close(TOKEN_REJECTED, SESSION_ENDED_REASON);
      this.connections.delete(connection);
      count += 1;
    }
    return count;
  }

  closeAll(code: number, reason: string): void {
    for (const connection of this.connections) connection.ws.close(code, reason);
    this.connections.clear();
    this.tokenRefusal = { remaining: 0, driverId: null };
    this.connectionRefusal = { remaining: 0, driverId: null };
  }

  list(): { driver_id: string; authenticated: boolean; opened_at: string }[] {
    return [...this.connections].map((connection) => ({
      driver_id: connection.driverId,
      authenticated: connection.authenticated,
      opened_at: new Date(connection.openedAt).toISOString(),
    }));
  }
}
