import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Writable } from 'node:stream';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import pretty from 'pino-pretty';
import type { AppContext } from './app_context.ts';
import { databaseStore } from './attempt_store.ts';
import { Sessions } from './auth_session.ts';
import { storageFolder, type ServerConfig } from './config.ts';
import { openDatabase } from './database.ts';
import { FaultSwitch } from './fault_switch.ts';
import { FileStore, maxUploadBytes } from './file_store.ts';
import { HttpError } from './http_error.ts';
import { localeFrom, message, type MessageKey } from './messages.ts';
import { PasswordResets } from './password_reset.ts';
import { isNestedDeeper, maxFormFields, maxJsonDepth } from './request_body.ts';
import { UploadSpool } from './upload_spool.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { devRoutes } from './routes/dev_routes.ts';
import { profileRoutes } from './routes/profile_routes.ts';
import { storageRoutes } from './routes/storage_routes.ts';
import { subscriptionRoutes } from './routes/subscription_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { seedDatabase, type SeededLogins } from './seed/seed_database.ts';
import { geocoderRoutes } from './standins/geocoder_routes.ts';
import { tileRoutes } from './standins/tile_routes.ts';

export const apiPrefix = '/api/v1/admin';

export interface KorvantaServer {
  /** The REST API, the stored files and (in dev mode) the /__dev helpers. */
  api: FastifyInstance;
  /** The geocoder and tile stand-ins, on their own port and origin. */
  standins: FastifyInstance;
  context: AppContext;
  /** The logins of a database made by this start; null when an earlier one was kept. */
  seeded: SeededLogins | null;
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

/** Console logging: one line per request, human-readable unless JSON is asked for. */
function loggerOptions(config: ServerConfig, stream: Writable | undefined) {
  if (!config.logger) return false;
  if (config.logFormat === 'json') return { level: 'info', ...(stream && { stream }) };
  return {
    level: 'info',
    stream: pretty({
      translateTime: 'SYS:HH:MM:ss',
      ignore: 'pid,hostname,reqId,method,path,status,ms',
      singleLine: true,
      colorize: stream === undefined && process.stdout.isTTY,
      ...(stream && { destination: stream }),
    }),
  };
}

function isMultipartType(headers: { 'content-type'?: string }): boolean {
  return /^\s*multipart\//i.test(headers['content-type'] ?? '');
}

/** Shared by both listeners: headers, CORS, the client's language, a log line per request, JSON errors. */
async function prepare(app: FastifyInstance, config: ServerConfig): Promise<void> {
  app.decorateRequest('locale', 'en');
  app.decorateRequest('signedIn', null);
  app.decorateRequest('isBodyAbandoned', false);
  app.addHook('onRequest', async (request) => {
    request.locale = localeFrom(request.headers['accept-language']);
    request.signedIn = null;
    request.isBodyAbandoned = false;
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0] ?? '';
    const { statusCode: status } = reply;
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    const line = `${request.method} ${path} ${status} ${ms} ms`;
    const entry = { method: request.method, path, status, ms };
    if (status >= 500) request.log.error(entry, line);
    else request.log.info(entry, line);
  });
  await app.register(helmet, {
    // Answers are JSON and pictures, never pages: nothing may load or frame them.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    // The web app on another origin shows stored photographs and map tiles.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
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
    // The rest of a refused body is not worth reading: the connection ends with the answer.
    if (request.isBodyAbandoned) reply.header('Connection', 'close');
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && isMultipartType(request.headers)) {
      // A form whose type header does not even parse (an empty or odd boundary) is malformed.
      return reply.code(400).send({ message: message(request.locale, 'malformedMultipart') });
    }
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

/** Listens without Fastify's "listening" line: the start banner names the addresses already. */
async function quietly(app: FastifyInstance, options: { host: string; port: number }) {
  const level = app.log.level;
  app.log.level = 'warn';
  try {
    await app.listen(options);
  } finally {
    app.log.level = level;
  }
}

export async function buildServer(
  config: ServerConfig,
  options: { now?: () => Date; resetCode?: () => string; logStream?: Writable } = {},
): Promise<KorvantaServer> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  // The API's logger exists only later; until then a lost connection goes to stderr.
  let reportLostConnection = (error: Error) =>
    console.error('database connection lost:', error.message);
  const database = await openDatabase({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(config.dataDir, 'korvanta.sqlite'),
    onIdleError: (error) => reportLostConnection(error),
  });
  let listenUrl = '';
  const context: AppContext = {
    config,
    db: database.db,
    engine: database.engine,
    files: new FileStore(storageFolder(config)),
    uploads: new UploadSpool(path.join(config.dataDir, 'incoming'), config),
    publicUrl: () => config.publicUrl ?? listenUrl,
    now: options.now ?? (() => new Date()),
  };
  const seeded = config.seed ? await seedDatabase(context) : null;

  // Fastify's own two lines per request give way to the one line of prepare(). A client that
  // trickles its request is cut off, so slow connections cannot hold the open files for good.
  const headersTimeout = config.headersTimeoutSeconds * 1000;
  const requestTimeout = config.requestTimeoutSeconds * 1000;
  // How often Node looks for connections past either limit.
  const checkEvery = Math.max(100, Math.min(30_000, headersTimeout / 4, requestTimeout / 4));
  const logging = () => ({
    logger: loggerOptions(config, options.logStream),
    logController: new LogController({ disableRequestLogging: true }),
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(headersTimeout, requestTimeout),
      connectionsCheckingInterval: checkEvery,
    },
  });
  const api = Fastify({
    ...logging(),
    bodyLimit: 1024 * 1024,
    // Only the named proxies' forwarding headers are believed; the client's address otherwise.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
  });
  reportLostConnection = (error) => api.log.warn({ err: error }, 'database connection lost');
  await prepare(api, config);
  context.uploads.register(api);
  api.removeContentTypeParser('application/json');
  // An empty JSON body (a bodiless POST that still says JSON) reads as {}.
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    if (isNestedDeeper(text, maxJsonDepth)) {
      return done(HttpError.of(400, request.locale, 'nestedTooDeeply'), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(HttpError.of(400, request.locale, 'invalidJson'), undefined);
    }
  });
  await api.register(multipart, {
    throwFileSizeLimit: false,
    // A text field holds at most a few thousand characters; files are streamed to disk instead.
    limits: { fileSize: maxUploadBytes, files: 4, fields: maxFormFields, fieldSize: 16 * 1024 },
  });

  // No global limit: each route counts what it guards, on the server's own clock, in the
  // database that every instance shares.
  await api.register(rateLimit, { global: false, store: databaseStore(context.db, context.now) });

  // Before any route, so that a fault stands in for the whole answer (CORS headers included).
  const faults = config.isDev ? new FaultSwitch(context.db) : undefined;
  if (faults) {
    api.addHook('onRequest', faults.hook);
    // The rules stay for the other instances; the answers held here end with this one.
    api.addHook('preClose', async () => faults.release());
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

  const standins = Fastify(logging());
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
    seeded,
    async listen() {
      await quietly(api, { host: config.host, port: config.port });
      await quietly(standins, { host: config.host, port: config.standinsPort });
      listenUrl = urlOf(api);
      return { apiUrl: listenUrl, standinsUrl: urlOf(standins) };
    },
    async close() {
      await Promise.all([api.close(), standins.close()]);
      await database.close();
    },
  };
}
