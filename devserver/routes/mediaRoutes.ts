// Uploaded images served back by address (unguessable names, since they hold identity cards and
// receipts), drawn placeholders for the seed's photos, and the legal documents' pages.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import type { UploadedFile } from '../http/multipart';
import { notFound } from '../http/problem';
import type { Model } from '../model/model';

export function storeImage(model: Model, file: UploadedFile): string {
  const name = randomBytes(16).toString('hex');
  model.media.set(name, { contentType: file.mimetype, data: file.data });
  return `/media/u/${name}`;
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
  app.get<{ Params: { name: string } }>('/media/u/:name', async (request, reply) => {
    const media = ctx.model.media.get(request.params.name);
    if (!media) throw notFound('Imagen no encontrada.');
    return reply.type(media.contentType).header('cache-control', 'private, max-age=3600').send(media.data);
  });

  app.get<{ Params: { name: string } }>('/media/seed/:name', async (request, reply) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(request.params.name);
    if (!match) throw notFound('Imagen no encontrada.');
    const key = match[1];
    const account = ctx.seed.accounts.find((entry) => key === entry.key || key.endsWith(`-${entry.key}`));
    const label = account ? `${account.firstName[0] ?? ''}${account.lastName[0] ?? ''}` : '$';
    const hue = [...key].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 360;
    return reply.type('image/svg+xml').send(placeholderSvg(label.toUpperCase(), hue));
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
