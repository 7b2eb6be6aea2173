// Each bench hands its figures to the report through one small JSON file of its own, so a bench
// still runs alone (node bench/x.mjs) and the report can be rebuilt from what the last runs left.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const figuresDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'out',
  'figures',
);

/**
 * @typedef {object} Figure
 * @property {string} figure   what was measured, in a few words
 * @property {string} measured the raw reading, with its baseline ("336 KB vs 194 KB blank")
 * @property {number} ratio    measured ÷ baseline, both from the same run
 * @property {number | null} budget the highest ratio allowed; null for a figure only reported
 * @property {string} [note]   how the budget reads when it is no plain ratio
 */

/** @param {string} bench @param {Figure[]} figures */
export async function recordFigures(bench, figures) {
  await fs.mkdir(figuresDir, { recursive: true });
  const file = path.join(figuresDir, `${bench}.json`);
  await fs.writeFile(
    file,
    JSON.stringify({ bench, at: new Date().toISOString(), figures }, null, 2),
  );
  for (const f of figures) {
    const verdict =
      f.budget === null ? 'reported' : f.ratio <= f.budget ? 'within budget' : 'OVER BUDGET';
    console.log(
      `${f.figure}: ${f.measured} = ${f.ratio.toFixed(2)}× (budget ≤ ${f.budget ?? '–'}×, ${verdict})`,
    );
  }
}

export async function readAllFigures() {
  let names = [];
  try {
    names = (await fs.readdir(figuresDir)).filter((name) => name.endsWith('.json')).sort();
  } catch {
    return [];
  }
  return Promise.all(
    names.map(async (name) => JSON.parse(await fs.readFile(path.join(figuresDir, name), 'utf8'))),
  );
}
