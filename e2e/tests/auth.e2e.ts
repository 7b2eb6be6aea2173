/*
 * Walks the sign-in, sign-out and password reset screens in a browser and checks what the page
 * shows, which requests it sends and what it leaves in storage and history. The small helpers open
 * the login screen, submit it and close a message, and the tests chain them into whole journeys.
 * Tests that change a password or end sessions create an account of their own, while the plain
 * sign-in and sign-out tests use the seeded ones. Request watchers have to be started before the
 * action they judge, because they record only what happens afterwards.
 */
import { expect, test, type Page } from '../support/test';

import { createStaffAccount, latestCode, revokeSessions } from '../support/api';
import {
  auth,
  button,
  field,
  heading,
  homeButtonLabels,
  homeButtonsOf,
  openSignedIn,
  texts,
} from '../support/app';
import { apiUrl, seededLogins } from '../support/environment';
import { typeCode } from '../support/password_reset';
import { readLocalStorage } from '../support/session';

/**
 * A locator is looked up anew at each assertion, so the same helper serves to wait for the spinner
 * and to prove that it is gone.
 */
const spinner = (page: Page) => page.getByRole('progressbar', { name: auth.loading });

/** The requests the page sends to `path` of the API, as they happen. */
function watchRequests(page: Page, path: string): string[] {
  // The array is handed back empty and keeps growing while the test runs, so a caller can compare
  // it at any later moment.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The match is by prefix: '/api/v1/admin/auth/' takes in each endpoint below it, while a full
    // path narrows the watch to one. Only the method is kept, which is enough to count requests or
    // show there were none.
    if (request.url().startsWith(`${apiUrl}${path}`)) seen.push(request.method());
  });
  return seen;
}

async function openLogin(page: Page) {
  await page.goto('/login');
  await expect(heading(page, texts.login)).toBeVisible();
}

async function submitLogin(page: Page, email: string, password: string) {
  await field(page, auth.email).fill(email);
  await field(page, auth.password).fill(password);
  await button(page, texts.login).click();
}

/**
 * Waits for the message before pressing the button and for its removal afterwards, so that the
 * next step cannot act while the dialog still covers the screen. The exact match keeps a longer
 * text that merely contains the message from passing.
 */
async function dismissMessage(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await button(page, auth.ok).click();
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
}

test.describe('login', () => {
  test('a wrong password shows the back end message; the fields stay filled', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, seededLogins.viewer.email, 'not-the-password');

    await dismissMessage(page, auth.wrongCredentials);
    await expect(spinner(page)).toHaveCount(0);
    // The form must survive the failed attempt, so that the user can correct one field without
    // typing both again.
    await expect(field(page, auth.email)).toHaveValue(seededLogins.viewer.email);
    await expect(field(page, auth.password)).toHaveValue('not-the-password');
    await expect(heading(page, texts.login)).toBeVisible();
  });

  test('a 7-character password shows the length message and sends nothing', async ({ page }) => {
    // Watching starts before the page opens, so no login request can slip by unseen.
    const logins = watchRequests(page, '/api/v1/admin/auth/login');
    await openLogin(page);
    await submitLogin(page, seededLogins.viewer.email, 'abcdefg');

    await expect(page.getByText(auth.lengthMessage)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // This comparison runs once and does not retry. It means something only because the length
    // message was awaited first, which shows that the form has already dealt with the press.
    expect(logins).toEqual([]);
  });

  for (const who of ['admin', 'viewer'] as const) {
    const buttons = homeButtonsOf[who];
    test(`the ${who} signs in to the dashboard; back and reload stay signed in`, async ({
      page,
    }) => {
      await openLogin(page);
      await submitLogin(page, seededLogins[who].email, seededLogins[who].password);

      await expect(page.getByText(auth.success)).toBeVisible();
      // The trailing slash and the end anchor pin the root path for whatever port is in use: an
      // address ending in :8081/ matches, one ending in :8081/login does not.
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      // The arrays are compared in order, so a missing, additional or misplaced home button fails
      // the test for that role.
      expect(await homeButtonLabels(page)).toEqual(buttons);

      // Back leaves the app instead of returning to the login screen.
      await page.goBack();
      // Where Back lands depends on what the tab showed before the app, so the test states only
      // what must not appear: neither the login address nor its heading.
      await expect(page).not.toHaveURL(/\/login$/);
      await expect(heading(page, texts.login)).toHaveCount(0);
      await page.goForward();
      expect(await homeButtonLabels(page)).toEqual(buttons);

      // A reload throws away everything the page held in memory, so the same buttons afterwards
      // prove that the sign-in was restored from storage.
      await page.reload();
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      expect(await homeButtonLabels(page)).toEqual(buttons);
    });
  }
});

