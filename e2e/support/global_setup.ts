import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackEnd } from '../../scripts/back_end.mjs';
import { contentSecurityPolicy } from '../../scripts/content_security_policy.mjs';
import { startStaticServer } from '../../scripts/static_server.mjs';
import { buildWeb, isExportCurrent, webBuildSettings } from '../../scripts/web_build.mjs';
import { apiPort, host, receiveTimeoutMs, standinsPort, webPort, webUrl } from './environment';

const here = path.dirname(fileURLToPath(import.meta.url));

const staleAfterMs = 6 * 60 * 60 * 1000;

/** Exports for ports no run has used for hours (free ports differ from run to run). */
async function pruneOldExports(keep: string): Promise<void> {
  const parent = path.dirname(keep);
  const names = await readdir(parent).catch(() => [] as string[]);
  await Promise.all(
    names
      .filter((name) => name.startsWith('web-') && path.join(parent, name) !== keep)
      .map(async (name) => {
        const dir = path.join(parent, name);
        const { mtimeMs } = await stat(dir);
        if (Date.now() - mtimeMs > staleAfterMs) await rm(dir, { recursive: true, force: true });
      }),
  );
}

/**
 * Builds the web export once for the test ports (reused while the app is unchanged), then starts
 * the reference back end on a fresh data folder and serves the export. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const settings = {
    ...webBuildSettings({ backEndPort: apiPort, standinsPort, host }),
    EXPO_PUBLIC_RECEIVE_TIMEOUT_MS: String(receiveTimeoutMs),
    EXPO_PUBLIC_UPLOAD_RECEIVE_TIMEOUT_MS: String(receiveTimeoutMs),
  };
  // One export per set of ports, so runs on other ports never overwrite what this one serves.
  const exportDir = path.resolve(here, '..', 'dist', `web-${apiPort}-${standinsPort}`);
  await pruneOldExports(exportDir);
  if (!(await isExportCurrent(exportDir, settings))) {
    await buildWeb({ outDir: exportDir, settings, quiet: true });
  }
  const dataDir = await mkdtemp(path.join(tmpdir(), 'korvanta-e2e-'));
  const backEnd = await startBackEnd({
    env: {
      ...process.env,
      HOST: host,
      PORT: String(apiPort),
      STANDINS_PORT: String(standinsPort),
      KORVANTA_DATA_DIR: dataDir,
      KORVANTA_DEV: '1',
      KORVANTA_CORS_ORIGIN: webUrl,
      KORVANTA_ADMIN_EMAIL: '',
      KORVANTA_ADMIN_PASSWORD: '',
      // Parallel workers sign the same seeded accounts in many times over, each session in use,
      // and the fault matrix keeps one session per worker for the whole run.
      KORVANTA_SESSIONS_PER_ACCOUNT: '1000',
    },
    output: 'ignore',
  });
  // The app runs under the policy `npm start` sends; any refusal the browser reports fails the run.
  const violations: string[] = [];
  const web = await startStaticServer({
    root: exportDir,
    port: webPort,
    host,
    contentSecurityPolicy: contentSecurityPolicy(settings),
    onCspViolation: (report: Record<string, unknown>) =>
      violations.push(
        `${String(report['violated-directive'])} refused ${String(report['blocked-uri'])} on ${String(report['document-uri'])}`,
      ),
  });
  return async () => {
    await Promise.allSettled([web.close(), backEnd.stop()]);
    await rm(dataDir, { recursive: true, force: true });
    if (violations.length > 0) {
      throw new Error(
        `Content-Security-Policy violations:\n${[...new Set(violations)].join('\n')}`,
      );
    }
  };
}
