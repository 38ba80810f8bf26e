// A stand-in for the product-analytics ingestion host under /ingest: it keeps every event it is
// sent (gzip or plain JSON batches, as the client library posts them) so that tests can read them
// back through the control surface.
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevServerContext } from '../context';

export const CAPTURE_PREFIX = '/ingest';

/** One event as the ingestion host received it. */
export interface CapturedEvent {
  seq: number;
  api_key: string | null;
  event: string;
  distinct_id: string | null;
  properties: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeBody(request: FastifyRequest, raw: Buffer): unknown {
  const gzipped =
    /gzip/i.test(String(request.headers['content-encoding'] ?? '')) || (raw[0] === 0x1f && raw[1] === 0x8b);
  const text = (gzipped ? gunzipSync(raw) : raw).toString('utf8');
  return text.trim() === '' ? null : JSON.parse(text);
}

function eventsOf(body: unknown): Omit<CapturedEvent, 'seq'>[] {
  if (!isRecord(body)) return [];
  const apiKey = typeof body.api_key === 'string' ? body.api_key : null;
  const messages = Array.isArray(body.batch) ? body.batch : [body];
  return messages.filter(isRecord).flatMap((message) => {
    if (typeof message.event !== 'string') return [];
    const properties = isRecord(message.properties) ? message.properties : {};
    const distinctId = message.distinct_id ?? properties.distinct_id;
    return [
      {
        api_key: apiKey,
        event: message.event,
        distinct_id: typeof distinctId === 'string' ? distinctId : null,
        properties,
      },
    ];
  });
}

export function registerCaptureRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  const captured: CapturedEvent[] = [];
  let seq = 0;

  app.register(async (scope) => {
    // Batches may come gzip-compressed under a JSON content type, so bodies are read raw here.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw, done) => {
      try {
        done(null, decodeBody(request, raw as Buffer));
      } catch {
        done(null, null);
      }
    });
    scope.post(`${CAPTURE_PREFIX}/batch/`, async (request) => {
      for (const event of eventsOf(request.body)) captured.push({ seq: ++seq, ...event });
      return { status: 1 };
    });
    scope.post(`${CAPTURE_PREFIX}/flags/`, async () => ({
      featureFlags: {},
      flags: {},
      errorsWhileComputingFlags: false,
    }));
    // Anything else the client asks for (remote configuration, surveys) finds nothing set.
    scope.route({ method: ['GET', 'POST'], url: `${CAPTURE_PREFIX}/*`, handler: async () => ({}) });
  });

  if (!ctx.settings.control) return;
  app.get<{ Querystring: { event?: string; distinct_id?: string; since?: string } }>(
    '/__control/captures',
    async (request) => {
      const { event, distinct_id: distinctId, since } = request.query;
      const after = Number(since ?? 0) || 0;
      return {
        last_seq: seq,
        captures: captured.filter(
          (entry) =>
            entry.seq > after &&
            (event === undefined || entry.event === event) &&
            (distinctId === undefined || entry.distinct_id === distinctId),
        ),
      };
    },
  );
  app.delete('/__control/captures', async () => {
    captured.length = 0;
    return { captures: [] };
  });
}
