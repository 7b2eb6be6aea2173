/*
 * Exercises the frame around the screens: start-up through the splash, unknown addresses, the home
 * buttons of each role, how the token is stored, and browser history. Tests begin either with a
 * plain visit or with `openSignedIn`, which supplies a session, and then follow the address
 * together with a visible heading, as one can change before the other. Observers are attached
 * before the navigation or click they watch, because they do not see earlier events. The storage
 * checks read the browser's own stores instead of asking the app.
 */
import { expect, test } from '../support/test';

import { homeButtonLabels, homeButtonsOf, openSignedIn, texts } from '../support/app';
import { apiUrl, seededLogins } from '../support/environment';
import { readLocalStorage } from '../support/session';

test.describe('start-up', () => {
  test('a fresh start shows the splash, then the login screen, right to left in Arabic', async ({
    page,
  }) => {
    // A release build prints nothing, and runs under its Content-Security-Policy unrefused.
    const consoleLines: string[] = [];
    // Stricter than the shared fixture, which keeps warnings, errors, failed asserts and uncaught
    // exceptions: here a plain log line counts too.
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    // An init script runs before the page's own scripts, so even the earliest policy violation is
    // heard. Printing it as an error puts it into `consoleLines`, which must be empty at the end.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`refused ${event.blockedURI} (${event.violatedDirective})`),
      ),
    );
    // With no stored session, start-up is expected to reach the login screen without asking the
    // back end anything.
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(apiUrl)) apiCalls.push(request.url());
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const answer = await page.goto('/');
    // `goto` returns the response of the main document. If there were none, the value would be
    // undefined and the expectation would fail.
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    // The splash is replaced soon after, so its address, heading and title are checked first,
    // while it is still there.
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
    await expect(page).toHaveTitle(texts.title);

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: texts.login })).toBeVisible();
    const root = page.locator('html');
    await expect(root).toHaveAttribute('dir', 'rtl');
    await expect(root).toHaveAttribute('lang', 'ar');
    // The attribute alone does not show what the heading ends up with; the computed style does.
    const direction = await page
      .getByRole('heading', { name: texts.login })
      .evaluate((element) => getComputedStyle(element).direction);
    expect(direction).toBe('rtl');
    // The bundled face, loaded from the app's own files.
    const loadedFaces = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    // A family name can come back wrapped in quotes, so they are removed before comparing.
    expect(loadedFaces.map((family) => family.replace(/"/g, ''))).toContain('Almarai_700Bold');
    // The three lists are read last, so that they cover the whole way from the first request to
    // the drawn login.
    expect(apiCalls).toEqual([]);
    expect(pageErrors).toEqual([]);
    expect(consoleLines).toEqual([]);
  });

  test('the page itself asks for the faces the login draws with, each fetched once', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: texts.login })).toBeVisible();
    // Takes preload links, font downloads and loaded faces in one evaluation, so the three lists
    // describe the same moment.
    const fonts = await page.evaluate(() => ({
      preloaded: [
        ...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
      ].map((link) => new URL(link.href).pathname),
      fetched: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.ttf'))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          by: (entry as PerformanceResourceTiming).initiatorType,
        })),
      loaded: [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, '')),
    }));
    // Every face drawn by then was asked for by the page, and the script's request took that file.
    expect(fonts.loaded.length).toBeGreaterThanOrEqual(2);
    for (const family of fonts.loaded) {
      // The slash and the dot pin the family to the whole start of a file name:
      // `/Almarai_700Bold.` matches whatever follows the dot, but not a longer family name.
      const path = fonts.preloaded.find((preloaded) => preloaded.includes(`/${family}.`));
      expect(path, family).toBeDefined();
      // Exactly one download, started by the preload link. A second fetch of the file, for
      // instance one started by a style sheet, would add an entry and fail the comparison.
      expect(fonts.fetched.filter((fetched) => fetched.path === path)).toEqual([
        { path, by: 'link' },
      ]);
    }
  });

  test('the replaced splash is not reachable with back', async ({ page }) => {
    // Puts a known entry under the app in the history. If the splash or the root kept an entry of
    // its own, going back would land there and not on the blank page.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // The middle address adds a segment to an edit address that does exist, so a match on the
  // beginning alone would open the form.
  for (const path of ['/settings', '/users/edit/12/more', '/no/such/page']) {
    test(`an unknown address (${path}) shows the 404 page`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByText('404', { exact: true })).toBeVisible();
      // There is no session here, yet an unknown address must not fall through to the login.
      await expect(page.getByRole('heading', { name: texts.login })).toHaveCount(0);
    });
  }
});

