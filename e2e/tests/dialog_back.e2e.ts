/*
 * Checks how the browser's Back and Forward buttons treat open dialogs, the loading spinner and
 * the image viewer. An open layer is expected to hold one history entry: Back uses it up to close
 * the layer, a spinner keeps it, and closing by button removes it. Some tests hold a request open
 * by a promise they release themselves, so that the spinner stays up as long as needed. The
 * address and the screen are checked after each step, since either could change without the other.
 */
import { expect, test, type Page } from '../support/test';

import { auth, button, field, heading, openSignedIn, texts } from '../support/app';
import { cardOf, createSubscription, subscriptionTexts } from '../support/subscriptions';

const spinner = (page: Page) => page.getByRole('progressbar', { name: auth.loading });

async function openCheckEmailFromLogin(page: Page) {
  await page.goto('/login');
  await expect(heading(page, texts.login)).toBeVisible();
  await page.getByRole('link', { name: auth.forgotPassword }).click();
  await expect(heading(page, auth.checkEmail)).toBeVisible();
}

test.describe("the browser's Back with a dialog open", () => {
  test('a spinner nobody can close: Back does nothing, the answer still arrives', async ({
    page,
  }) => {
    await openCheckEmailFromLogin(page);
    // The placeholder satisfies the compiler. The promise below runs its callback at once, so the
    // real resolver is in place before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits in this handler until the test calls release, then goes on to the real
    // back end. Without the hold, a fast answer could close the spinner before Back is pressed.
    await page.route('**/api/v1/admin/auth/send/verification-code', async (route) => {
      await held;
      await route.continue();
    });
    await field(page, auth.email).fill('nobody-here@korvanta.test');
    await button(page, auth.verify).click();
    await expect(spinner(page)).toBeVisible();

    // Waits only for the history step itself to be committed, not for a page load to finish,
    // because Back within the app need not load a document.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/check-email$/);
    // Under the spinner, hidden from screen readers but still drawn.
    await expect(page.getByText(auth.checkEmail).first()).toBeVisible();
    await expect(spinner(page)).toBeVisible();

    // The screen is still there to take the answer: the spinner gives way to its message.
    release();
    // The address belongs to no account, so the answer brings a message with a button to close,
    // not the next screen.
    await expect(spinner(page)).toHaveCount(0);
    await button(page, auth.ok).click();
    await expect(heading(page, auth.checkEmail)).toBeVisible();
  });

  test('a dismissible dialog: Back closes it and the screen stays', async ({ page }) => {
    await openCheckEmailFromLogin(page);
    await field(page, auth.email).fill('nobody-here@korvanta.test');
    await button(page, auth.verify).click();
    // The dialog has to be open before Back is pressed. Otherwise the step would leave the screen,
    // which is the case tested at the end.
    await expect(button(page, auth.ok)).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(button(page, auth.ok)).toHaveCount(0);
    await expect(page).toHaveURL(/\/check-email$/);
    await expect(heading(page, auth.checkEmail)).toBeVisible();
    // The typed address is still there, so the screen stayed mounted and was not opened afresh by
    // the Back step.
    await expect(field(page, auth.email)).toHaveValue('nobody-here@korvanta.test');

    // With nothing open, Back leaves the screen as before.
    await page.goBack({ waitUntil: 'commit' });
    await expect(heading(page, texts.login)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('a dialog or the viewer owns one history entry while open', () => {
  /** The app opened as the first page after a page of the browser's own. */
  async function openLoginFirst(page: Page) {
    // Puts a known entry directly before the login screen. If a dialog added no entry of its own,
    // Back would land on the blank page and the address checks would fail.
    await page.goto('about:blank');
    await page.goto('/login');
    await expect(heading(page, texts.login)).toBeVisible();
  }

  // Submits without waiting for an outcome, because one caller expects the message and the other
  // the spinner while the answer is held back.
  async function failLogin(page: Page) {
    await field(page, auth.email).fill('nobody-here@korvanta.test');
    await field(page, auth.password).fill('not-the-password');
    await button(page, texts.login).click();
  }

  test('on the first screen, Back closes a dismissible dialog and never leaves the app', async ({
    page,
  }) => {
    await openLoginFirst(page);
    await failLogin(page);
    await expect(button(page, auth.ok)).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(button(page, auth.ok)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(heading(page, texts.login)).toBeVisible();
    await expect(field(page, auth.email)).toHaveValue('nobody-here@korvanta.test');
  });

  test('on the first screen, Back with the spinner up does nothing', async ({ page }) => {
    await openLoginFirst(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/admin/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    await failLogin(page);
    await expect(spinner(page)).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/login$/);
    await expect(spinner(page)).toBeVisible();
    // Once more: the spinner kept its entry.
    await page.goBack({ waitUntil: 'commit' });
    // A spinner that survived the first Back by using up its entry would let this second one
    // through to the blank page.
    await expect(page).toHaveURL(/\/login$/);
    release();
    // The held answer still reaches the screen and replaces the spinner with a message that can be
    // closed.
    await expect(button(page, auth.ok)).toBeVisible();
  });

  test('closed by its button, the dialog takes its entry out: one Back leaves the screen, Forward brings no dialog back', async ({
    page,
  }) => {
    await openCheckEmailFromLogin(page);
    await field(page, auth.email).fill('nobody-here@korvanta.test');
    await button(page, auth.verify).click();
    await button(page, auth.ok).click();
    await expect(button(page, auth.ok)).toHaveCount(0);

    // A single step must reach the login screen. An entry left behind by the closed dialog would
    // use up this Back and leave the user where they were.
    await page.goBack({ waitUntil: 'commit' });
    await expect(heading(page, texts.login)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await page.goForward({ waitUntil: 'commit' });
    await expect(heading(page, auth.checkEmail)).toBeVisible();
    // There may be nothing further ahead, so a failed step is tolerated here. The assertions that
    // follow decide: same address, same heading and no dialog.
    await page.goForward({ waitUntil: 'commit' }).catch(() => null);
    await expect(page).toHaveURL(/\/check-email$/);
    await expect(heading(page, auth.checkEmail)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // And Back from here is one step again.
    await page.goBack({ waitUntil: 'commit' });
    await expect(heading(page, texts.login)).toBeVisible();
  });

  test('the image viewer: Back closes it and the list stays; closed by its button, Back leaves the list', async ({
    page,
  }) => {
    const record = await createSubscription({ photos: 1 });
    // Starts at home and opens the list by its button, so that the list has the home screen behind
    // it for the last Back.
    await openSignedIn(page, 'admin', '/');
    await button(page, texts.subscriptions).click();
    // The locator is resolved again at each click, so it also serves for the second opening after
    // the viewer has closed.
    const photo = cardOf(page, record.subscriber_number).getByRole('button', {
      name: subscriptionTexts.photo,
    });
    await photo.click();
    await expect(button(page, subscriptionTexts.close)).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(button(page, subscriptionTexts.close)).toHaveCount(0);
    await expect(page).toHaveURL(/\/subscriptions$/);

    await photo.click();
    await button(page, subscriptionTexts.close).click();
    await expect(button(page, subscriptionTexts.close)).toHaveCount(0);
    // The viewer was closed by its button this time, so one step must already leave the list. A
    // leftover entry would keep the address at /subscriptions.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/$/);
    await expect(button(page, texts.profile)).toBeVisible();
  });
});
