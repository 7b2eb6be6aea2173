#!/usr/bin/env node
// `npm start`: the reference back end and the web build of the app side by side, offline.
// The back end's settings pass through as they are; the app is built to talk to them.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startBackEnd } from './back_end.mjs';
import { contentSecurityPolicy } from './content_security_policy.mjs';
import { startStaticServer } from './static_server.mjs';
import { buildWeb, isExportCurrent, repoRoot, webBuildSettings } from './web_build.mjs';

const env = { ...process.env };
env.KORVANTA_DEV ??= '1';
const port = Number(env.PORT || 8080);
const standinsPort = Number(env.STANDINS_PORT || 8082);
const webPort = Number(env.WEB_PORT || 8081);
const webHost = env.WEB_HOST || '127.0.0.1';
// The back end only answers the app's origin; name it unless the caller already did.
env.KORVANTA_CORS_ORIGIN ??= `http://localhost:${webPort},http://127.0.0.1:${webPort}`;

const outDir = path.join(repoRoot, 'app', 'dist');
const apiHost = env.HOST && env.HOST !== '0.0.0.0' ? env.HOST : '127.0.0.1';
const settings = webBuildSettings({ backEndPort: port, standinsPort, host: apiHost });

// The back end seeds an empty data folder; only then are the seeded logins known to hold.
const dataDir = path.resolve(repoRoot, 'server', env.KORVANTA_DATA_DIR || 'data');
const isFreshDatabase = !existsSync(path.join(dataDir, 'korvanta.sqlite'));
// The back end's own reading of the flag.
const isDev = ['1', 'true', 'yes', 'on'].includes(env.KORVANTA_DEV.trim().toLowerCase());

let backEnd;
let web;

let isStopping = false;

async function stopAll(code) {
  isStopping = true;
  await Promise.allSettled([backEnd?.stop(), web?.close()]);
  process.exit(code);
}
process.once('SIGINT', () => void stopAll(0));
process.once('SIGTERM', () => void stopAll(0));

try {
  const building = (async () => {
    if (await isExportCurrent(outDir, settings)) {
      console.log(`web build: reusing ${path.relative(repoRoot, outDir)} (nothing changed)`);
      return;
    }
    console.log('web build: exporting the app (takes a little while)…');
    await buildWeb({ outDir, settings });
  })();
  backEnd = await startBackEnd({ env });
  void backEnd.exited.then(() => {
    if (isStopping) return;
    console.error('the back end stopped; stopping the app server too');
    void stopAll(1);
  });
  await building;
  web = await startStaticServer({
    root: outDir,
    port: webPort,
    host: webHost,
    contentSecurityPolicy: contentSecurityPolicy(settings),
    onCspViolation: (report) =>
      console.warn(
        `content security policy refused ${report['blocked-uri']} (${report['violated-directive']})`,
      ),
  });
} catch (error) {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  await stopAll(1);
}

// Outside dev mode an unset password is made up by the back end, which prints it in its banner.
const password = env.KORVANTA_ADMIN_PASSWORD
  ? '(from KORVANTA_ADMIN_PASSWORD)'
  : isDev
    ? 'korvanta-admin-2026'
    : '(made up for this database: see the back end’s lines above)';
console.log(
  [
    '',
    `  app:       ${web.url}   ← open this in a browser`,
    `  back end:  ${backEnd.apiUrl}/api/v1/admin   (stand-ins ${backEnd.standinsUrl})`,
    isFreshDatabase
      ? `  log in as: ${env.KORVANTA_ADMIN_EMAIL || 'admin@korvanta.test'} / ${password}`
      : '  log in with the accounts of the kept database (README: seeded logins)',
    ...(isDev
      ? [
          '  dev mode:  on (KORVANTA_DEV=0 turns it off), for this machine only:',
          `             reset codes at ${backEnd.apiUrl}/__dev/outbox?email=…`,
          `             POST ${backEnd.apiUrl}/__dev/revoke-sessions ends an account's sessions`,
          `             POST ${backEnd.apiUrl}/__dev/faults makes chosen requests fail`,
        ]
      : []),
    '  Ctrl-C stops both.',
    '',
  ].join('\n'),
);
