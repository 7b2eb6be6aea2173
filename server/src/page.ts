import type { FastifyRequest } from 'fastify';

export interface PageQuery {
  page: number;
  perPage: number;
}

export const defaultPerPage = 15;
export const maxPerPage = 100;

function positiveInt(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** Reads "page" and "limit"; nonsense falls back to page 1 and the default size, as Laravel does. */
export function pageQuery(query: Record<string, unknown>): PageQuery {
  return {
    page: positiveInt(query.page) ?? 1,
    perPage: Math.min(positiveInt(query.limit) ?? defaultPerPage, maxPerPage),
  };
}

/**
 * The absolute address of the list route: the configured public address and the route's own path.
 * Never the request's Host header, which the client chooses.
 */
export function pageUrl(context: { publicUrl: () => string }, request: FastifyRequest): string {
  return `${context.publicUrl()}${request.routeOptions.url ?? ''}`;
}

/** The page object of a length-aware paginator. */
export function pageObject<T>(items: T[], total: number, query: PageQuery, path: string) {
  const lastPage = Math.max(1, Math.ceil(total / query.perPage));
  const url = (page: number) => `${path}?page=${page}`;
  const from = items.length > 0 ? (query.page - 1) * query.perPage + 1 : null;
  return {
    current_page: query.page,
    data: items,
    first_page_url: url(1),
    from,
    last_page: lastPage,
    last_page_url: url(lastPage),
    next_page_url: query.page < lastPage ? url(query.page + 1) : null,
    path,
    per_page: query.perPage,
    prev_page_url: query.page > 1 ? url(query.page - 1) : null,
    to: from === null ? null : from + items.length - 1,
    total,
  };
}
