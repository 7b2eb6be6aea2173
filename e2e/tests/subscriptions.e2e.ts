/*
 * Drives the subscriptions list and the search screen in a browser and checks the cards, their
 * layout and the requests behind them. The usual path is to sign in on a screen, wait for a card
 * that is not a placeholder, act, then compare what is drawn with the requests or answers gathered
 * meanwhile. Recorders, routes and waits for an answer have to be set up before the step that
 * causes the traffic, since they miss what came earlier. Other tests add records to the same back
 * end, so a test that needs a particular record creates it, and expected numbers are read from the
 * answers.
 */
import { expect, test, type Page, type Route } from '../support/test';

import { openSignedIn } from '../support/app';
import { apiUrl } from '../support/environment';
import {
  cardOf,
  createSubscription,
  realCards,
  scrollToEnd,
  subscriptionTexts as texts,
  watchListRequests,
} from '../support/subscriptions';

/**
 * Covers the list address together with its query, whatever page, limit or search number that
 * carries.
 */
const listPattern = `${apiUrl}/api/v1/admin/subscriptions?*`;

/** Holds list requests until `release` is called, then lets them reach the back end. */
async function holdListRequests(page: Page) {
  // A route kept here stays unanswered, so the page goes on waiting and its placeholders remain on
  // screen while a test looks at them.
  const held: Route[] = [];
  let isHolding = true;
  // The handler stays registered after the release. The flag then turns it into a plain
  // pass-through, so pages asked for later by scrolling are not blocked.
  await page.route(listPattern, (route) => {
    if (isHolding) held.push(route);
    else void route.continue();
  });
  return {
    async release() {
      // The flag drops before the held routes go on; a request arriving during that wait would
      // otherwise be put in a list that has already been emptied.
      isHolding = false;
      // splice(0) hands over the routes and empties the array in one step, so a second release
      // finds nothing to continue. Playwright rejects a route that is handled twice.
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
    // A function, not a number, so that a poll reads the current length at each try.
    count: () => held.length,
  };
}

/**
 * Hidden buttons of the same name are dropped, because two matches would make a click fail as
 * ambiguous; exact keeps out longer names that contain this one.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Placeholders carry the same test id as loaded cards and are told apart by the sample number in
 * their text.
 */
const skeletonCards = (page: Page) =>
  page.locator('[data-testid="subscription-card"]').filter({ hasText: 'SUB-1000' });

/**
 * Only the parts of the list answer that the tests read. Casting to it checks nothing at run time.
 */
type PageJson = {
  data: { subscriptions: { data: { subscriber_number: string }[]; total: number } };
};

test.describe('subscriptions list', () => {
  test('the first load shows placeholder cards, then the first page of cards', async ({ page }) => {
    // Set before sign-in, because opening the screen asks for the list; a later hold could miss
    // that request and the placeholders with it.
    const held = await holdListRequests(page);
    await openSignedIn(page, 'admin', '/subscriptions');
    await expect(skeletonCards(page).first()).toBeAttached();
    await expect(realCards(page)).toHaveCount(0);
    // Polled, as the request may leave a moment after the placeholders are drawn.
    await expect.poll(() => held.count()).toBe(1);

    // The wait begins before the release, since an answer that arrived first would go unnoticed.
    const firstPage = page.waitForResponse((response) => response.url().includes('page=1'));
    await held.release();
    const json = (await (await firstPage).json()) as PageJson;
    const numbers = json.data.subscriptions.data.map((record) => record.subscriber_number);
    // A full page holds 15 records, so numbers[14] below is its last card.
    expect(numbers).toHaveLength(15);
    await expect(realCards(page).first()).toContainText(numbers[0]);
    await expect(skeletonCards(page)).toHaveCount(0);
    // The fifteenth card is there at the end of the first page.
    await page.mouse.move(195, 500);
    // The wheel turns whatever lies under the mouse, which is why the mouse was moved over the
    // list first. Each try scrolls 800 pixels further and gives the card half a second, until it
    // shows.
    await expect(async () => {
      await page.mouse.wheel(0, 800);
      await expect(cardOf(page, numbers[14])).toBeVisible({ timeout: 500 });
    }).toPass();
  });

  test('each card zooms in as it shows, in a cell the list recycles too', async ({ page }) => {
    // The texts of the cards under a running animation, sampled every frame: whatever plays it.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the very first cards are sampled
      // too. The set is kept on window for the test to fetch at the end.
      const zoomed = new Set<string>();
      (window as unknown as { __zoomed: Set<string> }).__zoomed = zoomed;
      const sample = () => {
        for (const animation of document.getAnimations()) {
          // An animation may have no effect or no target, hence the optional steps. The card is
          // sought inside the animated element, because the zoom runs on a wrapper around it.
          const target = (animation.effect as KeyframeEffect | null)?.target;
          const card = target?.querySelector('[data-testid="subscription-card"]');
          // A set holds one entry per text, however many frames the zoom lasts. A recycled cell
          // showing a new record has a new text and so gets an entry of its own.
          if (card?.textContent) zoomed.add(card.textContent);
        }
        // Each sample books the next frame, so sampling goes on as long as the page does and
        // catches animations too short to be seen from the test.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const firstPage = page.waitForResponse((response) => response.url().includes('page=1'));
    await openSignedIn(page, 'admin', '/subscriptions');
    const json = (await (await firstPage).json()) as PageJson;
    const numbers = json.data.subscriptions.data.map((record) => record.subscriber_number);
    await page.mouse.move(195, 500);
    await expect(async () => {
      await page.mouse.wheel(0, 800);
      await expect(cardOf(page, numbers[14])).toBeVisible({ timeout: 500 });
    }).toPass();
    // Spread into an array, a form that evaluate can hand back to the test.
    const zoomed = await page.evaluate(() => [
      ...(window as unknown as { __zoomed: Set<string> }).__zoomed,
    ]);
    // The first card, and the last of the page, drawn in a cell that showed another record first.
    for (const number of [numbers[0], numbers[14]]) {
      expect(zoomed.some((text) => text.includes(number))).toBe(true);
    }
  });

  test('scrolling to the end loads each further page once, then asks no more', async ({ page }) => {
    // Attached before sign-in so that the request for page 1 is recorded; the comparison with 1,
    // 2, 3 at the end depends on it.
    const requests = watchListRequests(page);
    // Other tests add records meanwhile, so the number of pages is read from the answers.
    let hasLastPage = false;
    page.on('response', async (response) => {
      // Answers from other addresses are left out before parsing, as they need not have this
      // shape.
      if (!response.url().startsWith(`${apiUrl}/api/v1/admin/subscriptions?`)) return;
      const json = (await response.json()) as {
        data: { subscriptions: { next_page_url: string | null } };
      };
      // A null next_page_url marks the last page. The flag is not reset, so it holds even if the
      // answer comes between two scrolls.
      if (json.data.subscriptions.next_page_url === null) hasLastPage = true;
    });
    await openSignedIn(page, 'admin', '/subscriptions');
    await expect(realCards(page).first()).toBeVisible();

    // One scroll reaches only the end of the cards loaded so far, so it is repeated until the last
    // page has been answered.
    await expect(async () => {
      await scrollToEnd(page);
      expect(hasLastPage).toBe(true);
    }).toPass({ timeout: 20_000 });
    const asked = requests.length;
    // Three pages of 15 need at least 31 records in the back end.
    expect(asked).toBeGreaterThanOrEqual(3);
    // Five more arrivals at the end, each with a pause in which a request could leave, give the
    // list its chance to ask beyond the last page.
    for (let i = 0; i < 5; i += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(100);
    }
    expect(requests).toHaveLength(asked);
    // Checks order and uniqueness together: for three requests the expected array is '1', '2',
    // '3', so a page skipped, repeated or out of turn fails.
    expect(requests.map((url) => url.searchParams.get('page'))).toEqual(
      Array.from({ length: asked }, (_, i) => String(i + 1)),
    );
    expect(requests.every((url) => url.searchParams.get('limit') === '15')).toBe(true);
  });

  test('the refresh button reloads page 1 through the placeholders', async ({ page }) => {
    const requests = watchListRequests(page);
    await openSignedIn(page, 'admin', '/subscriptions');
    await expect(realCards(page).first()).toBeVisible();
    // Set only after the first load has finished, so it catches just the reload, while the
    // recorder above sees both requests.
    const held = await holdListRequests(page);
    await button(page, texts.refresh).click();
    await expect(skeletonCards(page).first()).toBeAttached();
    await held.release();
    await expect(realCards(page).first()).toBeVisible();
    expect(requests.map((url) => url.searchParams.get('page'))).toEqual(['1', '1']);
  });

  test('a view-only user sees cards with the maps button only and no add button', async ({
    page,
  }) => {
    await openSignedIn(page, 'viewer', '/subscriptions');
    const card = realCards(page).first();
    // A loaded card has to be there before anything is counted as missing; on an empty page the
    // counts of 0 below would hold as well.
    await expect(card).toBeVisible();
    // Its one action; the other buttons are its photographs.
    await expect(card.getByRole('button', { name: new RegExp(`^(?!${texts.photo})`) })).toHaveCount(
      1,
    );
    // These names begin with the action and a space, then go on, so they are matched by their
    // beginning and across the whole page.
    const named = (name: string) =>
      page.getByRole('button', { name: new RegExp(`^${name} `) }).filter({ visible: true });
    await expect(named(texts.edit)).toHaveCount(0);
    await expect(named(texts.delete)).toHaveCount(0);
    await expect(button(page, texts.add)).toHaveCount(0);
  });

  test('cards read right to left: lines at the start, buttons at the end, add button bottom left', async ({
    page,
  }) => {
    await openSignedIn(page, 'admin', '/subscriptions');
    const card = realCards(page).first();
    await expect(card).toBeVisible();
    const cardBox = await card.boundingBox();
    const maps = await card.getByRole('button', { name: texts.openInMaps }).boundingBox();
    // The number is found by its shape. The last alternative accepts any start without spaces up
    // to a hyphen, so prefixes chosen by other tests, such as FIND, match too.
    const number = await card
      .getByText(/^E2E-|^SUB-|^\S+-/)
      .first()
      .boundingBox();
    const add = await button(page, texts.add).boundingBox();
    const title = await page.getByRole('heading', { name: texts.subscriptions }).boundingBox();
    const screen = page.viewportSize();
    // A box is null when its element is not drawn. Throwing here gives a clear reason and lets the
    // lines below use the boxes without further checks.
    if (!cardBox || !maps || !number || !add || !title || !screen) throw new Error('not drawn');
    // x grows to the right in a right-to-left page as well, so the start of a line has the larger
    // x.
    expect(number.x).toBeGreaterThan(maps.x + maps.width);
    // A margin of at least 12 is kept on both sides: on a screen 390 wide the card may reach from
    // 12 to 378.
    expect(cardBox.x).toBeGreaterThanOrEqual(12);
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(screen.width - 12);
    // Centres are compared: at a width of 390 the add button's must lie left of 195, and the
    // title's within 4 of it.
    expect(add.x + add.width / 2).toBeLessThan(screen.width / 2);
    expect(Math.abs(title.x + title.width / 2 - screen.width / 2)).toBeLessThan(4);
  });

  test('on a tablet the cards go two to a row, the newer at the right', async ({ page }) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    const firstPage = page.waitForResponse((response) => response.url().includes('page=1'));
    await openSignedIn(page, 'admin', '/subscriptions');
    const json = (await (await firstPage).json()) as PageJson;
    const numbers = json.data.subscriptions.data.map((record) => record.subscriber_number);
    const boxes = [];
    // Three cards are enough to show the grid: two fill the first row and the third has to begin
    // the next.
    for (const number of numbers.slice(0, 3)) {
      const card = cardOf(page, number).first();
      await expect(card).toBeVisible();
      // Cards zoom in when first drawn: their boxes are compared once the zoom has ended.
      await expect
        .poll(() =>
          card.evaluate((element) => getComputedStyle(element.parentElement ?? element).transform),
        )
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      // The pattern above accepts the two ways of reporting no scaling. A zoom at 0.9 reads
      // matrix(0.9, 0, 0, 0.9, 0, 0), so the poll goes on and no shrunken box is stored.
      boxes.push(await card.boundingBox());
    }
    const [first, second, third] = boxes;
    if (!first || !second || !third) throw new Error('not drawn');
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(second.x + second.width).toBeLessThan(first.x);
    // Cards in a row may differ in height, so the third is only required to start below the end of
    // the shorter one.
    expect(third.y).toBeGreaterThan(first.y + Math.min(first.height, second.height));
    expect(Math.abs(third.x - first.x)).toBeLessThan(1);
  });

  test('a failed first page shows the failure and a way to try again', async ({ page }) => {
    // The route handler reads this at each request, so changing it later restores the list without
    // touching the route. Only list requests are cut off.
    let isOffline = true;
    await page.route(listPattern, (route) =>
      isOffline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openSignedIn(page, 'admin', '/subscriptions');
    await expect(page.getByText(texts.noInternet).first()).toBeVisible();
    // The failure outlasts its message: once that is dismissed, the list still offers a retry,
    // pressed only after the connection is back.
    await button(page, 'حسنًا').click();
    isOffline = false;
    await button(page, texts.tryAgain).click();
    await expect(realCards(page).first()).toBeVisible();
  });

  test('delete asks first, then removes the card without reloading the list', async ({ page }) => {
    // A record of its own, so deleting it takes nothing from other tests; it exists before the
    // list is loaded.
    const record = await createSubscription();
    const requests = watchListRequests(page);
    await openSignedIn(page, 'admin', '/subscriptions');
    const card = cardOf(page, record.subscriber_number);
    await expect(card).toBeVisible();
    // The baseline: however many requests the first view needed, the deletion may add none.
    const listed = requests.length;

    await card.getByRole('button', { name: texts.delete }).click();
    await expect(page.getByText(texts.confirmDelete)).toBeVisible();
    // Bound to the method and the id, so a list answer cannot satisfy it. The slash keeps id 12
    // from matching an address ending in /112.
    const deleted = page.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' && response.url().endsWith(`/${record.id}`),
    );
    await button(page, texts.yes).click();
    expect((await deleted).ok()).toBe(true);
    await expect(page.getByText(texts.success)).toBeVisible();
    await expect(card).toHaveCount(0);
    // Leaves time for a reload to show itself; compared at once, the count could be read before
    // such a request went out.
    await page.waitForTimeout(300);
    expect(requests.length).toBe(listed);
  });

  test('the maps button hands over the maps search link of the position', async ({ page }) => {
    const record = await createSubscription({ latitude: '33.5138', longitude: '36.2765' });
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      // Replaced before the app's scripts run, so the link is recorded and no outside page opens.
      // null is also what browsers return for a blocked window.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openSignedIn(page, 'admin', '/subscriptions');
    await cardOf(page, record.subscriber_number)
      .getByRole('button', { name: texts.openInMaps })
      .click();
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    // Latitude comes before longitude. Comparing the whole array also fails the test if the link
    // is opened twice.
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=33.5138,36.2765']);
  });
});

test('tapping a photo opens the viewer with that photo alone', async ({ page }) => {
  const record = await createSubscription({ photos: 2 });
  await openSignedIn(page, 'admin', '/subscriptions');
  const photos = cardOf(page, record.subscriber_number).getByLabel(texts.photo);
  await expect(photos).toHaveCount(2);
  // The second photo is tapped because a viewer that ignored the choice and showed the first would
  // otherwise pass. nth counts from 0, so nth(1) pairs with image_2.
  await photos.nth(1).click();

  const close = button(page, texts.close);
  await expect(close).toBeVisible();
  // Matches whether the test id sits on the image itself or on an element around it.
  const shown = page.locator('[data-testid="viewer-image"] img, img[data-testid="viewer-image"]');
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveAttribute('src', `${apiUrl}/storage/${record.image_2}`);
  // One photograph: no page counter.
  await expect(page.getByText(/^\d+\s*\/\s*\d+$/)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(close).toHaveCount(0);
});

test.describe('search', () => {
  test('opens on all subscriptions, then a submitted number shows only matching cards from page 1', async ({
    page,
  }) => {
    const record = await createSubscription({ prefix: 'FIND' });
    const requests = watchListRequests(page);
    await openSignedIn(page, 'admin', '/search');
    await expect(realCards(page).first()).toBeVisible();
    // get returns null for an absent parameter, so this proves a single request that carried no
    // search number, not even an empty one.
    expect(requests.map((url) => url.searchParams.get('subscriber_number'))).toEqual([null]);

    const field = page.getByPlaceholder(texts.search).filter({ visible: true });
    await field.fill(record.subscriber_number);
    await field.press('Enter');
    // Waiting for the single result ensures that the search has been answered before the last
    // request is read.
    await expect(realCards(page)).toHaveCount(1);
    await expect(realCards(page).first()).toContainText(record.subscriber_number);
    const last = requests.at(-1);
    expect(last?.searchParams.get('subscriber_number')).toBe(record.subscriber_number);
    expect(last?.searchParams.get('page')).toBe('1');
  });

  test('an empty submit asks nothing; the clear button empties the field and keeps the results', async ({
    page,
  }) => {
    const requests = watchListRequests(page);
    await openSignedIn(page, 'admin', '/search');
    await expect(realCards(page).first()).toBeVisible();
    const field = page.getByPlaceholder(texts.search).filter({ visible: true });
    // The clear button is there only while the field holds text, so it is missing now and again
    // after clearing.
    await expect(button(page, 'مسح')).toHaveCount(0);
    await field.press('Enter');
    // A request that is not sent leaves no sign to wait for, hence a fixed pause. The one request
    // counted is the first load.
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(1);

    // Typed but not submitted: the cards are still those of the first load, and clearing must not
    // ask for them again.
    await field.fill('SUB');
    await button(page, 'مسح').click();
    await expect(field).toHaveValue('');
    await expect(button(page, 'مسح')).toHaveCount(0);
    await expect(realCards(page).first()).toBeVisible();
    expect(requests).toHaveLength(1);
  });

  test('a search without matches shows the empty view', async ({ page }) => {
    await openSignedIn(page, 'admin', '/search');
    // The first load ends before the search, so the empty view below can only come from the
    // search.
    await expect(realCards(page).first()).toBeVisible();
    const field = page.getByPlaceholder(texts.search).filter({ visible: true });
    await field.fill('NO-SUCH-NUMBER-XYZ');
    await field.press('Enter');
    await expect(page.getByText(texts.noSearchResults)).toBeVisible();
    await expect(realCards(page)).toHaveCount(0);
  });
});
