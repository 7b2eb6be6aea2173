/*
 * Runs axe over a table of screens and states at two viewport sizes and fails on violations rated
 * critical or serious. Each table entry drives a fresh page to one state and waits until it is
 * visible; the loops at the end pair the entries with the widths, one test per pair, and scan as
 * soon as the entry's `open` returns. An entry that forgets to wait would therefore have a
 * half-drawn screen scanned. The shared `test` fixture adds a second condition: console warnings
 * and errors from the app fail the test too.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '../support/test';

import { createStaffAccount, latestCode } from '../support/api';
import { auth, button, field, heading, openSignedIn, texts } from '../support/app';
import { seededLogins } from '../support/environment';
import { mapTexts, shownMap } from '../support/map';
import { createSubscription, realCards, subscriptionTexts } from '../support/subscriptions';

/**
 * Matches by role alone, whatever the dialog is called. The expectations on it are strict, so two
 * dialogs open at once would fail them.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** Holds every request to `pattern` unanswered for the rest of the test (a spinner that stays). */
async function holdRequests(page: Page, pattern: string): Promise<void> {
  // The handler neither fulfils, continues nor aborts, and its promise never settles, so the
  // request stays pending. A route affects later requests only: call this before the step that
  // sends the request.
  await page.route(pattern, () => new Promise<void>(() => undefined));
}

/**
 * Reaches the form through the login's link. It serves both as a table entry of its own and as the
 * first leg of `openVerifyCode`.
 */
async function openCheckEmail(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(heading(page, texts.login)).toBeVisible();
  await page.getByRole('link', { name: auth.forgotPassword }).click();
  await expect(heading(page, auth.checkEmail)).toBeVisible();
}

/**
 * The reset's code step, reached as a user does (its arguments are never in the address), for an
 * account of the test's own: a code is sent once a minute per address. Returns the address.
 */
async function openVerifyCode(page: Page): Promise<string> {
  const { email } = await createStaffAccount();
  await openCheckEmail(page);
  await field(page, auth.email).fill(email);
  await button(page, auth.verify).click();
  await expect(heading(page, auth.verifyCode)).toBeVisible();
  // The caller needs the address to look up the code that was sent to it.
  return email;
}

/**
 * The record is stored before the list opens, so the first load can include it. The wait is for
 * any real card, not this one; a caller that needs this record finds it by the returned number,
 * such as AXE- followed by eight hex digits.
 */
async function openSubscriptionsWithPhotos(page: Page): Promise<string> {
  const record = await createSubscription({ photos: 2, prefix: 'AXE' });
  await openSignedIn(page, 'admin', '/subscriptions');
  await expect(realCards(page).first()).toBeVisible();
  return record.subscriber_number;
}

/**
 * `name` becomes part of the test title, and Playwright rejects duplicate titles in a file, so it
 * has to be unique in the table.
 */
type Screen = { name: string; open: (page: Page) => Promise<void> };

