import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PasswordCost } from './passwords.ts';

export interface ServerConfig {
  host: string;
  port: number;
  standinsPort: number;
  dataDir: string;
  /** postgres://… selects PostgreSQL; null: the SQLite file in the data folder. */
  databaseUrl: string | null;
  /** Stored photographs; instances on several machines share it (a mounted volume). */
  storageDir: string | null;
  adminEmail: string;
  /**
   * The super administrator's password for a new database. Unset: in dev mode the demo one,
   * otherwise one made up when the database is first made and printed that once.
   */
  adminPassword: string | null;
  /** Dev mode exposes the mail outbox and session tools under /__dev. */
  isDev: boolean;
  corsOrigins: string[];
  /** Seconds before another reset code may be requested for the same address. */
  resendCooldownSeconds: number;
  /** Lifetime of a reset code in seconds. */
  codeLifetimeSeconds: number;
  /** Wrong guesses after which a reset code is void. */
  codeMaxAttempts: number;
  /** Reset codes one account may be sent per hour and per day. */
  resetCodesPerHour: number;
  resetCodesPerDay: number;
  /** Wrong reset codes one account may be tried with per hour and per day. */
  wrongCodesPerHour: number;
  wrongCodesPerDay: number;
  /** Code checks (and resets, which check the code) one client address may make per hour. */
  codeChecksPerClientPerHour: number;
  /** Codes one client address may ask for per hour, whichever the accounts. */
  codeRequestsPerClientPerHour: number;
  /**
   * Failed logins within one window: per account from one client address (a lock for that
   * address only), per account from all addresses (far higher, so the owner is rarely refused),
   * and per client address across accounts (spraying).
   */
  loginMaxFailures: number;
  loginMaxFailuresAcrossClients: number;
  loginMaxFailuresPerClient: number;
  /**
   * Reverse proxies (addresses or ranges) whose X-Forwarded-For names the client; limits then
   * count that address. None by default: the header is anyone's to write.
   */
  trustedProxies: string[];
  loginWindowSeconds: number;
  /** A session ends after this long unused, and this long after sign-in whatever its use. */
  sessionIdleSeconds: number;
  sessionMaxAgeSeconds: number;
  /** Live sessions per account; a new sign-in beyond it ends the oldest. */
  sessionsPerAccount: number;
  passwordCost: PasswordCost;
  /** Address that page links start with (scheme, host, port); null: the listen address. */
  publicUrl: string | null;
  /**
   * Requests streaming files at once, and one per account on top; further uploads wait with
   * their bodies unread.
   */
  maxConcurrentUploads: number;
  /** Pictures with more pixels are refused from their header, before they are decoded. */
  maxImagePixels: number;
  /** An upload that brings fewer bytes than this per second, over any window of this length, is cut. */
  uploadMinBytesPerSecond: number;
  uploadRateWindowSeconds: number;
  /** The longest a client may take to send a whole request, and its headers alone. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  seed: boolean;
  logger: boolean;
  /** "pretty": one short line per request; "json": one JSON line per request. */
  logFormat: LogFormat;
}

export type LogFormat = 'pretty' | 'json';

export const defaultAdminEmail = 'admin@korvanta.test';
/** Only ever given to a database made in dev mode, as the demo staff's are. */
export const devAdminPassword = 'korvanta-admin-2026';
export const defaultCorsOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const day = 24 * 60 * 60;

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const defaultConfig: ServerConfig = {
  host: '127.0.0.1',
  port: 8080,
  standinsPort: 8082,
  dataDir: path.join(serverRoot, 'data'),
  databaseUrl: null,
  storageDir: null,
  adminEmail: defaultAdminEmail,
  adminPassword: null,
  isDev: false,
  corsOrigins: defaultCorsOrigins,
  resendCooldownSeconds: 60,
  codeLifetimeSeconds: 600,
  codeMaxAttempts: 5,
  resetCodesPerHour: 5,
  resetCodesPerDay: 10,
  wrongCodesPerHour: 5,
  wrongCodesPerDay: 10,
  codeChecksPerClientPerHour: 30,
  codeRequestsPerClientPerHour: 30,
  loginMaxFailures: 10,
  loginMaxFailuresAcrossClients: 100,
  loginMaxFailuresPerClient: 30,
  trustedProxies: [],
  loginWindowSeconds: 15 * 60,
  sessionIdleSeconds: 7 * day,
  sessionMaxAgeSeconds: 30 * day,
  sessionsPerAccount: 10,
  // 32 MiB and about a fifth of a second per hash on a small server.
  passwordCost: { logN: 15, r: 8, p: 1 },
  publicUrl: null,
  maxConcurrentUploads: 8,
  // A weak mobile link still brings tens of kilobytes a second; a trickle below this is a stall.
  maxImagePixels: 40_000_000,
  uploadMinBytesPerSecond: 2048,
  uploadRateWindowSeconds: 20,
  // Room for a few megabytes at a slow rate; headers are small and come at once.
  requestTimeoutSeconds: 300,
  headersTimeoutSeconds: 30,
  seed: true,
  logger: false,
  logFormat: 'pretty',
};

