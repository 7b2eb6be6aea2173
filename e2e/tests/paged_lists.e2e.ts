import { expect, test, type Page, type Route } from '../support/test';

import { button, openSignedIn } from '../support/app';
import { apiUrl } from '../support/environment';
import { createSubscription, subscriptionTexts } from '../support/subscriptions';

// The three paged lists share one body: placeholders until page 1 answers, the empty view only
// after an answer without records, a failure view of its own whose retry repeats the same query,
// and the app bar's refresh on the web.

type PagedList = {
  name: string;
  path: string;
  /** The API path the list pages come from. */
  endpoint: string;
  emptyText: string;
};

const lists: readonly PagedList[] = [
  {
    name: 'subscriptions',
    path: '/subscriptions',
    endpoint: '/api/v1/admin/subscriptions',
    emptyText: 'ليس هناك أيًة اشتراكات بعد',
  },
  {
    name: 'search',
    path: '/search',
    endpoint: '/api/v1/admin/subscriptions',
    emptyText: subscriptionTexts.noSearchResults,
  },
  {
    name: 'members',
    path: '/users',
    endpoint: '/api/v1/admin/users',
    emptyText: 'ليس هناك أية أعضاء بعد',
  },
];

const skeleton = (page: Page) => page.getByTestId('list-skeleton').filter({ visible: true });
const failureView = (page: Page) => page.getByTestId('list-failure').filter({ visible: true });
const cards = (page: Page) =>
  page.locator('[data-testid="subscription-card"], [data-testid="user-card"]').filter({
    visible: true,
  });

/** Remembers, from each page load on, whether `text` was ever put on the page, however briefly. */
function recordTextShown(text: string): void {
  const state = { seen: false };
  Object.assign(window, { __textShown: state });
  new MutationObserver(() => {
    if (document.body?.innerText.includes(text)) state.seen = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const wasTextShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __textShown: { seen: boolean } }).__textShown.seen);

/** The page requests of `list` that the page sends, held until one of the answers is chosen. */
async function holdPages(page: Page, list: PagedList) {
  const held: Route[] = [];
  const asked: URL[] = [];
  await page.route(
    (url) => url.href.startsWith(`${apiUrl}${list.endpoint}?`),
    (route) => {
      asked.push(new URL(route.request().url()));
      held.push(route);
    },
  );
  const next = async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    return held.shift() as Route;
  };
  return {
    asked,
    /** Lets the oldest held request reach the back end. */
    pass: async () => (await next()).continue(),
    /** Answers the oldest held request with the back end's page, its records taken out. */
    answerEmpty: async () => {
      const route = await next();
      const response = await route.fetch();
      const json = (await response.json()) as { data: Record<string, { data: unknown[] }> };
      for (const pageObject of Object.values(json.data)) pageObject.data = [];
      await route.fulfill({ response, json });
    },
    fail: async () => (await next()).abort('internetdisconnected'),
  };
}

async function submitSearch(page: Page, query: string) {
  const field = page.getByPlaceholder(subscriptionTexts.search).filter({ visible: true });
  await field.fill(query);
  await field.press('Enter');
}

test.describe('paged lists', () => {
  for (const list of lists) {
    test(`${list.name}: placeholders until page 1 answers; the empty view only after an empty answer`, async ({
      page,
    }) => {
      await page.addInitScript(recordTextShown, list.emptyText);
      const held = await holdPages(page, list);
      await openSignedIn(page, 'admin', list.path);
      await expect(skeleton(page)).toBeVisible();
      await expect.poll(() => held.asked.length).toBe(1);
      expect(await wasTextShown(page)).toBe(false);

      await held.answerEmpty();
      await expect(page.getByText(list.emptyText)).toBeVisible();
      await expect(skeleton(page)).toHaveCount(0);
      await expect(button(page, subscriptionTexts.tryAgain)).toHaveCount(0);
    });

    test(`${list.name}: a failed page 1 has its own view; its retry asks for the same page again`, async ({
      page,
    }) => {
      const held = await holdPages(page, list);
      let query: string | null = null;
      await openSignedIn(page, 'admin', list.path);
      if (list.name === 'search') {
        // The search's own failure: the retry repeats the search, not the unfiltered list.
        await held.pass();
        await expect(cards(page).first()).toBeVisible();
        query = (await createSubscription({ prefix: 'RETRY' })).subscriber_number;
        await submitSearch(page, query);
      }
      await held.fail();
      const failure = failureView(page);
      await expect(failure).toContainText(subscriptionTexts.noInternet);
      await expect(page.getByText(list.emptyText)).toHaveCount(0);
      await button(page, 'حسنًا').click();

      await failure.getByRole('button', { name: subscriptionTexts.tryAgain }).click();
      await held.pass();
      await expect(cards(page).first()).toBeVisible();
      await expect(failureView(page)).toHaveCount(0);
      const [failed, retried] = held.asked.slice(-2);
      expect(retried.searchParams.get('page')).toBe('1');
      expect(retried.searchParams.get('subscriber_number')).toBe(query);
      expect(failed.search).toBe(retried.search);
      if (query !== null) {
        await expect(cards(page)).toHaveCount(1);
        await expect(cards(page).first()).toContainText(query);
      }
    });

    test(`${list.name}: the app bar's refresh button reloads page 1 through the placeholders`, async ({
      page,
    }) => {
      const held = await holdPages(page, list);
      await openSignedIn(page, 'admin', list.path);
      await held.pass();
      await expect(cards(page).first()).toBeVisible();

      await button(page, subscriptionTexts.refresh).click();
      await expect(skeleton(page)).toBeVisible();
      await held.pass();
      await expect(cards(page).first()).toBeVisible();
      expect(held.asked.map((url) => url.searchParams.get('page'))).toEqual(['1', '1']);
    });
  }
});
