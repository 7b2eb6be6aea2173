/*
 * Starts the server from environment settings, prints what it runs with and where it answers, and
 * closes it on a signal. The order matters: the configuration builds the server, listening yields
 * the addresses, and only then can the banner name them. What the banner says about logins depends
 * on whether this start seeded the database.
 */
import { buildServer } from './build_server.ts';
import { readConfigFromEnv, storageFolder } from './config.ts';

/** The database in use; the address without its password. */
function databaseSetting(url: string | null): string {
  if (url === null) return 'DATABASE_URL unset: SQLite file korvanta.sqlite in the data folder';
  const address = new URL(url);
  // The result is printed, so the password is blanked first; user name, host and database name
  // stay visible.
  address.password = '';
  return `DATABASE_URL=${address.toString()} (PostgreSQL)`;
}

const config = readConfigFromEnv(process.env);
const server = await buildServer(config);
const { apiUrl, standinsUrl } = await server.listen();

const { seeded } = server;
/**
 * Conditional spreads add whole blocks of lines or none. An administrator password that came from
 * the configuration is not echoed, only its variable is named. Staff with exactly one permission
 * are labelled viewer, the others editor.
 */
const lines = [
  'korvanta reference back end',
  `  settings: HOST=${config.host} PORT=${config.port} STANDINS_PORT=${config.standinsPort}`,
  `            KORVANTA_DATA_DIR=${config.dataDir}`,
  `            ${databaseSetting(config.databaseUrl)}`,
  `            KORVANTA_STORAGE_DIR=${storageFolder(config)}`,
  `            KORVANTA_DEV=${config.isDev ? 'on' : 'off'} KORVANTA_CORS_ORIGIN=${config.corsOrigins.join(',')}`,
  `  API:       ${apiUrl}/api/v1/admin   (files under ${apiUrl}/storage)`,
  `  geocoder:  ${standinsUrl}/geocoder/search`,
  `  tiles:     ${standinsUrl}/tiles/{z}/{x}/{y}.png`,
  ...(config.isDev
    ? [
        '  dev mode:  ON (KORVANTA_DEV) — answers this machine only; KORVANTA_DEV=0 turns it off',
        `             GET  ${apiUrl}/__dev/outbox?email=…   mails with their reset codes`,
        `             POST ${apiUrl}/__dev/revoke-sessions  {"email": …} ends that account's sessions`,
        `             POST ${apiUrl}/__dev/faults  {"rules": […]} makes chosen requests fail`,
      ]
    : ['  dev mode:  off']),
  // Printed only for a fresh database: by the next start the passwords may have changed.
  ...(seeded
    ? [
        '  seeded a fresh database; logins:',
        `    super admin  ${config.adminEmail} / ${config.adminPassword === null ? seeded.adminPassword : '(from KORVANTA_ADMIN_PASSWORD)'}`,
        ...(seeded.isAdminPasswordMadeUp
          ? [
              '                 (made up for this database and shown only now: note it or change it)',
            ]
          : []),
        ...seeded.staff.map(
          (staff) =>
            `    ${staff.permissions.length === 1 ? 'viewer' : 'editor'}       ${staff.email} / ${staff.password}`,
        ),
      ]
    : ['  database: kept from an earlier start (its logins are not printed again)']),
];
process.stdout.write(`${lines.join('\n')}\n`);

/**
 * The exit waits for `close` to finish; exiting first would cut its work short.
 */
const stop = async () => {
  await server.close();
  process.exit(0);
};
// `once` drops the listener at the first signal, so repeating the same signal does not start a
// second close.
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
