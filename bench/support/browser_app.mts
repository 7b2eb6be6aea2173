// Pieces the browser benches of the app share: the app and its back end started, a free port for
// each server, and signing in through the login screen.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startStaticServer } from '../../scripts/static_server.mjs';
import { buildWeb, repoRoot, webBuildSettings } from '../../scripts/web_build.mjs';
import { buildServer, type KorvantaServer } from '../../server/src/build_server.ts';
import { defaultConfig, devAdminPassword, type ServerConfig } from '../../server/src/config.ts';
import { chromiumPath } from './expo_bench_app.mjs';

/** A port no server listens on now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Opens the login screen at `webOrigin` and signs in, as a user would. */
export async function signIn(
  page: Page,
  webOrigin: string,
  account: { adminEmail: string; adminPassword: string },
  /** Tapped as on a touch screen, which leaves no mouse pointer over the page. */
  byTouch = false,
): Promise<void> {
  await page.goto(`${webOrigin}/login`);
  await page
    .getByPlaceholder('البريد الإلكتروني')
    .filter({ visible: true })
    .fill(account.adminEmail);
  await page.getByPlaceholder('كلمة المرور').filter({ visible: true }).fill(account.adminPassword);
  const button = page.getByRole('button', { name: 'تسجيل الدخول' }).filter({ visible: true });
  await (byTouch ? button.tap() : button.click());
}

export interface BenchApp {
  apiPort: number;
  webOrigin: string;
  /** The seeded administrator. */
  account: { adminEmail: string; adminPassword: string };
  server: KorvantaServer;
  /** The back end's data folder (its SQLite file is `korvanta.sqlite`). */
  dataDir: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * A web export built for the bench under bench/out/`name`, the reference back end with its seed
 * on free loopback ports, and headless Chromium.
 */
export async function startBenchApp(options: {
  name: string;
  /**
   * `profiling`: React's profiling build with render counts on; `bench`: the shipped React with
   * the benches' switches; else the web export as shipped.
   */
  build?: 'profiling' | 'bench';
  sourceMaps?: boolean;
  server?: Partial<ServerConfig>;
}): Promise<BenchApp> {
  const [apiPort, standinsPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const outDir = path.join(repoRoot, 'bench', 'out', options.name);
  console.log(`building the ${options.build ?? 'web'} export…`);
  const settings = webBuildSettings({ backEndPort: apiPort, standinsPort });
  const switches = {
    profiling: { EXPO_PUBLIC_PROFILE_RENDERS: '1' },
    bench: { EXPO_PUBLIC_BENCH_BUILD: '1' },
  };
  await buildWeb({
    outDir,
    settings: options.build ? { ...settings, ...switches[options.build] } : settings,
    quiet: true,
    sourceMaps: Boolean(options.sourceMaps),
  });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `korvanta-${options.name}-`));
  // The seeded administrator signs in with the development password unless one is given.
  const config: ServerConfig = {
    ...defaultConfig,
    adminPassword: devAdminPassword,
    dataDir,
    port: apiPort,
    standinsPort,
    corsOrigins: [webOrigin],
    passwordCost: { logN: 10, r: 8, p: 1 },
    logger: false,
    ...options.server,
  };
  const server = await buildServer(config);
  await server.listen();
  const web = await startStaticServer({ root: outDir, port: webPort, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return {
    apiPort,
    webOrigin,
    account: { adminEmail: config.adminEmail, adminPassword: config.adminPassword ?? '' },
    server,
    dataDir,
    browser,
    async close() {
      await browser.close();
      await web.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
