// Shared pieces of the stand-in's contract tests: an in-process server on a free port, a small
// HTTP client, sign-in, multipart forms and a socket client that waits for frames.
import WebSocket from 'ws';

import { startDevServer, type DevServerOptions, type RunningDevServer } from '../startDevServer';
import type { SessionRecord } from './records';

export const PASSWORD = 'Vivivo2025!';

/** A few bytes that stand for a JPEG; the stand-in checks the part's type, not the pixels. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

export interface Reply<T> {
  status: number;
  body: T;
  headers: Headers;
}

interface SendOptions {
  json?: unknown;
  form?: FormData;
  raw?: string;
  headers?: Record<string, string>;
}

export class Client {
  constructor(
    readonly base: string,
    public token: string | null = null,
    /** Sent with every call (the control client's token). */
    private readonly defaultHeaders: Record<string, string> = {},
  ) {}

  async send<T = unknown>(method: string, path: string, options: SendOptions = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = {
      'Accept-Language': 'es',
      'X-API-Version': '1',
      ...this.defaultHeaders,
      ...options.headers,
    };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    let body: string | FormData | undefined;
    if (options.form) body = options.form;
    else if (options.raw !== undefined) body = options.raw;
    else if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const response = await fetch(`${this.base}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = null;
    if (text !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    return { status: response.status, body: parsed as T, headers: response.headers };
  }

  get<T = unknown>(path: string, options?: SendOptions): Promise<Reply<T>> {
    return this.send<T>('GET', path, options);
  }

  post<T = unknown>(path: string, json?: unknown, options: SendOptions = {}): Promise<Reply<T>> {
    return this.send<T>('POST', path, { ...options, json });
  }

  patch<T = unknown>(path: string, json?: unknown, options: SendOptions = {}): Promise<Reply<T>> {
    return this.send<T>('PATCH', path, { ...options, json });
  }

  put<T = unknown>(path: string, json?: unknown): Promise<Reply<T>> {
    return this.send<T>('PUT', path, { json });
  }

  delete<T = unknown>(path: string): Promise<Reply<T>> {
    return this.send<T>('DELETE', path);
  }

  upload<T = unknown>(method: 'POST' | 'PATCH', path: string, form: FormData): Promise<Reply<T>> {
    return this.send<T>(method, path, { form });
  }

  /** Every element of a paged list, following its `next` links from the first page. */
  async allPages<T>(path: string): Promise<T[]> {
    const items: T[] = [];
    let next: string | null = path;
    while (next !== null) {
      const reply: Reply<{ next: string | null; results: T[] }> = await this.get(next);
      if (reply.status !== 200) throw new Error(`GET ${next} answered ${reply.status}`);
      items.push(...reply.body.results);
      next = reply.body.next === null ? null : reply.body.next.slice(this.base.length);
    }
    return items;
  }
}

export function form(
  fields: Record<string, string>,
  files: Record<string, { name: string; data?: Buffer; type?: string }> = {},
): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [name, file] of Object.entries(files)) {
    body.append(name, new Blob([new Uint8Array(file.data ?? JPEG)], { type: file.type ?? 'image/jpeg' }), file.name);
  }
  return body;
}

export interface TestServer {
  server: RunningDevServer;
  /** Carries the run's control token. */
  control: Client;
  anonymous: Client;
  /** Signs a seed partner in (by key, e-mail or phone) and gives a client holding his token. */
  signIn(who: string): Promise<Client & { session: SessionRecord }>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  const server = await startDevServer({ port: 0, control: true, tickIntervalMs: 0, ...options });
  const control = new Client(server.url, null, { 'X-Control-Token': String(server.controlToken) });
  return {
    server,
    control,
    anonymous: new Client(server.url),
    async signIn(who) {
      const identifier = who.includes('@') || who.startsWith('+') ? who : `${who}@tazu.test`;
      const reply = await new Client(server.url).post<SessionRecord>('/auth/login', { identifier, password: PASSWORD });
      if (reply.status !== 200) throw new Error(`Sign-in of ${who} failed with ${reply.status}`);
      const client = Object.assign(new Client(server.url, reply.body.access), { session: reply.body });
      return client;
    },
    async reset() {
      const reply = await control.post('/__control/reset');
      if (reply.status !== 200) throw new Error(`Reset failed with ${reply.status}`);
    },
    close: () => server.close(),
  };
}

export interface Frame {
  type: string;
  payload?: Record<string, unknown>;
}

/** A socket client that queues the frames it receives and hands them out in order. */
export class SocketProbe {
  readonly ws: WebSocket;
  private readonly frames: Frame[] = [];
  private waiters: { type: string | null; resolve: (frame: Frame) => void }[] = [];
  readonly opened: Promise<void>;
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(url: string, headers: Record<string, string> = {}) {
    this.ws = new WebSocket(url, { headers });
    this.opened = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
    this.closed = new Promise((resolve) => {
      this.ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
    this.ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      const waiter = this.waiters.find((entry) => entry.type === null || entry.type === frame.type);
      if (waiter) {
        this.waiters = this.waiters.filter((entry) => entry !== waiter);
        waiter.resolve(frame);
      } else {
        this.frames.push(frame);
      }
    });
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /**
   * The next frame (of the given type, skipping others when a type is given). Fails after a
   * guard time so that a missing frame fails the test instead of hanging it.
   */
  next(type: string | null = null, guardMs = 5000): Promise<Frame> {
    const index = this.frames.findIndex((frame) => type === null || frame.type === type);
    if (index !== -1) return Promise.resolve(this.frames.splice(index, 1)[0]);
    return new Promise((resolve, reject) => {
      const waiter = {
        type,
        resolve: (frame: Frame) => {
          clearTimeout(guard);
          resolve(frame);
        },
      };
      const guard = setTimeout(() => {
        this.waiters = this.waiters.filter((entry) => entry !== waiter);
        reject(new Error(`No "${type ?? 'any'}" frame arrived`));
      }, guardMs);
      this.waiters.push(waiter);
    });
  }

  /** Hands out every frame of that type received so far. */
  take(type: string): Frame[] {
    const taken = this.frames.filter((frame) => frame.type === type);
    this.frames.splice(0, this.frames.length, ...this.frames.filter((frame) => frame.type !== type));
    return taken;
  }

  /** Frames received so far and not yet handed out. */
  pending(): Frame[] {
    return [...this.frames];
  }

  /** Waits until every frame the server sent before now has arrived: a ping is answered in order. */
  async settle(): Promise<void> {
    this.send({ type: 'ping' });
    await this.next('pong');
  }

  close(): void {
    this.ws.close();
  }
}

/** Opens a partner's channel and authenticates it. */
export async function openChannel(server: RunningDevServer, driverId: string, token: string): Promise<SocketProbe> {
  const probe = new SocketProbe(`${server.wsUrl}/drivers/${driverId}/`);
  await probe.opened;
  probe.send({ type: 'authenticate', payload: { token } });
  await probe.next('authenticated');
  return probe;
}
