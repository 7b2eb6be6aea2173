import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { FileStore } from '../file_store.ts';
import { HttpError } from '../http_error.ts';

/**
 * Serves stored photographs; only files inside the storage folder, only known image types
 * (nosniff and a CSP that runs nothing come with every answer).
 */
export function storageRoutes(app: FastifyInstance, files: FileStore): void {
  app.get('/storage/*', async (request, reply) => {
    const relative = (request.params as Record<string, string | undefined>)['*'] ?? '';
    const file = files.resolve(relative);
    const contentType = file ? files.contentTypeOf(file) : null;
    const stat = file && contentType ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    if (!file || !contentType || !stat?.isFile()) {
      throw HttpError.of(404, request.locale, 'routeNotFound');
    }
    return reply
      .header('Content-Type', contentType)
      .header('Content-Length', String(stat.size))
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(file));
  });
}
