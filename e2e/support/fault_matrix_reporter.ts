/*
 * Builds a grid of test outcomes from tests that carry a `fault-cell` annotation; other tests are
 * ignored. The rows and columns are fixed from the whole suite before the run, outcomes are filled
 * in as tests end, and the two are joined at the end, so a planned cell that never ran still gets
 * its place.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FullConfig, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

const cellAnnotation = 'fault-cell';

/**
 * Prints the fault matrix at the end of a run (operations down, faults across; ✓ passed, ✗ failed,
 * · not run) and writes it as Markdown to test-results/fault-matrix.md.
 */
export default class FaultMatrixReporter implements Reporter {
  private readonly operations: string[] = [];
  private readonly faults: string[] = [];
  /**
   * Keyed by operation, a tab, then fault; `onEnd` must build the same key to find an outcome.
   */
  private readonly outcomes = new Map<string, '✓' | '✗'>();
  private outputDir = 'test-results';

  onBegin(config: FullConfig, suite: Suite): void {
    this.outputDir = config.projects[0]?.outputDir ?? this.outputDir;
    for (const test of suite.allTests()) {
      const cell = cellOf(test);
      if (!cell) continue;
      // Several tests may share a cell, so each name is added once, in suite order.
      if (!this.operations.includes(cell.operation)) this.operations.push(cell.operation);
      if (!this.faults.includes(cell.fault)) this.faults.push(cell.fault);
    }
  }

  /**
   * Comparing with the expected status gives a test marked as expected to fail a ✓ when it does
   * fail.
   */
  onTestEnd(test: TestCase, result: TestResult): void {
    const cell = cellOf(test);
    if (!cell || result.status === 'skipped') return;
    const key = `${cell.operation}\t${cell.fault}`;
    // A retried cell counts as it ended last.
    this.outcomes.set(key, result.status === test.expectedStatus ? '✓' : '✗');
  }

  onEnd(): void {
    if (this.operations.length === 0 || this.outcomes.size === 0) return;
    const header = ['operation', ...this.faults];
    const rows = this.operations.map((operation) => [
      operation,
      ...this.faults.map((fault) => this.outcomes.get(`${operation}\t${fault}`) ?? '·'),
    ]);
    // At least 3 wide, so the separator row has three dashes; a column headed `html` gets width 4
    // and pads `✓` with three spaces.
    const widths = header.map((_, column) =>
      Math.max(3, ...[header, ...rows].map((cells) => cells[column].length)),
    );
    const line = (cells: string[]) =>
      `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
    const table = [
      line(header),
      line(widths.map((width) => '-'.repeat(width))),
      ...rows.map(line),
    ].join('\n');
    const file = path.join(this.outputDir, 'fault-matrix.md');
    // Writing the file fails if its folder does not exist yet.
    mkdirSync(this.outputDir, { recursive: true });
    writeFileSync(file, `${table}\n`);
    console.log(`\nFault matrix (${file}):\n${table}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}

/**
 * The description reads operation, tab, fault; if either is absent or empty the result is
 * undefined and callers skip the test.
 */
function cellOf(test: TestCase): { operation: string; fault: string } | undefined {
  const annotation = test.annotations.find(({ type }) => type === cellAnnotation);
  const [operation, fault] = annotation?.description?.split('\t') ?? [];
  return operation && fault ? { operation, fault } : undefined;
}
