import { test as base, type BrowserContext, type ConsoleMessage } from '@playwright/test';

import { apiUrl, standinsUrl } from './environment';

export { expect } from '@playwright/test';
/** Playwright's own test, for a file that watches the console in its own way. */
export { test as plainTest } from '@playwright/test';
export type { Locator, Page, Request, Response, Route } from '@playwright/test';

/** Origins whose refused or failed answers a test may cause on purpose. */
const backEndOrigins = new Set([apiUrl, standinsUrl]);

/**
 * Chromium reports every answer of 400 and above, and every dropped connection, as a console
 * error of its own ("Failed to load resource"). For the back end and its stand-ins those are what
 * the fault and refusal tests cause; for the app's own files they are faults like any other line.
 */
function isBackEndFailureReport(message: ConsoleMessage): boolean {
  if (!message.text().startsWith('Failed to load resource')) return false;
  try {
    return backEndOrigins.has(new URL(message.location().url).origin);
  } catch {
    return false;
  }
}

/**
 * Notes of Chromium's software GL driver ("GPU stall due to ReadPixels") come from the GPU
 * process drawing the map on this machine, not from the app, and never appear on a real GPU.
 */
function isGpuDriverNote(message: ConsoleMessage): boolean {
  return /^\[\.WebGL-[0-9a-fx]+\]GL Driver Message /.test(message.text());
}

/** Collects every warning, error and uncaught exception the pages of `context` print. */
export function watchConsole(context: BrowserContext) {
  let lines: string[] = [];
  context.on('console', (message) => {
    const kind = message.type();
    if (kind !== 'warning' && kind !== 'error' && kind !== 'assert') return;
    if (isBackEndFailureReport(message) || isGpuDriverNote(message)) return;
    lines.push(`${kind}: ${message.text()} (${message.location().url})`);
  });
  context.on('weberror', (error) => lines.push(`uncaught: ${error.error().message}`));
  return {
    /** The lines printed since the last call, emptied. */
    take(): string[] {
      const taken = lines;
      lines = [];
      return taken;
    },
  };
}

export function failOnConsoleOutput(lines: readonly string[]): void {
  if (lines.length > 0) {
    throw new Error(`The app wrote to the console:\n${[...new Set(lines)].join('\n')}`);
  }
}

/**
 * Playwright's `test`, with one rule for every browser test: the release build prints nothing, so
 * any console warning or error, or an uncaught exception, fails the test that caused it.
 */
export const test = base.extend({
  context: async ({ context }, provide) => {
    const console = watchConsole(context);
    await provide(context);
    failOnConsoleOutput(console.take());
  },
});
