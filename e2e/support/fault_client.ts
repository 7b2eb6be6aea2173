import { randomUUID } from 'node:crypto';

import { devices, expect, type Page, type Request, type Response } from '@playwright/test';

import { createStaffAccount, loginThroughApi, type Session } from './api';
import { auth, heading, texts } from './app';
import { apiUrl, webUrl } from './environment';
import { FaultScope } from './faults';
import { storeSession } from './session';
import { failOnConsoleOutput, test as base, watchConsole } from './test';

/** One signed-in browser client per worker, with fault rules that meet only its requests. */
export type FaultClient = {
  page: Page;
  faults: FaultScope;
  /** The administrator's session this client was given once, stored again after each sign-out. */
  session: Session;
  /** A staff account of this client's own, for cases that change the signed-in user. */
  staff: Session;
  /** What the client's pages wrote to the console. */
  printed: ReturnType<typeof watchConsole>;
};

const phone = devices['Pixel 7'];

export const spinners = (page: Page) =>
  page.getByRole('progressbar', { name: new RegExp(`^(${auth.loading}|جارٍ رفع الملفات)`) });

/** A dismissible dialog has a barrier the user can tap to close it (a tap area only, no control). */
export const closeableDialog = (page: Page) => page.getByTestId('modal-barrier');

export const test = base.extend<{ quietConsole: void }, { client: FaultClient }>({
  client: [
    async ({ browser }, use, workerInfo) => {
      const name = `faults-${workerInfo.workerIndex}-${randomUUID().slice(0, 8)}`;
      const userAgent = `${phone.userAgent} korvanta-e2e/${name}`;
      const context = await browser.newContext({
        ...phone,
        userAgent,
        baseURL: webUrl,
        locale: 'ar',
        geolocation: { latitude: 24.7136, longitude: 46.6753, accuracy: 12 },
        permissions: ['geolocation'],
      });
      const printed = watchConsole(context);
      const page = await context.newPage();
      await page.addInitScript(countNoticesFromLoad, auth.notLoggedIn);
      const faults = new FaultScope(name, userAgent);
      const session = await loginThroughApi('admin');
      const staff = await loginThroughApi(await createStaffAccount({ name: 'Fault Matrix' }));
      await use({ page, faults, session, staff, printed });
      await faults.clear();
      await context.close();
    },
    { scope: 'worker' },
  ],
  // The client's context lives for the whole worker; each case answers for what it printed.
  quietConsole: [
    async ({ client }, use) => {
      client.printed.take();
      await use();
      failOnConsoleOutput(client.printed.take());
    },
    { auto: true },
  ],
});

/** Opens `path` signed in (as the client's administrator by default), whatever the last case left. */
export async function openSignedIn(
  client: FaultClient,
  path: string,
  session: Session = client.session,
): Promise<void> {
  const { page } = client;
  if (!page.url().startsWith(webUrl)) {
    await page.goto('/login');
    await expect(heading(page, texts.login)).toBeVisible();
  }
  await storeSession(page, session);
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

/** The requests the page sends that `matches`, their successful answers and failures, from now on. */
export function countRequests(page: Page, matches: (url: URL, method: string) => boolean) {
  const counts = { sent: 0, answeredOk: 0, failures: [] as string[] };
  const isMatch = (request: Request) => {
    const url = new URL(request.url());
    return url.origin === apiUrl && matches(url, request.method());
  };
  const onRequest = (request: Request) => {
    if (isMatch(request)) counts.sent += 1;
  };
  const onResponse = (response: Response) => {
    if (isMatch(response.request()) && response.ok()) counts.answeredOk += 1;
  };
  const onFailure = (request: Request) => {
    if (isMatch(request)) counts.failures.push(request.failure()?.errorText ?? '');
  };
  page.on('request', onRequest);
  page.on('response', onResponse);
  page.on('requestfailed', onFailure);
  return {
    counts,
    stop() {
      page.off('request', onRequest);
      page.off('response', onResponse);
      page.off('requestfailed', onFailure);
    },
  };
}

/**
 * Counts, from each page load on, the times the signed-out notice is put on the page: each element
 * that comes to hold it as its own text counts once, however often it redraws.
 */
function countNoticesFromLoad(wanted: string): void {
  const seen = new WeakSet<Element>();
  const state = { count: 0 };
  const look = (node: Node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current: Node | null = walker.currentNode; current; current = walker.nextNode()) {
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
  }).observe(document, { childList: true, subtree: true, characterData: true });
  Object.assign(window, { __signedOutNotices: state });
}

/** How often the signed-out notice has been shown since the page was last loaded. */
export const signedOutNotices = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __signedOutNotices?: { count: number } }).__signedOutNotices?.count ??
      0,
  );
