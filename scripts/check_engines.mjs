#!/usr/bin/env node
// Every installed package must run on every Node line the project declares (`engines` of the root
// package.json): a dependency that wants a newer Node fails here rather than on a machine that
// runs the older line. Reads package-lock.json; checks the lowest release of each declared line.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const semver = createRequire(path.join(root, 'package.json'))('semver');

const declared = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
// The first release of each range in "^20.19.4 || ^22.13.0 || >=24.3.0".
const lowest = new semver.Range(declared).set.map(
  (comparators) =>
    semver.minVersion(new semver.Range(comparators.map((c) => c.value).join(' '))).version,
);

const misfits = [];
for (const [where, entry] of Object.entries(lock.packages)) {
  const wanted = entry.engines?.node;
  if (!where || !wanted || entry.optional) continue;
  const refused = lowest.filter((version) => !semver.satisfies(version, wanted));
  if (refused.length > 0)
    misfits.push(`${where}@${entry.version} wants node ${wanted}, not ${refused.join(', ')}`);
}
if (misfits.length > 0) {
  console.error(`Packages that do not run on every declared Node line (${declared}):`);
  for (const line of misfits) console.error(`  ${line}`);
  process.exit(1);
}
console.log(`every package runs on node ${lowest.join(', ')}`);
