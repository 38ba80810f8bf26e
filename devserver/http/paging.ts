// Long lists answer in pages, as the platform's back end does: `?page=N` (from 1), with `next`
// and `previous` as absolute links and `count` of the whole list.
import type { FastifyRequest } from 'fastify';

import { requestBaseUrl } from './guard';
import { problem } from './problem';

export const PAGE_SIZE = 20;

export function pageOf<T>(request: FastifyRequest, results: readonly T[], size = PAGE_SIZE) {
  const raw = (request.query as Record<string, unknown>).page;
  const page = raw === undefined ? 1 : Number(raw);
  if (!Number.isInteger(page) || page < 1) throw problem(404, 'Página no válida.', 'invalid_page');
  const pages = Math.max(1, Math.ceil(results.length / size));
  if (page > pages) throw problem(404, 'Página no válida.', 'invalid_page');
  const path = request.url.split('?')[0];
  const link = (to: number) => `${requestBaseUrl(request)}${path}?page=${to}`;
  return {
    count: results.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: results.slice((page - 1) * size, page * size),
  };
}