/** Every screen and state, as a user reaches it; each ends with the state on screen. */
const screens: readonly Screen[] = [
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/login');
      await expect(heading(page, texts.login)).toBeVisible();
    },
  },
  {
    name: 'login, its failure message dialog',
    open: async (page) => {
      await page.goto('/login');
      await field(page, auth.email).fill(seededLogins.viewer.email);
      await field(page, auth.password).fill('not-the-password');
      await button(page, texts.login).click();
      await expect(dialog(page)).toContainText(auth.wrongCredentials);
    },
  },
  {
    name: 'login, the spinner dialog',
    open: async (page) => {
      // Held before the click, so the credentials never reach the back end and the spinner cannot
      // give way to the next screen during the scan.
      await holdRequests(page, '**/api/v1/admin/auth/login');
      await page.goto('/login');
      await field(page, auth.email).fill(seededLogins.viewer.email);
      await field(page, auth.password).fill(seededLogins.viewer.password);
      await button(page, texts.login).click();
      await expect(page.getByRole('progressbar', { name: auth.loading })).toBeVisible();
      // The modal takes its dialog role a frame after it draws: checked once it has.
      await expect(dialog(page)).toBeVisible();
    },
  },
  { name: 'check e-mail', open: openCheckEmail },
  {
    name: 'verify code',
    open: async (page) => {
      await openVerifyCode(page);
    },
  },
  {
    name: 'new password',
    open: async (page) => {
      const email = await openVerifyCode(page);
      const code = await latestCode(email);
      // Sends one key press per character, starting in box 1; the other boxes fill because the
      // page moves the focus on. With no code found nothing is typed, and the heading expected
      // below does not appear.
      await page.getByLabel(`${auth.codeDigit} 1`).pressSequentially(code ?? '');
      await button(page, auth.send).click();
      await expect(heading(page, auth.resetPassword)).toBeVisible();
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await openSignedIn(page, 'admin', '/');
      await expect(button(page, texts.profile)).toBeVisible();
    },
  },
  {
    name: 'home, the logout question (two buttons)',
    open: async (page) => {
      await openSignedIn(page, 'admin', '/');
      await button(page, texts.logout).click();
      await expect(dialog(page)).toContainText(texts.confirmLogout);
    },
  },
  {
    name: 'subscriptions list',
    open: async (page) => {
      await openSubscriptionsWithPhotos(page);
    },
  },
  {
    name: 'subscriptions list, first page loading',
    open: async (page) => {
      await holdRequests(page, '**/api/v1/admin/subscriptions?*');
      await openSignedIn(page, 'admin', '/subscriptions');
      // Uses the bare test id because `realCards` leaves placeholders out and would find nothing
      // while the list request is held.
      await expect(page.locator('[data-testid="subscription-card"]').first()).toBeVisible();
    },
  },
  {
    name: 'image viewer',
    open: async (page) => {
      const number = await openSubscriptionsWithPhotos(page);
      // The pattern has no end anchor, so it matches the tiles of both photographs and `first()`
      // takes one. The viewer then counts 1 of 1 although the record has two: it shows the opened
      // picture alone.
      await page
        .getByRole('button', { name: new RegExp(`${subscriptionTexts.photo} ${number}`) })
        .first()
        .click();
      await expect(page.getByRole('img', { name: 'الصورة 1 من 1' })).toBeVisible();
    },
  },
  {
    name: 'search',
    open: async (page) => {
      await openSignedIn(page, 'admin', '/search');
      // Nothing is typed: the screen is expected to show cards straight away. This entry stores no
      // record itself, so it relies on one being there.
      await expect(realCards(page).first()).toBeVisible();
    },
  },
  {
    name: 'subscription form',
    open: async (page) => {
      await openSignedIn(page, 'admin', '/subscriptions/create');
      await expect(heading(page, texts.addSubscription)).toBeVisible();
    },
  },
  {
    name: 'subscription form, the location choice (custom dialog)',
    open: async (page) => {
      await openSignedIn(page, 'admin', '/subscriptions/create');
      await button(page, 'اختيار الموقع').click();
      await expect(dialog(page)).toContainText('تحديد الموقع من الخريطة');
    },
  },
  {
    name: 'subscription form, refused with a message under each field',
    open: async (page) => {
      await openSignedIn(page, 'admin', '/subscriptions/create');
      await button(page, 'إضافة').click();
      // The same message appears under several fields; without `first()` the strict locator would
      // fail on more than one match.
      await expect(page.getByText('هذا الحقل لا يمكن أن يكون فارغًا').first()).toBeVisible();
    },
  },
  {
    name: 'pick location',
    open: async (page) => {
      // Permission and position are set before the screen opens, so its first request for a
      // position can already be answered.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
      await openSignedIn(page, 'admin', '/pick-location');
      await shownMap(page);
      // The button is disabled while no point is chosen, so its being enabled shows that the map
      // has a location.
      await expect(button(page, mapTexts.confirmLocation)).toBeEnabled();
    },
  },
  {
    name: 'members',
    open: async (page) => {
      await openSignedIn(page, 'admin', '/users');
      await expect(page.getByText(seededLogins.viewer.email).first()).toBeVisible();
    },
  },
  {
    name: 'member form',
    open: async (page) => {
      await openSignedIn(page, 'admin', '/users/create');
      await expect(heading(page, texts.addMember)).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await openSignedIn(page, 'viewer', '/profile');
      // The box can be on screen before its value is; a non-empty name shows that the profile has
      // loaded.
      await expect(page.getByRole('textbox', { name: 'الاسم' })).not.toHaveValue('');
    },
  },
  {
    name: 'profile, editing',
    open: async (page) => {
      await openSignedIn(page, 'viewer', '/profile');
      await button(page, 'تعديل').click();
      await expect(button(page, 'إنهاء التعديل')).toBeVisible();
    },
  },
];

/**
 * The widths multiply the table: its 20 entries give 40 tests.
 */
const widths = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

for (const { name: width, viewport } of widths) {
  test.describe(`axe at ${width} width`, () => {
    // Set inside the `describe`, so the viewport holds for this group and not for the other
    // width's tests.
    test.use({ viewport });
    for (const screen of screens) {
      test(`${screen.name}: no critical or serious violation`, async ({ page }) => {
        // Both scans below look at this one opened state, one after the other. They are separate
        // because an exclusion applies to a whole scan: leaving chips and alerts out of a single
        // one would hide them from the other rules as well.
        await screen.open(page);
        // The brand's chip and snack-bar colours stay (see the README): their text's contrast is
        // the one thing not checked on them.
        const [everything, contrast] = [
          await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze(),
          await new AxeBuilder({ page })
            .withRules(['color-contrast'])
            .exclude('[data-testid="permission-chip"]')
            .exclude('[role="alert"]')
            .analyze(),
        ];
        // Moderate and minor findings are dropped. The rest is trimmed for a readable failure: a
        // rule broken by seven nodes lists the first three, each with at most 160 characters of
        // its markup.
        const grave = [...everything.violations, ...contrast.violations]
          .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
          .map((violation) => ({
            rule: violation.id,
            nodes: violation.nodes
              .slice(0, 3)
              .map((node) => ({ html: node.html.slice(0, 160), why: node.failureSummary })),
          }));
        // Comparing with an empty list, not checking a length, makes a failure print the rule, the
        // markup and the reason.
        expect(grave).toEqual([]);
      });
    }
  });
}
