// Types of cpu_slowdown.mjs for the TypeScript benches.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

export declare const phoneSlowdown: number;
export declare function slowDown(
  context: BrowserContext,
  page: Page,
  rate: number,
): Promise<CDPSession>;
