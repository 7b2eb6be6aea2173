#!/usr/bin/env node
// Runs every check in order (lint, type checks, the phones' JavaScript bundles, unit and integration
// tests, browser tests), stops at the first failing step and closes with one summary line over all
// test runners.
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'korvanta-test-'));
// Metro's cache for the phone bundles, kept between runs and apart from the web exports' caches.
const nativeCache = path.join(tmpdir(), 'korvanta-metro-native');
mkdirSync(nativeCache, { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };

/** `quiet`: the output is shown only when the step fails. */
function run(label, command, args, { env = {}, capture = false, quiet = false, cwd = root } = {}) {
  console.log(`\n▶ ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: capture || quiet ? ['ignore', 'pipe', quiet ? 'pipe' : 'inherit'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      if (!quiet) process.stdout.write(chunk);
    });
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (quiet && code !== 0) process.stdout.write(output);
      resolve({ code: code ?? 1, output });
    });
  });
}

function hasScript(workspace, name) {
  const manifest = JSON.parse(readFileSync(path.join(root, workspace, 'package.json'), 'utf8'));
  return Boolean(manifest.scripts?.[name]);
}

function addJestCounts(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
}

/** Sums every summary of the output: the server's tests run once per database. */
function addNodeTestCounts(output) {
  const count = (name) =>
    [...output.matchAll(new RegExp(`^\\S* ?${name} (\\d+)$`, 'gm'))].reduce(
      (sum, match) => sum + Number(match[1]),
      0,
    );
  totals.passed += count('pass');
  // A test cut off by its time-out is reported as cancelled, not failed: it failed all the same.
  totals.failed += count('fail') + count('cancelled');
  totals.skipped += count('skipped') + count('todo');
}

function addPlaywrightCounts(file) {
  if (!existsSync(file)) return;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += stats.expected + (stats.flaky ?? 0);
  totals.failed += stats.unexpected;
  totals.skipped += stats.skipped;
}

const steps = [
  async () =>
    (await run('node versions', 'node', [path.join(root, 'scripts', 'check_engines.mjs')])).code,
  async () => (await run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])).code,
  async () => (await run('format', 'npx', ['prettier', '--check', '.'])).code,
  async () =>
    (await run('type checks', 'npm', ['run', 'typecheck', '--workspaces', '--if-present'])).code,
  // No phone runs here, so the Android and iOS bundles are built to catch an import that only
  // breaks there (a module without its native variant, a web-only package).
  async () =>
    (
      await run(
        'phone bundles',
        path.join(root, 'node_modules', '.bin', 'expo'),
        [
          'export',
          '--platform',
          'android',
          '--platform',
          'ios',
          '--output-dir',
          path.join(scratch, 'native-export'),
        ],
        {
          cwd: path.join(root, 'app'),
          env: {
            CI: '1',
            EXPO_OFFLINE: '1',
            EXPO_NO_TELEMETRY: '1',
            NODE_ENV: 'production',
            TMPDIR: nativeCache,
          },
          quiet: true,
        },
      )
    ).code,
  // The Android and iOS projects as `expo prebuild` writes them (both at once, a few seconds), for
  // the app tests to check what the phones read before any JavaScript runs.
  async () =>
    (
      await run('native projects', 'node', [
        path.join(root, 'scripts', 'native_projects.mjs'),
        path.join(scratch, 'native-projects'),
      ])
    ).code,
  async () => {
    const file = path.join(scratch, 'jest.json');
    const { code } = await run(
      'app tests',
      'npm',
      ['run', 'test', '--workspace', 'app', '--', '--json', `--outputFile=${file}`],
      { env: { KORVANTA_NATIVE_PROJECTS: path.join(scratch, 'native-projects') } },
    );
    addJestCounts(file);
    return code;
  },
  async () => {
    if (!hasScript('server', 'test')) return 0;
    const { code, output } = await run(
      'server tests',
      'npm',
      ['run', 'test', '--workspace', 'server'],
      {
        capture: true,
      },
    );
    addNodeTestCounts(output);
    return code;
  },
  async () => {
    // The bench report writer: `npm run bench` rewrites bench/README.md, which this run checks.
    const { code, output } = await run(
      'bench report tests',
      'node',
      ['--test', 'bench/support/report.test.mjs'],
      { capture: true },
    );
    addNodeTestCounts(output);
    return code;
  },
  async () => {
    if (!hasScript('e2e', 'test')) return 0;
    const file = path.join(scratch, 'playwright.json');
    const { code } = await run(
      'browser tests',
      'npm',
      [
        'run',
        'test',
        '--workspace',
        'e2e',
        '--',
        '--reporter=list,json,./support/fault_matrix_reporter.ts',
      ],
      {
        env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file },
      },
    );
    addPlaywrightCounts(file);
    return code;
  },
];

let exitCode = 0;
for (const step of steps) {
  exitCode = await step();
  if (exitCode !== 0) break;
}
rmSync(scratch, { recursive: true, force: true });
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(exitCode === 0 && totals.failed > 0 ? 1 : exitCode);
