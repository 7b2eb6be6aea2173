import { accessSync, constants } from 'node:fs';

// Fixed loopback ports for the browser tests (the export is built with the back end's address, so
// they are chosen before anything starts); override with E2E_*_PORT when they are taken.
function port(name: string, fallback: number): number {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number`);
  }
  return value;
}

export const apiPort = port('E2E_API_PORT', 18080);
export const standinsPort = port('E2E_STANDINS_PORT', 18082);
export const webPort = port('E2E_WEB_PORT', 18081);

export const host = '127.0.0.1';
export const apiUrl = `http://${host}:${apiPort}`;
export const standinsUrl = `http://${host}:${standinsPort}`;
export const webUrl = `http://${host}:${webPort}`;

/**
 * The web export's receive time-out, short so that a hanging answer ends within seconds; still
 * far above what the back end takes on this machine.
 */
export const receiveTimeoutMs = 5_000;

/** The seeded accounts of the reference back end. */
export const seededLogins = {
  admin: { email: 'admin@korvanta.test', password: 'korvanta-admin-2026' },
  viewer: { email: 'viewer@korvanta.test', password: 'korvanta-viewer-2026' },
  editor: { email: 'editor@korvanta.test', password: 'korvanta-editor-2026' },
} as const;

export type SeededLogin = keyof typeof seededLogins;

/** The system Chromium: CHROMIUM_PATH, else `chromium` found on PATH (never a downloaded one). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const directories = (process.env.PATH ?? '').split(':').filter(Boolean);
  for (const directory of directories) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = `${directory}/${name}`;
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