function readPort(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${value}"`);
  }
  return port;
}

function readCount(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  }
  return count;
}

/** An http(s) origin without a trailing slash, or null when unset. */
function readPublicUrl(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(
      `KORVANTA_PUBLIC_URL must be an address such as https://api.example.com, got "${value}"`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`KORVANTA_PUBLIC_URL must start with http:// or https://, got "${value}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function readDatabaseUrl(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  if (!/^postgres(ql)?:\/\//i.test(value.trim())) {
    // The address may hold a password: it is not repeated.
    throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  }
  return value.trim();
}

/** Where photographs are kept: the setting, else the data folder's storage/. */
export function storageFolder(config: ServerConfig): string {
  return config.storageDir ?? path.join(config.dataDir, 'storage');
}

function readLogFormat(value: string | undefined): LogFormat {
  const format = value?.trim().toLowerCase() ?? '';
  if (format === '' || format === 'pretty') return 'pretty';
  if (format === 'json') return 'json';
  throw new Error(`LOG_FORMAT must be "pretty" or "json", got "${value}"`);
}

function readFlag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

/** A comma-separated list without blanks; undefined when there is none. */
function readList(value: string | undefined): string[] | undefined {
  const items = value
    ?.split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items && items.length > 0 ? items : undefined;
}

export function readConfigFromEnv(env: NodeJS.ProcessEnv): ServerConfig {
  const origins = readList(env.KORVANTA_CORS_ORIGIN);
  return {
    ...defaultConfig,
    host: env.HOST || defaultConfig.host,
    port: readPort(env.PORT, defaultConfig.port, 'PORT'),
    standinsPort: readPort(env.STANDINS_PORT, defaultConfig.standinsPort, 'STANDINS_PORT'),
    dataDir: env.KORVANTA_DATA_DIR ? path.resolve(env.KORVANTA_DATA_DIR) : defaultConfig.dataDir,
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    storageDir: env.KORVANTA_STORAGE_DIR ? path.resolve(env.KORVANTA_STORAGE_DIR) : null,
    adminEmail: env.KORVANTA_ADMIN_EMAIL || defaultAdminEmail,
    adminPassword: env.KORVANTA_ADMIN_PASSWORD || null,
    isDev: readFlag(env.KORVANTA_DEV),
    trustedProxies: readList(env.KORVANTA_TRUSTED_PROXIES) ?? [],
    corsOrigins: origins ?? defaultCorsOrigins,
    ...readLimitsFromEnv(env),
    publicUrl: readPublicUrl(env.KORVANTA_PUBLIC_URL),
    maxConcurrentUploads: readCount(
      env.KORVANTA_MAX_UPLOADS,
      defaultConfig.maxConcurrentUploads,
      'KORVANTA_MAX_UPLOADS',
    ),
    logger: true,
    logFormat: readLogFormat(env.LOG_FORMAT),
  };
}

/** The limits that a deployment may want to tune; the rest stay as built. */
function readLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerConfig> {
  const d = defaultConfig;
  const count = (name: string, fallback: number) => readCount(env[name], fallback, name);
  return {
    loginMaxFailures: count('KORVANTA_LOGIN_FAILURES_PER_ACCOUNT', d.loginMaxFailures),
    loginMaxFailuresAcrossClients: count(
      'KORVANTA_LOGIN_FAILURES_ACROSS_ADDRESSES',
      d.loginMaxFailuresAcrossClients,
    ),
    loginMaxFailuresPerClient: count(
      'KORVANTA_LOGIN_FAILURES_PER_CLIENT',
      d.loginMaxFailuresPerClient,
    ),
    sessionIdleSeconds: count('KORVANTA_SESSION_IDLE_HOURS', d.sessionIdleSeconds / 3600) * 3600,
    sessionMaxAgeSeconds:
      count('KORVANTA_SESSION_MAX_AGE_HOURS', d.sessionMaxAgeSeconds / 3600) * 3600,
    sessionsPerAccount: count('KORVANTA_SESSIONS_PER_ACCOUNT', d.sessionsPerAccount),
    maxImagePixels: count('KORVANTA_MAX_IMAGE_MEGAPIXELS', d.maxImagePixels / 1e6) * 1e6,
    requestTimeoutSeconds: count('KORVANTA_REQUEST_TIMEOUT_SECONDS', d.requestTimeoutSeconds),
    headersTimeoutSeconds: count('KORVANTA_HEADERS_TIMEOUT_SECONDS', d.headersTimeoutSeconds),
    uploadMinBytesPerSecond: count(
      'KORVANTA_UPLOAD_MIN_BYTES_PER_SECOND',
      d.uploadMinBytesPerSecond,
    ),
  };
}
