import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http_error.ts';
import type { MessageKey } from '../messages.ts';

/** The decimal id of the route; anything else is an unknown record (404). */
export function recordId(request: FastifyRequest, notFound: MessageKey): number {
  const params = request.params as Record<string, string | undefined>;
  const id = Number(params.id);
  if (!/^\d+$/.test(params.id ?? '') || !Number.isSafeInteger(id)) {
    throw HttpError.of(404, request.locale, notFound);
  }
  return id;
}