test.describe('logout', () => {
  test('"Yes" ends on the login screen with no way back', async ({ page }) => {
    await openSignedIn(page, 'viewer');
    await button(page, texts.logout).click();
    await expect(page.getByText(texts.confirmLogout)).toBeVisible();
    await button(page, texts.yes).click();

    await expect(heading(page, texts.login)).toBeVisible();
    await expect(page.getByText(auth.success)).toBeVisible();
    // Local storage is read once, after the login screen is up. Reading it sooner could catch the
    // entry before the sign-out has removed it.
    expect(Object.keys(await readLocalStorage(page))).not.toContain('korvanta.sealed.token');
    await page.goBack();
    await expect(heading(page, texts.login)).toBeVisible();
    await expect(button(page, texts.logout)).toHaveCount(0);
  });

  test('with the back end out of reach, "Yes" shows the failure and the user stays signed in', async ({
    page,
  }) => {
    await openSignedIn(page, 'viewer');
    await expect(button(page, texts.logout)).toBeVisible();
    // Only the logout call is refused. Other requests still reach the back end, so the failure
    // shown can be tied to this one call.
    await page.route('**/api/v1/admin/auth/logout', (route) => route.abort('connectionrefused'));

    await button(page, texts.logout).click();
    await button(page, texts.yes).click();
    await dismissMessage(page, auth.noConnection);

    await page.unroute('**/api/v1/admin/auth/logout');
    expect(await homeButtonLabels(page)).toContain(texts.logout);
    // The buttons above could simply be a screen left standing. Starting the app again shows that
    // the stored session also outlived the failed logout.
    await page.reload();
    expect(await homeButtonLabels(page)).toContain(texts.logout);
  });
});

test('the password reset from the login screen to a sign-in with the new password', async ({
  page,
}) => {
  // The journey crosses many screens and waits for a mailed code, so it gets 90 seconds for the
  // whole test.
  test.setTimeout(90_000);
  // The password of this account is changed below. A shared seeded login would stop working for
  // the other tests.
  const account = await createStaffAccount();
  const newPassword = 'second-pass-2';
  // The page's own clock, so the resend countdown can be run out without waiting a minute.
  await page.clock.install();
  await openLogin(page);

  await page.getByRole('link', { name: auth.forgotPassword }).click();
  await expect(heading(page, auth.checkEmail)).toBeVisible();
  // Nothing has been stored for this browser context yet, so the field starts empty. The end of
  // the test finds the address filled in.
  await expect(field(page, auth.email)).toHaveValue('');
  await field(page, auth.email).fill(account.email);
  await button(page, auth.verify).click();

  await expect(heading(page, auth.verifyCode)).toBeVisible();
  await expect(page.getByText(account.email)).toBeVisible();
  // The waiting time runs: the ring stands where "Resend" will be.
  await expect(page.getByRole('progressbar', { name: auth.timeRemaining })).toBeVisible();
  await expect(button(page, auth.resend)).toHaveCount(0);
  const code = await latestCode(account.email);
  // Stops with a clear reason here, and narrows the type to a string for the slicing and comparing
  // below.
  if (!code) throw new Error('no code in the outbox');

  // An incomplete code comes first: of 4821 only 482 is typed, and the page must ask for the rest
  // instead of moving on.
  await typeCode(page, code.slice(0, 3));
  await button(page, auth.send).click();
  await expect(spinner(page)).toHaveCount(0);
  await dismissMessage(page, auth.enterCode);

  // The wrong code must never equal the real one by chance. If the real code is 9999 the test
  // types 1111, in any other case 9999.
  const wrongCode = code === '9999' ? '1111' : '9999';
  await typeCode(page, wrongCode);
  await button(page, auth.send).click();
  await dismissMessage(page, auth.wrongCode);

  // Fires the page's timers for 61 simulated seconds, one more than the minute of the countdown.
  // The back end's clock does not move, so the code is no older there.
  await page.clock.runFor('01:01');
  await expect(button(page, auth.resend)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: auth.timeRemaining })).toHaveCount(0);

  // The code read before the wrong attempt is used again, so one failed try must not use it up.
  await typeCode(page, code);
  await button(page, auth.send).click();
  await expect(heading(page, auth.resetPassword)).toBeVisible();

  // Watching starts only now and covers this one endpoint, so the check below concerns the
  // mismatched save alone.
  const resets = watchRequests(page, '/api/v1/admin/auth/reset-password');
  await field(page, auth.newPassword).fill(newPassword);
  await field(page, auth.confirmPassword).fill('different-pass-3');
  await button(page, auth.save).click();
  await dismissMessage(page, auth.mismatch);
  // Checked after the mismatch message has been seen and closed, when a request caused by that
  // press would already be on the list.
  expect(resets).toEqual([]);

  await field(page, auth.confirmPassword).fill(newPassword);
  await button(page, auth.save).click();
  await expect(heading(page, texts.login)).toBeVisible();
  await expect(page.getByText(auth.passwordReset)).toBeVisible();
  // Back must not reopen the form for a new password once the reset is done.
  await page.goBack();
  await expect(heading(page, texts.login)).toBeVisible();

  // The address is offered again for the next reset.
  await page.getByRole('link', { name: auth.forgotPassword }).click();
  await expect(field(page, auth.email)).toHaveValue(account.email);
  await button(page, auth.back).click();
  await expect(heading(page, texts.login)).toBeVisible();

  // The old password is tried first and must be refused. Only together with the next sign-in does
  // this prove that the password was replaced.
  await submitLogin(page, account.email, account.password);
  await dismissMessage(page, auth.wrongCredentials);
  await submitLogin(page, account.email, newPassword);
  // The account was created without naming permissions, so its home screen offers just the profile
  // and the logout.
  expect(await homeButtonLabels(page)).toEqual([texts.profile, texts.logout]);
});

