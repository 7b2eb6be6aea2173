import { buildServer } from './build_server.ts';
import { defaultAdminPassword, readConfigFromEnv } from './config.ts';
import { seededStaff } from './seed/seed_database.ts';

const config = readConfigFromEnv(process.env);
const server = await buildServer(config);
const { apiUrl, standinsUrl } = await server.listen();

const adminPassword =
  config.adminPassword === defaultAdminPassword
    ? defaultAdminPassword
    : '(from KORVANTA_ADMIN_PASSWORD)';
const lines = [
  'korvanta reference back end',
  `  settings: HOST=${config.host} PORT=${config.port} STANDINS_PORT=${config.standinsPort}`,
  `            KORVANTA_DATA_DIR=${config.dataDir}`,
  `            KORVANTA_DEV=${config.isDev ? 'on' : 'off'} KORVANTA_CORS_ORIGIN=${config.corsOrigins.join(',')}`,
  `  API:       ${apiUrl}/api/v1/admin   (files under ${apiUrl}/storage)`,
  `  geocoder:  ${standinsUrl}/geocoder/search`,
  `  tiles:     ${standinsUrl}/tiles/{z}/{x}/{y}.png`,
  ...(config.isDev
    ? [`  dev:       ${apiUrl}/__dev/outbox?email=…  ${apiUrl}/__dev/revoke-sessions`]
    : []),
  server.didSeed
    ? '  seeded a fresh database; logins:'
    : '  logins seeded when the database was created:',
  `    super admin  ${config.adminEmail} / ${adminPassword}`,
  ...seededStaff.map(
    (staff) =>
      `    ${staff.permissions.length === 1 ? 'viewer' : 'editor'}       ${staff.email} / ${staff.password}`,
  ),
];
process.stdout.write(`${lines.join('\n')}\n`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
