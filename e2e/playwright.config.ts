import { defineConfig, devices } from '@playwright/test';

import { chromiumPath, webUrl } from './support/environment';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  globalSetup: './support/global_setup.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: './test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: webUrl,
    locale: 'ar',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
});
