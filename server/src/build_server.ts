import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AppContext } from './app_context.ts';
import { clockStore } from './attempt_limits.ts';
import { Sessions } from './auth_session.ts';
import type { ServerConfig } from './config.ts';
import { openDatabase } from './database.ts';
import { FaultSwitch } from './fault_switch.ts';
import { FileStore, maxUploadBytes } from './file_store.ts';
import { HttpError } from './http_error.ts';
import { localeFrom, message, type MessageKey } from './messages.ts';
import { PasswordResets } from './password_reset.ts';
import { maxFormFields } from './request_body.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { devRoutes } from './routes/dev_routes.ts';
import { profileRoutes } from './routes/profile_routes.ts';
import { storageRoutes } from './routes/storage_routes.ts';
import { subscriptionRoutes } from './routes/subscription_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { seedDatabase } from './seed/seed_database.ts';
import { geocoderRoutes } from './standins/geocoder_routes.ts';
import { tileRoutes } from './standins/tile_routes.ts';

export const apiPrefix = '/api/v1/admin';

export interface KorvantaServer {
  /** The REST API, the stored files and (in dev mode) the /__dev helpers. */
  api: FastifyInstance;
  /** The geocoder and tile stand-ins, on their own port and origin. */
  standins: FastifyInstance;
  context: AppContext;
  didSeed: boolean;
  /** Starts both listeners and returns their base addresses. */
  listen(): Promise<{ apiUrl: string; standinsUrl: string }>;
  close(): Promise<void>;
}

const statusMessages: Record<number, MessageKey> = {
  400: 'invalidJson',
  404: 'routeNotFound',
  405: 'methodNotAllowed',
  406: 'unsupportedMediaType',
  413: 'payloadTooLarge',
  415: 'unsupportedMediaType',
};

/** Shared by both listeners: CORS, the client's language, JSON error bodies without internals. */
async function prepare(app: FastifyInstance, config: ServerConfig): Promise<void> {
  app.decorateRequest('locale', 'en');
  app.decorateRequest('signedIn', null);
  app.addHook('onRequest', async (request, reply) => {
    request.locale = localeFrom(request.headers['accept-language']);
    request.signedIn = null;
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  await app.register(cors, {
    origin: config.corsOrigins.includes('*') ? true : config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'User-Agent'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: message(request.locale, 'routeNotFound') });
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const key = statusMessages[status];
      return reply
        .code(status)
        .send({ message: key ? message(request.locale, key) : error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: message(request.locale, 'serverError') });
  });
}

export async function buildServer(
  config: ServerConfig,
  options: { now?: () => Date; resetCode?: () => string } = {},
): Promise<KorvantaServer> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'korvanta.sqlite'));
  const context: AppContext = {
    config,
    db,
    files: new FileStore(path.join(config.dataDir, 'storage')),
    now: options.now ?? (() => new Date()),
  };
  const didSeed = config.seed ? await seedDatabase(context) : false;

  const api = Fastify({ logger: config.logger, bodyLimit: 1024 * 1024 });
  await prepare(api, config);
  api.removeContentTypeParser('application/json');
  // An empty JSON body (a bodiless POST that still says JSON) reads as {}.
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(HttpError.of(400, request.locale, 'invalidJson'), undefined);
    }
  });
  await api.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: maxUploadBytes, files: 4, fields: maxFormFields, fieldSize: 64 * 1024 },
  });

  // No global limit: each route counts what it guards, on the server's own clock.
  await api.register(rateLimit, { global: false, store: clockStore(context.now) });

  // Before any route, so that a fault stands in for the whole answer (CORS headers included).
  const faults = config.isDev ? new FaultSwitch() : undefined;
  if (faults) {
    api.addHook('onRequest', faults.hook);
    api.addHook('preClose', async () => faults.clear());
  }

  const sessions = new Sessions(context);
  const resets = new PasswordResets(context, api.log, options.resetCode);
  storageRoutes(api, context.files);
  await api.register(
    async (scope) => {
      authRoutes(scope, context, sessions, resets);
      profileRoutes(scope, context, sessions);
      subscriptionRoutes(scope, context, sessions);
      userRoutes(scope, context, sessions);
    },
    { prefix: apiPrefix },
  );
  if (faults) await api.register(async (scope) => devRoutes(scope, context, sessions, faults));

  const standins = Fastify({ logger: config.logger });
  await prepare(standins, config);
  geocoderRoutes(standins);
  tileRoutes(standins);

  const urlOf = (app: FastifyInstance) => {
    const address = app.server.address() as AddressInfo;
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  };

  return {
    api,
    standins,
    context,
    didSeed,
    async listen() {
      await api.listen({ host: config.host, port: config.port });
      await standins.listen({ host: config.host, port: config.standinsPort });
      return { apiUrl: urlOf(api), standinsUrl: urlOf(standins) };
    },
    async close() {
      await Promise.all([api.close(), standins.close()]);
      db.close();
    },
  };
}
