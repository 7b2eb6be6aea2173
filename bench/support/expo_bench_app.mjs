// Pieces shared by the browser benches: a throwaway one-file Expo project resolved against this
// repository's node_modules, its offline web export, and the system Chromium.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from '../../scripts/web_build.mjs';

/** Writes a fresh Expo project into `projectRoot`: the given `expo` app.json entry and index.js. */
export async function writeExpoProject(projectRoot, { packageName, expo, indexJs }) {
  await fs.rm(projectRoot, { recursive: true, force: true });
  await fs.mkdir(projectRoot, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: packageName, private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repoRoot)}];
config.resolver.nodeModulesPaths = [path.join(${JSON.stringify(repoRoot)}, 'node_modules')];
module.exports = config;
`,
    // The app's own import aliases, so that its modules bundle here as they do in the app.
    'tsconfig.json': JSON.stringify({
      compilerOptions: {
        paths: {
          '@/*': [path.join(repoRoot, 'app', 'src', '*')],
          '@assets/*': [path.join(repoRoot, 'app', 'assets', '*')],
        },
      },
    }),
    'index.js': indexJs,
  };
  await Promise.all(
    Object.entries(files).map(([name, text]) => fs.writeFile(path.join(projectRoot, name), text)),
  );
}

/**
 * `expo export --platform web` of the project at `projectRoot` into `outDir`, offline and with the
 * app's production settings; Metro's cache is one per project, named after `cacheName`.
 */
export async function exportExpoProject(projectRoot, outDir, cacheName) {
  const cache = path.join(
    tmpdir(),
    `korvanta-metro-${cacheName}-${createHash('sha256').update(projectRoot).digest('hex').slice(0, 12)}`,
  );
  await fs.mkdir(cache, { recursive: true });
  await fs.rm(outDir, { recursive: true, force: true });
  await new Promise((resolve, reject) => {
    const child = spawn(
      path.join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          TMPDIR: cache,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          NODE_ENV: 'production',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(output))));
  });
}

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH (never a downloaded one). */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':').filter(Boolean)) {
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}
