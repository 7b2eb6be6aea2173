/*
 * Waits for the ports, then sets up parallel Chromium runs of the e2e tests as an Arabic-locale
 * Pixel 7.
 */
import { defineConfig, devices } from '@playwright/test';

import { ensurePorts } from './support/ports';

await ensurePorts();
/**
 * Imported dynamically because a static import would be evaluated before ensurePorts had run.
 */
const { chromiumPath, webUrl } = await import('./support/environment');

/**
 * With no retries, a single failed attempt fails its test and keeps the trace.
 */
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  globalSetup: './support/global_setup.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./support/fault_matrix_reporter.ts']],
  outputDir: './test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: webUrl,
    locale: 'ar',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: ['--force-renderer-accessibility'] },
  },
});
