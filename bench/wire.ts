// Every byte between the browser and the stand-in, counted where it crosses: a TCP relay in front
// of the stand-in that reads the HTTP/1.1 it carries, so each request and its answer are kept
// with their exact size on the wire (head and body as sent), and a WebSocket's bytes after its
// upgrade are counted as they pass.
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface Message {
  /** The start line: "GET /driver/profile/ HTTP/1.1", "HTTP/1.1 200 OK". */
  line: string;
  /** Header names in lower case, as sent. */
  headers: [string, string][];
  /** The head's bytes: start line, header lines and the blank line. */
  headBytes: number;
  /** The body as it crossed the wire (compressed, when it was). */
  body: Buffer;
  /** Everything the message took on the wire, chunk framing included. */
  bytes: number;
}

export interface Exchange {
  connection: number;
  request: Message;
  response: Message | null;
  method: string;
  path: string;
  /** When the request's head arrived, for telling a measured window apart. */
  at: number;
}

export interface Socketed {
  connection: number;
  /** Bytes after the upgrade, each way. */
  up: number;
  down: number;
}

const END_OF_HEAD = Buffer.from('\r\n\r\n');

function parseHead(head: string): { line: string; headers: [string, string][] } {
  const [line, ...rest] = head.split('\r\n');
  const headers = rest
    .filter((text) => text !== '')
    .map((text): [string, string] => {
      const colon = text.indexOf(':');
      return [text.slice(0, colon).trim().toLowerCase(), text.slice(colon + 1).trim()];
    });
  return { line, headers };
}

export const headerOf = (message: Message, name: string): string | undefined =>
  message.headers.find(([key]) => key === name)?.[1];

/** The body as the application reads it: decoded as its content-encoding says. */
export function decodedBody(message: Message): Buffer {
  const encoding = headerOf(message, 'content-encoding');
  if (encoding === 'br') return brotliDecompressSync(message.body);
  if (encoding === 'gzip') return gunzipSync(message.body);
  return message.body;
}

/**
 * Reads HTTP/1.1 messages off one direction of a connection. A message is complete once its
 * body is in: by Content-Length, by chunks, or none (a request without length, a 1xx, 204 or
 * 304 answer, any answer to HEAD).
 */
class MessageReader {
  private buffer = Buffer.alloc(0);
  private head: { line: string; headers: [string, string][]; headBytes: number } | null = null;
  private chunks: Buffer[] = [];
  private framing = 0;

  constructor(
    private readonly isResponse: boolean,
    private readonly onMessage: (message: Message) => void,
  ) {}

  push(data: Buffer): void {
    this.buffer = Buffer.concat([this.buffer, data]);
    while (this.step());
  }

  /** The bytes still held after an upgrade: they belong to the socket, not to HTTP. */
  takeRest(): Buffer {
    const rest = this.buffer;
    this.buffer = Buffer.alloc(0);
    return rest;
  }

  private step(): boolean {
    if (this.head === null) {
      const end = this.buffer.indexOf(END_OF_HEAD);
      if (end === -1) return false;
      const text = this.buffer.subarray(0, end).toString('latin1');
      this.head = { ...parseHead(text), headBytes: end + END_OF_HEAD.length };
      this.buffer = this.buffer.subarray(end + END_OF_HEAD.length);
      this.chunks = [];
      this.framing = 0;
    }
    const { headers, line } = this.head;
    const header = (name: string) => headers.find(([key]) => key === name)?.[1];
    const status = this.isResponse ? Number(line.split(' ')[1]) : 0;
    const bodiless = this.isResponse && (status < 200 || status === 204 || status === 304);
    if (!bodiless && header('transfer-encoding')?.toLowerCase() === 'chunked') {
      for (;;) {
        const lineEnd = this.buffer.indexOf('\r\n');
        if (lineEnd === -1) return false;
        const size = parseInt(this.buffer.subarray(0, lineEnd).toString('latin1'), 16);
        if (this.buffer.length < lineEnd + 2 + size + 2) return false;
        this.chunks.push(this.buffer.subarray(lineEnd + 2, lineEnd + 2 + size));
        this.framing += lineEnd + 4;
        this.buffer = this.buffer.subarray(lineEnd + 2 + size + 2);
        if (size === 0) break;
      }
    } else {
      const length = bodiless ? 0 : Number(header('content-length') ?? 0);
      if (this.buffer.length < length) return false;
      this.chunks = [this.buffer.subarray(0, length)];
      this.buffer = this.buffer.subarray(length);
    }
    const body = Buffer.concat(this.chunks);
    const message: Message = { line, headers, headBytes: this.head.headBytes, body, bytes: 0 };
    message.bytes = message.headBytes + body.length + this.framing;
    this.head = null;
    this.onMessage(message);
    return this.buffer.length > 0;
  }
}

export interface WireRelay {
  /** "http://127.0.0.1:{port}": where the app is pointed instead of the stand-in. */
  url: string;
  exchanges: Exchange[];
  sockets: Socketed[];
  close(): Promise<void>;
}

/** A relay on a free port to the stand-in at `targetPort`, keeping every exchange it carries. */
export async function startWireRelay(targetPort: number): Promise<WireRelay> {
  const exchanges: Exchange[] = [];
  const sockets: Socketed[] = [];
  const open = new Set<Socket>();
  let connections = 0;

  const server: Server = createServer((client) => {
    const connection = (connections += 1);
    const upstream = connect(targetPort, '127.0.0.1');
    open.add(client).add(upstream);
    const waiting: Exchange[] = [];
    let socketed: Socketed | null = null;

    const requests = new MessageReader(false, (request) => {
      const [method, path] = request.line.split(' ');
      const exchange: Exchange = { connection, request, response: null, method, path, at: Date.now() };
      exchanges.push(exchange);
      waiting.push(exchange);
    });
    const responses = new MessageReader(true, (response) => {
      const exchange = waiting.shift();
      if (exchange) exchange.response = response;
      if (response.line.split(' ')[1] === '101') {
        socketed = { connection, up: 0, down: 0 };
        sockets.push(socketed);
        socketed.down += responses.takeRest().length;
        socketed.up += requests.takeRest().length;
      }
    });

    client.on('data', (data: Buffer) => {
      if (socketed) socketed.up += data.length;
      else requests.push(data);
      upstream.write(data);
    });
    upstream.on('data', (data: Buffer) => {
      if (socketed) socketed.down += data.length;
      else responses.push(data);
      client.write(data);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    exchanges,
    sockets,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
