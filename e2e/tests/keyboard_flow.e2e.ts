/*
 * Drives the sign-in and password-reset forms with the keyboard alone once a field is clicked, and
 * checks where Enter moves the focus or that it submits. The helpers read the live DOM: which
 * element has the focus, what a password manager can learn of a field, and whether the browser
 * paints an outline. They return one reading without retrying, so the tests poll or wait for the
 * focus wherever it settles after a key press.
 */
import { expect, test, type Locator, type Page } from '../support/test';

import { auth, button, field, heading, homeButtonLabels, texts } from '../support/app';
import { seededLogins } from '../support/environment';
import { openResetPassword, openVerifyCode } from '../support/password_reset';

/** The placeholder of the element that holds the focus, or the tag name when it is no field. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // With nothing focused the active element is the body, so a lost focus gives "BODY" rather
    // than a placeholder and the comparison fails with a readable value.
    return active?.getAttribute('placeholder') ?? active?.tagName ?? null;
  });

/** What the browser and password managers see of a field. */
const formFacts = (input: Locator) =>
  input.evaluate((element) => ({
    isInForm: element.closest('form') !== null,
    autocomplete: element.getAttribute('autocomplete'),
  }));

/** Whether the browser draws its own focus ring on the focused `input`, inside the field's border. */
const drawsBrowserOutline = (input: Locator) =>
  input.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
  });

test('login: Enter moves from the e-mail to the password, Enter there signs in', async ({
  page,
}) => {
  const messages: string[] = [];
  // Attached before the page loads, so that warnings logged while the form is first drawn are
  // collected too.
  page.on('console', (message) => messages.push(message.text()));
  await page.goto('/login');
  await expect(heading(page, texts.login)).toBeVisible();
  const email = field(page, auth.email);
  const password = field(page, auth.password);
  expect(await formFacts(email)).toEqual({ isInForm: true, autocomplete: 'email' });
  expect(await formFacts(password)).toEqual({ isInForm: true, autocomplete: 'current-password' });
  // Both fields sit in one form, so a password manager fills them together.
  expect(await email.evaluate((element) => element.closest('form')?.contains(element))).toBe(true);
  expect(
    await password.evaluate(
      (element, other) => element.closest('form') === other?.closest('form'),
      await email.elementHandle(),
    ),
  ).toBe(true);

  await email.click();
  // Read only after the click has focused the field; an unfocused field has no ring and would pass
  // for nothing.
  expect(await drawsBrowserOutline(email)).toBe(false);
  await page.keyboard.type(seededLogins.viewer.email);
  await page.keyboard.press('Enter');
  // Typing must wait for this: if the focus had not moved yet, the password would be appended to
  // the e-mail.
  await expect.poll(() => focused(page)).toBe(auth.password);
  // The keystrokes after Enter land in the password field, not on the page.
  await page.keyboard.type(seededLogins.viewer.password);
  await expect(password).toHaveValue(seededLogins.viewer.password);
  await expect(email).toHaveValue(seededLogins.viewer.email);

  await page.keyboard.press('Enter');
  await expect(page.getByText(auth.success)).toBeVisible();
  expect(await homeButtonLabels(page)).toContain(texts.search);
  // Chromium logs this warning for a password field outside a form. Other console messages are
  // ignored.
  expect(messages.filter((text) => text.includes('not contained in a form'))).toEqual([]);
});

test('check e-mail: Enter in the only field submits it like its button', async ({ page }) => {
  await page.goto('/check-email');
  await expect(heading(page, auth.checkEmail)).toBeVisible();
  await field(page, auth.email).fill('not-an-address');
  await field(page, auth.email).press('Enter');
  await expect(page.getByText('البريد الإلكتروني غير صالح')).toBeVisible();
  // The page itself was not submitted.
  await expect(page).toHaveURL(/\/check-email$/);
});

test('reset password: both fields are new passwords; Enter walks them, then saves', async ({
  page,
}) => {
  await openResetPassword(page);
  const first = field(page, auth.newPassword);
  const second = field(page, auth.confirmPassword);
  expect(await formFacts(first)).toEqual({ isInForm: true, autocomplete: 'new-password' });
  expect(await formFacts(second)).toEqual({ isInForm: true, autocomplete: 'new-password' });

  await first.click();
  await page.keyboard.type('first-pass-1');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe(auth.confirmPassword);
  // It differs from the first entry on purpose: the mismatch message then proves that Enter in the
  // last field submitted the form.
  await page.keyboard.type('other-pass-2');
  await page.keyboard.press('Enter');
  await expect(page.getByText(auth.mismatch)).toBeVisible();
  await button(page, auth.ok).click();
  // The rejected attempt must leave the typed password in place once the dialog is closed.
  await expect(first).toHaveValue('first-pass-1');
});

test('the code boxes show the focus by their own border only', async ({ page }) => {
  await openVerifyCode(page);
  const first = page.getByLabel(`${auth.codeDigit} 1`);
  await page.getByTestId('otp-box-0').click();
  await expect(first).toBeFocused();
  expect(await drawsBrowserOutline(first)).toBe(false);
});