test.describe('home screen by permission', () => {
  for (const who of ['admin', 'viewer', 'editor'] as const) {
    const buttons = homeButtonsOf[who];
    test(`with a stored session of the ${who}, a reload lands on home with their buttons`, async ({
      page,
    }) => {
      await openSignedIn(page, who);
      // A stored session still passes through the splash before home.
      await expect(page).toHaveURL(/\/splash$/);
      // The pattern ends right after the slash that follows the port, so the splash and login
      // addresses do not match it.
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      // Compares the whole list, so a button too many, one missing or a different order fails.
      expect(await homeButtonLabels(page)).toEqual(buttons);

      // A reload drops what the page held in memory; the same buttons afterwards mean that the
      // session came back from storage.
      await page.reload();
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      expect(await homeButtonLabels(page)).toEqual(buttons);
    });
  }

  test('a token stored by signing in is not readable as plain text in localStorage', async ({
    page,
  }) => {
    await page.goto('/login');
    await page
      .getByPlaceholder(texts.email)
      .filter({ visible: true })
      .fill(seededLogins.viewer.email);
    await page
      .getByPlaceholder(texts.password)
      .filter({ visible: true })
      .fill(seededLogins.viewer.password);
    // Created before the click and awaited after it, as an answer that arrived before the wait
    // began would be missed.
    const answer = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await page
      .getByRole('button', { name: texts.login, exact: true })
      .filter({ visible: true })
      .click();
    const { data } = (await (await answer).json()) as { data: { token: string } };
    expect(await homeButtonLabels(page)).toContain(texts.search);

    const stored = await readLocalStorage(page);
    // Checked first, because an empty store would pass the next expectation without proving
    // anything.
    expect(Object.keys(stored)).toContain('korvanta.sealed.token');
    // Searches the values of all entries, not just the sealed one, for the token taken from the
    // login's answer.
    expect(Object.values(stored).join('\n')).not.toContain(data.token);
    const isKeyExtractable = await page.evaluate(
      () =>
        new Promise<boolean | undefined>((resolve) => {
          const open = indexedDB.open('korvanta-secure-store');
          open.onsuccess = () => {
            const get = open.result.transaction('keys').objectStore('keys').get('aes-gcm-key');
            // A missing key resolves to undefined, which fails the check for false as well. With
            // `extractable` false, Web Crypto refuses to export the key.
            get.onsuccess = () => resolve((get.result as CryptoKey | undefined)?.extractable);
          };
        }),
    );
    expect(isKeyExtractable).toBe(false);
  });
});

test.describe('navigation', () => {
  test('back follows the stack; after logout forward cannot return to earlier screens', async ({
    page,
  }) => {
    await openSignedIn(page, 'viewer');
    await page.getByRole('button', { name: texts.subscriptions }).click();
    await expect(page).toHaveURL(/\/subscriptions$/);
    await expect(page.getByRole('heading', { name: texts.subscriptions })).toBeVisible();

    // Back, forward and back again show that both entries survive before logout, which gives the
    // later check its contrast.
    await page.goBack();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/subscriptions$/);
    await page.goBack();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);

    await page.getByRole('button', { name: texts.logout }).click();
    await expect(page.getByText(texts.confirmLogout)).toBeVisible();
    await page.getByRole('button', { name: texts.yes }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: texts.login })).toBeVisible();

    // Asks for the screen visited before logout. The login must stay, whether the forward entry is
    // gone or leads back to it.
    await page.goForward();
    await expect(page.getByRole('heading', { name: texts.login })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: texts.subscriptions })).toHaveCount(0);
    const stored = await readLocalStorage(page);
    // Logging out also has to remove the sealed token, or a reload could restore the session.
    expect(Object.keys(stored)).not.toContain('korvanta.sealed.token');
  });

  // Pairs of a numeric id and one that is not. `7x` is the telling case: `parseInt` would read it
  // as 7, yet the address must open the empty form.
  const editAddresses = [
    { path: '/users/edit/12', heading: texts.editMember },
    { path: '/users/edit/abc', heading: texts.addMember },
    { path: '/subscriptions/edit/7', heading: texts.editSubscription },
    { path: '/subscriptions/edit/7x', heading: texts.addSubscription },
  ];
  for (const { path, heading } of editAddresses) {
    test(`${path} opens the form ${heading === texts.editMember || heading === texts.editSubscription ? 'with' : 'without'} an id`, async ({
      page,
    }) => {
      await openSignedIn(page, 'admin', path);
      // A record the back end does not have brings its not-found dialog over the form, which hides
      // the page from the accessibility tree; the form's heading is drawn under it all the same.
      await expect(page.getByRole('heading', { name: heading, includeHidden: true })).toBeVisible();
    });
  }

  test('the forbidden screen leads home', async ({ page }) => {
    await openSignedIn(page, 'admin', '/forbidden');
    await expect(page.getByText(texts.noAccessToPage)).toBeVisible();
    await page.getByRole('button', { name: texts.goBackToDashboard }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The members button shows that this is the admin's home with its buttons drawn, not just the
    // right address.
    expect(await homeButtonLabels(page)).toContain(texts.theMembers);
  });
});
