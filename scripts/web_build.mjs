// Builds the web export of the app with the addresses it should talk to, and tells whether an
// earlier export is still current (same settings, no source changed since).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const appRoot = path.join(repoRoot, 'app');
const stampName = '.build-settings.json';

/** The EXPO_PUBLIC_* settings for a back end on `backEndPort` and stand-ins on `standinsPort`. */
export function webBuildSettings({ backEndPort, standinsPort, host = '127.0.0.1' }) {
  return {
    EXPO_PUBLIC_BACK_END_BASE_ADDRESS: `http://${host}:${backEndPort}`,
    EXPO_PUBLIC_GEOCODER_BASE_ADDRESS: `http://${host}:${standinsPort}/geocoder`,
    EXPO_PUBLIC_TILE_URL_TEMPLATE: `http://${host}:${standinsPort}/tiles/{z}/{x}/{y}.png`,
  };
}

const sourceEntries = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
];

async function newestChange(entry) {
  let stat;
  try {
    stat = await fs.stat(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  const children = await fs.readdir(entry);
  const times = await Promise.all(children.map((child) => newestChange(path.join(entry, child))));
  return Math.max(stat.mtimeMs, ...times);
}

/** True when `outDir` holds an export made with `settings` after the last change of the app. */
export async function isExportCurrent(outDir, settings) {
  try {
    const stampFile = path.join(outDir, stampName);
    const [stamp, stampStat] = await Promise.all([
      fs.readFile(stampFile, 'utf8'),
      fs.stat(stampFile),
    ]);
    if (stamp !== JSON.stringify(settings)) return false;
    const times = await Promise.all(
      sourceEntries.map((entry) => newestChange(path.join(appRoot, entry))),
    );
    return Math.max(...times) < stampStat.mtimeMs;
  } catch {
    return false;
  }
}

/** Every EXPO_PUBLIC_* value the bundle will have compiled in. */
function compiledSettings(settings) {
  const inherited = Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  return Object.fromEntries([...inherited, ...Object.entries(settings)].sort());
}

// The faces the first screens draw with: `startFontFaces` in app/src/core/themes/app_fonts.ts.
const startFaces = ['Almarai_400Regular', 'Almarai_700Bold'];

/**
 * Has the exported page ask for the first screens' faces as it is read. The app waits for them
 * before it draws, and a font the script asks for is fetched only once the script's first run is
 * over; asked for by the page, they arrive while the script still runs. Each address is the one
 * the bundle itself uses, so the script's own request finds the fetched file.
 */
async function preloadStartFaces(exportDir) {
  const pagePath = path.join(exportDir, 'index.html');
  const page = await fs.readFile(pagePath, 'utf8');
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  const code = (
    await Promise.all(
      scripts.map((src) => fs.readFile(path.join(exportDir, decodeURIComponent(src)), 'utf8')),
    )
  ).join('\n');
  const links = startFaces.map((face) => {
    const address = new RegExp(`["'](/[^"']*/${face}\\.[0-9a-f]+\\.ttf)["']`).exec(code)?.[1];
    if (!address) throw new Error(`The start page's scripts do not load the face ${face}`);
    return `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin>`;
  });
  await fs.writeFile(pagePath, page.replace('</head>', `${links.join('')}</head>`));
}

/**
 * Runs `expo export --platform web` into `outDir` (offline; the settings are compiled in).
 * Metro's transform cache does not know about the compiled-in settings, so each set of settings
 * gets a cache of its own; the export is written beside `outDir` and moved into place at the end,
 * so a server reading `outDir` never sees half an export. `sourceMaps`: with each script's map,
 * for reading a bench's CPU profile.
 */
export async function buildWeb({ outDir, settings, quiet = false, sourceMaps = false }) {
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const compiled = compiledSettings(settings);
  const digest = createHash('sha256').update(JSON.stringify(compiled)).digest('hex').slice(0, 16);
  const cacheRoot = path.join(tmpdir(), `korvanta-metro-${digest}`);
  const staging = `${outDir}.building-${process.pid}`;
  await fs.mkdir(cacheRoot, { recursive: true });
  await fs.rm(staging, { recursive: true, force: true });
  const args = ['export', '--platform', 'web', '--output-dir', staging];
  if (sourceMaps) args.push('--source-maps');
  await new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: appRoot,
      env: {
        ...process.env,
        ...settings,
        TMPDIR: cacheRoot,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})\n${output}`)),
    );
  });
  await preloadStartFaces(staging);
  await fs.writeFile(path.join(staging, stampName), JSON.stringify(settings));
  await fs.rm(outDir, { recursive: true, force: true });
  await fs.rename(staging, outDir);
}
