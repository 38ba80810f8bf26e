// JSON answers travel as a back end behind a real web server sends them. A GET answer carries a
// weak ETag of its body (and no-cache: a cache keeps it only to ask again with the tag), and a
// caller that names that tag in If-None-Match gets 304 Not Modified with no body: a re-read of an
// unchanged board costs its headers. Every JSON answer is
// compressed, with Brotli or gzip as the caller accepts, except where compression would make it
// larger (a few dozen bytes: the encoding's own framing outweighs what it saves).
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

/** A fast Brotli level, as servers use for answers made on the fly; 11 costs far more time. */
const BROTLI_QUALITY = 5;

function isJsonAnswer(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && /^application\/(?:[\w.+-]+\+)?json\b/i.test(type);
}

/** The weak tag of a body: two answers with the same bytes are the same representation. */
export function entityTag(body: string | Buffer): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether If-None-Match names the tag, by the weak comparison (RFC 9110, 13.1.2). */
export function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (candidate: string) => candidate.trim().replace(/^W\//, '');
  const wanted = opaque(tag);
  return ifNoneMatch.split(',').some((candidate) => candidate.trim() === '*' || opaque(candidate) === wanted);
}

/** The encoding to answer with: Brotli before gzip, each only when accepted with a weight above 0. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const accepted = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body);
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = typeof current === 'string' && current !== '' ? current.split(',').map((name) => name.trim()) : [];
  if (!fields.some((name) => name.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}

function bodyBytes(payload: unknown): Buffer | null {
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  return null;
}

/**
 * The tag and the 304, for successful GET answers. Registered before the request log, so that
 * the log shows the 304 the caller got.
 */
export function registerConditionalAnswers(app: FastifyInstance, skip: (request: FastifyRequest) => boolean): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (skip(request) || request.method !== 'GET' || reply.statusCode !== 200 || !isJsonAnswer(reply)) return payload;
    const body = bodyBytes(payload);
    if (body === null) return payload;
    const tag = entityTag(body);
    reply.header('etag', tag);
    // A cache may keep the answer, but asks again every time: a board is never shown stale.
    reply.header('cache-control', 'no-cache');
    if (!namesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    addVary(reply, 'Accept-Encoding');
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return null;
  });
}

/** Compression of every JSON answer, the last step before the answer leaves. */
export function registerCompressedAnswers(app: FastifyInstance, skip: (request: FastifyRequest) => boolean): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (skip(request) || !isJsonAnswer(reply) || reply.getHeader('content-encoding') !== undefined) return payload;
    const body = bodyBytes(payload);
    if (body === null || body.length === 0) return payload;
    addVary(reply, 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    const compressed = compress(body, encoding);
    // The header line the encoding adds: "content-encoding: gzip\r\n".
    if (compressed.length + 20 + encoding.length >= body.length) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