test('a 401 on a call other than login signs out to the login screen with the red message', async ({
  page,
}) => {
  const account = await createStaffAccount();
  await openLogin(page);
  await submitLogin(page, account.email, account.password);
  expect(await homeButtonLabels(page)).toEqual([texts.profile, texts.logout]);

  // Must come after the sign-in, since it is that session which has to become invalid while the
  // page still holds its token.
  await revokeSessions(account.email);
  // The splash screen reads the profile again, and the back end no longer knows the session.
  await page.reload();
  await expect(page.getByText(auth.notLoggedIn)).toBeVisible();
  await expect(heading(page, texts.login)).toBeVisible();
  expect(Object.keys(await readLocalStorage(page))).not.toContain('korvanta.sealed.token');
});

test('the address and the verified code stay out of the address bar and the history', async ({
  page,
}) => {
  const account = await createStaffAccount();
  const addresses: string[] = [];
  // Also reports address changes made through the history API without loading a document, which is
  // how a single-page app moves between screens. It is attached before the first page opens to
  // catch the whole path.
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  await page.goto('/check-email');
  await field(page, auth.email).fill(account.email);
  await button(page, auth.verify).click();
  await expect(heading(page, auth.verifyCode)).toBeVisible();
  // The end anchor does part of the work: an address with a query after the path, such as
  // /verify-code?email=x, would not match.
  await expect(page).toHaveURL(/\/verify-code$/);
  const code = await latestCode(account.email);
  if (!code) throw new Error('no code in the outbox');
  await typeCode(page, code);
  await button(page, auth.send).click();
  await expect(heading(page, auth.resetPassword)).toBeVisible();
  await expect(page).toHaveURL(/\/reset-password$/);

  // Nothing the browser keeps about the page holds them: address, history entry, session store.
  const kept = await page.evaluate(() =>
    JSON.stringify([location.href, history.state, { ...sessionStorage }]),
  );
  for (const secret of [code, account.email, encodeURIComponent(account.email)]) {
    expect(kept).not.toContain(secret);
    expect(addresses.join('\n')).not.toContain(secret);
  }
});

test.describe('a reset step opened without its arguments starts the reset over', () => {
  // A reload or a typed address carries neither the address nor the code: the step would send
  // "null" for them. It returns to the check-e-mail step with the stored address and sends nothing.
  for (const step of [
    { name: 'verify code', path: '/verify-code', heading: auth.verifyCode },
    { name: 'reset password', path: '/reset-password', heading: auth.resetPassword },
  ]) {
    test(`${step.name}, reloaded`, async ({ page }) => {
      const account = await createStaffAccount();
      // The whole auth prefix is watched, so a request to any reset endpoint counts, whichever
      // step is under test.
      const sent = watchRequests(page, '/api/v1/admin/auth/');
      await page.goto('/check-email');
      await field(page, auth.email).fill(account.email);
      await button(page, auth.verify).click();
      await expect(heading(page, auth.verifyCode)).toBeVisible();
      // The second step can be reached only through a correct code, so this case goes one screen
      // further before the reload.
      if (step.path === '/reset-password') {
        await typeCode(page, (await latestCode(account.email)) ?? '');
        await button(page, auth.send).click();
        await expect(heading(page, auth.resetPassword)).toBeVisible();
      }
      await expect(page).toHaveURL(new RegExp(`${step.path}$`));
      // Getting here needed requests of its own. The count is frozen now, so that only those sent
      // after the reload can break the equality below.
      const before = sent.length;

      await page.reload();
      await expect(heading(page, auth.checkEmail)).toBeVisible();
      await expect(page).toHaveURL(/\/check-email$/);
      // The address comes back from storage, since the reload dropped whatever the earlier screen
      // had passed along.
      await expect(field(page, auth.email)).toHaveValue(account.email);
      await expect(page.getByText('null')).toHaveCount(0);
      expect(sent.length).toBe(before);

      // Opened by its address in a fresh tab, the same.
      await page.goto(step.path);
      await expect(heading(page, auth.checkEmail)).toBeVisible();
      // Seeing the check-e-mail heading is not enough: the step that was asked for must not be on
      // the screen beside it.
      await expect(heading(page, step.heading)).toHaveCount(0);
      expect(sent.length).toBe(before);
    });
  }
});
