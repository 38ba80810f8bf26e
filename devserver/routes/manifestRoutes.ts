// The manifest of side-loaded builds, with the one entry the app reads, and the stand-in's own
// package files that its entries point at by default.
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { requestBaseUrl } from '../http/guard';

export const MANIFEST_ENTRY_KEY = 'zorozudivad';

/** The bytes the stand-in serves as the package of a version: small, and different per version. */
export function packageBytes(version: string): Buffer {
  return Buffer.from(`PK\u0003\u0004 tazu-vivivo ${version} development package\n`.repeat(64), 'utf8');
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function registerManifestRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.get('/latest.json', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const entry = ctx.manifest;
    if (!entry) return {};
    // The stand-in's own package carries its checksum; an address set by a test carries the one
    // the test gave, if any.
    const sha256 = entry.url ? entry.sha256 : sha256Hex(packageBytes(entry.version));
    return {
      [MANIFEST_ENTRY_KEY]: {
        version: entry.version,
        url: entry.url ?? `${requestBaseUrl(request)}/downloads/tazu-vivivo-${entry.version}.apk`,
        min_version: entry.minVersion ?? '',
        notes: entry.notes ?? '',
        ...(sha256 ? { sha256: sha256.toLowerCase() } : {}),
      },
    };
  });

  app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
    const version = /^tazu-vivivo-(\d+(?:\.\d+)*)\.apk$/.exec(request.params.file)?.[1];
    if (!version) return reply.code(404).send({ detail: 'Paquete desconocido.' });
    return reply.type('application/vnd.android.package-archive').send(packageBytes(version));
  });
}
