import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  host: string;
  port: number;
  standinsPort: number;
  dataDir: string;
  adminEmail: string;
  adminPassword: string;
  /** Dev mode exposes the mail outbox and session tools under /__dev. */
  isDev: boolean;
  corsOrigins: string[];
  /** Seconds before another reset code may be requested for the same address. */
  resendCooldownSeconds: number;
  /** Lifetime of a reset code in seconds. */
  codeLifetimeSeconds: number;
  /** Wrong guesses after which a reset code is void. */
  codeMaxAttempts: number;
  /** Failed logins per address within a quarter of an hour before it must wait. */
  loginMaxFailures: number;
  bcryptRounds: number;
  seed: boolean;
  logger: boolean;
}

export const defaultAdminEmail = 'admin@korvanta.test';
export const defaultAdminPassword = 'korvanta-admin-2026';
export const defaultCorsOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const defaultConfig: ServerConfig = {
  host: '127.0.0.1',
  port: 8080,
  standinsPort: 8082,
  dataDir: path.join(serverRoot, 'data'),
  adminEmail: defaultAdminEmail,
  adminPassword: defaultAdminPassword,
  isDev: false,
  corsOrigins: defaultCorsOrigins,
  resendCooldownSeconds: 60,
  codeLifetimeSeconds: 600,
  codeMaxAttempts: 5,
  loginMaxFailures: 10,
  bcryptRounds: 10,
  seed: true,
  logger: false,
};

function readPort(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${value}"`);
  }
  return port;
}

function readFlag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

export function readConfigFromEnv(env: NodeJS.ProcessEnv): ServerConfig {
  const origins = env.KORVANTA_CORS_ORIGIN?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    ...defaultConfig,
    host: env.HOST || defaultConfig.host,
    port: readPort(env.PORT, defaultConfig.port, 'PORT'),
    standinsPort: readPort(env.STANDINS_PORT, defaultConfig.standinsPort, 'STANDINS_PORT'),
    dataDir: env.KORVANTA_DATA_DIR ? path.resolve(env.KORVANTA_DATA_DIR) : defaultConfig.dataDir,
    adminEmail: env.KORVANTA_ADMIN_EMAIL || defaultAdminEmail,
    adminPassword: env.KORVANTA_ADMIN_PASSWORD || defaultAdminPassword,
    isDev: readFlag(env.KORVANTA_DEV),
    corsOrigins: origins && origins.length > 0 ? origins : defaultCorsOrigins,
    logger: true,
  };
}
