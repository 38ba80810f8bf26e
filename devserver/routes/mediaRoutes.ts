// Uploaded images served back only through the signed, expiring links the records give, or to
// their owner's token; the seed's drawn placeholders; and the legal documents' pages. Images go
// out with the type their bytes showed, never sniffed by the browser, and under a policy that
// runs nothing, so no upload can act as a page of the stand-in's origin.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevServerContext } from '../context';
import { bearerToken } from '../http/guard';
import { notFound, problem } from '../http/problem';

const IMAGE_POLICY = "default-src 'none'; sandbox";

function imageHeaders(reply: FastifyReply, contentType: string): FastifyReply {
  return reply
    .type(contentType)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', IMAGE_POLICY);
}

/** Whether the call's token is the owner's; any other token, or none, is not. */
async function isOwner(ctx: DevServerContext, request: FastifyRequest, owner: string): Promise<boolean> {
  const token = bearerToken(request);
  if (!token) return false;
  try {
    return (await ctx.tokens.verifyAccess(token)).userId === owner;
  } catch {
    return false;
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

function placeholderSvg(label: string, hue: number): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="hsl(${hue}, 55%, 45%)"/>`,
    `<text x="128" y="150" font-family="sans-serif" font-size="72" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('');
}

export function registerMediaRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.get<{ Params: { name: string }; Querystring: { expires?: string; signature?: string } }>(
    '/media/u/:name',
    async (request, reply) => {
      const { name } = request.params;
      const media = ctx.model.media.get(name);
      if (!media) throw notFound('Imagen no encontrada.');
      const link = ctx.model.media.checkLink({ name, ...request.query });
      if (link !== 'valid' && !(await isOwner(ctx, request, media.owner))) {
        throw link === 'expired'
          ? problem(403, 'El enlace de la imagen expiró.', 'link_expired')
          : problem(403, 'No tienes acceso a esta imagen.', 'media_forbidden');
      }
      const left = Number(request.query.expires) - ctx.clock.nowSeconds();
      const maxAge = link === 'valid' ? Math.max(0, Math.min(3600, left)) : 0;
      return imageHeaders(reply, media.contentType)
        .header('cache-control', `private, max-age=${maxAge}`)
        .send(media.data);
    },
  );

  app.get<{ Params: { name: string } }>('/media/seed/:name', async (request, reply) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(request.params.name);
    if (!match) throw notFound('Imagen no encontrada.');
    const key = match[1];
    const account = ctx.seed.accounts.find((entry) => key === entry.key || key.endsWith(`-${entry.key}`));
    const label = account ? `${account.firstName[0] ?? ''}${account.lastName[0] ?? ''}` : '$';
    const hue = [...key].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 360;
    return imageHeaders(reply, 'image/svg+xml').send(placeholderSvg(label.toUpperCase(), hue));
  });

  app.get<{ Params: { document: string } }>('/legal/:document/', async (request, reply) => {
    const document = ctx.model.documents.find((doc) => doc.document === request.params.document);
    if (!document) throw notFound('Documento no encontrado.');
    const title = escapeXml(document.label);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title></head>` +
          `<body><h1>${title}</h1><p>Versión ${escapeXml(document.version)}.</p>` +
          '<p>Texto de ejemplo del servidor de desarrollo de Tazu.</p></body></html>',
      );
  });
}
