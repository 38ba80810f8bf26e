// The manifest of side-loaded builds, with the one entry the app reads.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { requestBaseUrl } from '../http/guard';

export const MANIFEST_ENTRY_KEY = 'zorozudivad';

export function registerManifestRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.get('/latest.json', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const entry = ctx.manifest;
    if (!entry) return {};
    return {
      [MANIFEST_ENTRY_KEY]: {
        version: entry.version,
        url: entry.url ?? `${requestBaseUrl(request)}/downloads/tazu-vivivo-${entry.version}.apk`,
        min_version: entry.minVersion ?? '',
        notes: entry.notes ?? '',
      },
    };
  });
}
