#!/usr/bin/env node
// Runs every bench one after the other (they measure time, so never side by side) and writes
// bench/README.md (support/report.mjs) from the figures each left.
// `node bench/run_all.mjs --report-only` rebuilds the report alone.
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { figuresDir, readAllFigures } from './support/figures.mjs';
import { reportMarkdown, reportPath } from './support/report.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.join(benchDir, '..');

/** Each entry: a command run from the repository root. */
export const benches = [
  ['node', 'bench/web_startup.mjs'],
  ['npx', 'tsx', 'bench/subscriptions_list.ts'],
  ['npx', 'tsx', 'bench/list_scrolling.ts'],
  ['npx', 'tsx', 'bench/screen_opening.ts'],
  ['npx', 'tsx', 'bench/form_drafts.ts'],
  ['node', 'bench/map_screen.mjs'],
  ['node', 'bench/image_compression.mjs'],
  ['npx', 'tsx', 'bench/server_pages.ts'],
  ['npx', 'tsx', 'bench/server_pages_postgres.ts'],
  ['npx', 'tsx', 'bench/server_instances.ts'],
  ['npx', 'tsx', 'bench/server_login_flood.ts'],
  ['npx', 'tsx', 'bench/server_upload_flood.ts'],
  ['npx', 'tsx', 'bench/server_hostile_bodies.ts'],
];

function run(command) {
  console.log(`\n▶ ${command.join(' ')}`);
  const result = spawnSync(command[0], command.slice(1), { cwd: repoRoot, stdio: 'inherit' });
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failed = 0;
  if (!process.argv.includes('--report-only')) {
    await fs.rm(figuresDir, { recursive: true, force: true });
    for (const command of benches) if (run(command) !== 0) failed += 1;
  }
  // In the order the benches run, whatever their file names.
  const order = benches.map((command) => path.basename(command.at(-1)).replace(/\.[^.]+$/, ''));
  const rank = (name) => (order.indexOf(name) + order.length + 1) % (order.length + 1);
  const results = (await readAllFigures()).sort((a, b) => rank(a.bench) - rank(b.bench));
  const cpu = os.cpus()[0]?.model.trim() ?? 'unknown processor';
  const machine = `${os.cpus().length} × ${cpu}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}`;
  const { markdown, svg } = await reportMarkdown(results, {
    date: new Date().toISOString().slice(0, 10),
    machine,
  });
  await fs.writeFile(reportPath, markdown);
  await fs.writeFile(path.join(benchDir, 'chart.svg'), svg);
  console.log(`\nbench/README.md: ${results.length} benches, ${failed} failed to run`);
  process.exitCode = failed === 0 ? 0 : 1;
}
