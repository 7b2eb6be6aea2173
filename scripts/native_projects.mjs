#!/usr/bin/env node
// Generates the Android and iOS projects with `expo prebuild --no-install` into a folder outside the
// repository, so what the config plugins write can be checked without a phone or Xcode. Two builds:
// "plain" (the defaults, no push messaging) and "push" (the test Firebase files and another
// application id from the environment, as a release build would be configured).
// Usage: node scripts/native_projects.mjs <output folder>
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const firebaseFixtures = path.join(app, 'test', 'firebase');

export const nativeBuilds = {
  plain: {},
  push: {
    EXPO_PUBLIC_APPLICATION_ID: 'org.example.fieldadmin',
    KORVANTA_GOOGLE_SERVICES_JSON: path.join(firebaseFixtures, 'google-services.json'),
    KORVANTA_GOOGLE_SERVICE_INFO_PLIST: path.join(firebaseFixtures, 'GoogleService-Info.plist'),
  },
};

const settingNames = [
  'EXPO_PUBLIC_APPLICATION_ID',
  'KORVANTA_GOOGLE_SERVICES_JSON',
  'KORVANTA_GOOGLE_SERVICE_INFO_PLIST',
];

/** A copy of what prebuild reads (config, manifest, assets), with the installed packages linked. */
function stageProject(folder) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const name of ['app.json', 'app.config.ts', 'package.json', 'assets']) {
    cpSync(path.join(app, name), path.join(folder, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
}

function prebuild(folder, settings) {
  const env = { ...process.env };
  for (const name of settingNames) delete env[name];
  Object.assign(env, settings, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', 'all'],
      { cwd: folder, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo prebuild failed in ${folder}:\n${output}`)),
    );
  });
}

/** Writes every build under `outDir/<name>` (both at once) and returns the folders by name. */
export async function generateNativeProjects(outDir) {
  const folders = {};
  await Promise.all(
    Object.entries(nativeBuilds).map(async ([name, settings]) => {
      const folder = path.join(outDir, name);
      stageProject(folder);
      await prebuild(folder, settings);
      folders[name] = folder;
    }),
  );
  return folders;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/native_projects.mjs <output folder>');
    process.exit(2);
  }
  const started = Date.now();
  await generateNativeProjects(path.resolve(outDir));
  console.log(`native projects in ${outDir} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
