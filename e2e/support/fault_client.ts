import { randomUUID } from 'node:crypto';

import { devices, expect, test as base, type Page } from '@playwright/test';

import { loginThroughApi, type Session } from './api';
import { auth, heading, texts } from './app';
import { apiUrl, webUrl } from './environment';
import { FaultScope } from './faults';
import { storeSession } from './session';

/** One signed-in browser client per worker, with fault rules that meet only its requests. */
export type FaultClient = {
  page: Page;
  faults: FaultScope;
  /** The administrator's session this client was given once, stored again after each sign-out. */
  session: Session;
};

const phone = devices['Pixel 7'];

export const spinners = (page: Page) =>
  page.getByRole('progressbar', { name: new RegExp(`^(${auth.loading}|جارٍ رفع الملفات)`) });

/** A dismissible dialog has a barrier the user can tap to close it. */
export const closeableDialog = (page: Page) =>
  page.getByRole('button', { name: 'إلغاء', exact: true });

export const test = base.extend<object, { client: FaultClient }>({
  client: [
    async ({ browser }, use, workerInfo) => {
      const name = `faults-${workerInfo.workerIndex}-${randomUUID().slice(0, 8)}`;
      const userAgent = `${phone.userAgent} korvanta-e2e/${name}`;
      const context = await browser.newContext({
        ...phone,
        userAgent,
        baseURL: webUrl,
        locale: 'ar',
      });
      const page = await context.newPage();
      const faults = new FaultScope(name, userAgent);
      const session = await loginThroughApi('admin');
      await use({ page, faults, session });
      await faults.clear();
      await context.close();
    },
    { scope: 'worker' },
  ],
});

/** Opens `path` signed in as the client's administrator, whatever the last case left behind. */
export async function openSignedIn(client: FaultClient, path: string): Promise<void> {
  const { page } = client;
  if (!page.url().startsWith(webUrl)) {
    await page.goto('/login');
    await expect(heading(page, texts.login)).toBeVisible();
  }
  await storeSession(page, client.session);
  await page.goto(path);
}

/** Opens the login screen with nothing of a user left in the browser. */
export async function openSignedOut(client: FaultClient): Promise<void> {
  const { page } = client;
  if (!page.url().startsWith(webUrl)) await page.goto('/login');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/login');
  await expect(heading(page, texts.login)).toBeVisible();
}

/** The requests the page sends that `matches`, counted from now on. */
export function countRequests(page: Page, matches: (url: URL, method: string) => boolean) {
  let count = 0;
  const listener = (request: { url(): string; method(): string }) => {
    const url = new URL(request.url());
    if (url.origin === apiUrl && matches(url, request.method())) count += 1;
  };
  page.on('request', listener);
  return {
    get count() {
      return count;
    },
    stop: () => page.off('request', listener),
  };
}

/**
 * Counts the times `text` is put on the page: each element that comes to hold it as its own text
 * counts once, however often it redraws.
 */
export async function watchTextShown(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((wanted) => {
    const seen = new WeakSet<Element>();
    const state = { count: 0 };
    const look = (node: Node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let current = walker.currentNode; current; current = walker.nextNode() as Node) {
        if (current.nodeType !== Node.TEXT_NODE || current.textContent?.trim() !== wanted) continue;
        const owner = current.parentElement;
        if (owner && !seen.has(owner)) {
          seen.add(owner);
          state.count += 1;
        }
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') look(record.target);
        record.addedNodes.forEach(look);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    Object.assign(window, { __textShown: state });
  }, text);
  return () =>
    page.evaluate(
      () => (window as unknown as { __textShown: { count: number } }).__textShown.count,
    );
}
