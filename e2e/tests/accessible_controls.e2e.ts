/*
 * Checks what keyboard and screen reader users meet: names and focus of dialogs, labels of card
 * actions, tab stops, tab titles and the size of small buttons. The tests drive the app by key
 * presses and read the focused element after each one, so the order of presses and checks is
 * itself part of what is tested. Role lookups double as visibility checks for assistive
 * technology, since they skip elements hidden from the accessibility tree even when these are
 * still drawn. Records and accounts whose details matter are created by the test that uses them.
 */
import { expect, test, type Locator, type Page } from '../support/test';

import { createStaffAccount, latestCode } from '../support/api';
import { auth, button, field, heading, openSignedIn, texts } from '../support/app';
import { seededLogins } from '../support/environment';
import { mapTexts, marker, shownMap } from '../support/map';
import { cardOf, createSubscription, subscriptionTexts } from '../support/subscriptions';

/** The focused element's role and accessible name, as a screen reader would announce it. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The browser reports the body when no control has the focus. Both cases become null, so a
    // caller can tell lost focus from a focused control.
    if (active === null || active === document.body) return null;
    // An explicit role wins over the tag name: a `div` with role checkbox gives "checkbox", while
    // a plain `input` gives "input", not "textbox". The name is the `aria-label`, else the trimmed
    // text; an empty label is kept, because `??` passes over null and undefined only.
    return {
      role: active.getAttribute('role') ?? active.tagName.toLowerCase(),
      name: active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '',
    };
  });

async function showWrongPasswordDialog(page: Page): Promise<void> {
  await page.goto('/login');
  await field(page, auth.email).fill(seededLogins.viewer.email);
  await field(page, auth.password).fill('not-the-password');
  // This click makes the login button the last focused control, which is where the focus is
  // expected to return once the dialog closes.
  await button(page, texts.login).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers use the
 * width and height, in CSS pixels, without a check of their own.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

test.describe('dialogs', () => {
  test('a message dialog is named by its message and takes the first focus on its button; the login under it is hidden, and gets the focus back', async ({
    page,
  }) => {
    await showWrongPasswordDialog(page);
    await expect(page.getByRole('dialog', { name: auth.wrongCredentials })).toBeVisible();
    await expect(button(page, auth.ok)).toBeFocused();
    // Nothing of the screen under it reaches a screen reader or the keyboard.
    await expect(page.getByRole('heading', { name: texts.login })).toHaveCount(0);
    // The e-mail and password boxes are still in use under the dialog; a count of zero by role
    // means that they have left the accessibility tree.
    await expect(page.getByRole('textbox')).toHaveCount(0);
    // With a single stop, each Tab has to come round to the same button. Focus that escaped would
    // show as another control or as null.
    for (let step = 0; step < 3; step += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedControl(page)).toEqual({ role: 'button', name: auth.ok });
    }

    // Enter goes to whatever holds the focus, which the loop has just shown to be the dialog's
    // button.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(heading(page, texts.login)).toBeVisible();
    await expect(button(page, texts.login)).toBeFocused();
  });

  test('a question: focus on its first button, Tab walks its two buttons only, the barrier is no stop', async ({
    page,
  }) => {
    await openSignedIn(page, 'admin', '/');
    await button(page, texts.logout).click();
    await expect(page.getByRole('dialog', { name: texts.confirmLogout })).toBeVisible();
    await expect(button(page, texts.yes)).toBeFocused();
    const seen = new Set<string>();
    // Four presses go round two buttons twice, and the set folds the repeats. A barrier that took
    // the focus would fail the role check or add a third name.
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      const control = await focusedControl(page);
      expect(control?.role).toBe('button');
      seen.add(control?.name ?? '');
    }
    // Both sides are sorted because the test is about which buttons are reached, not which comes
    // first.
    expect([...seen].sort()).toEqual([texts.yes, 'لا'].sort());
  });

  test('the spinner is named and hides the screen under it', async ({ page }) => {
    // The login request is never answered, so the spinner stays up while it is checked.
    await page.route('**/api/v1/admin/auth/login', () => new Promise<void>(() => undefined));
    await page.goto('/login');
    await field(page, auth.email).fill(seededLogins.viewer.email);
    await field(page, auth.password).fill(seededLogins.viewer.password);
    await button(page, texts.login).click();
    await expect(page.getByRole('dialog', { name: auth.loading })).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveCount(0);
  });
});

test.describe('photos and card actions', () => {
  test('each card action and photo tile names its record; tiles say which photo of how many; the viewer reads its picture', async ({
    page,
  }) => {
    const record = await createSubscription({ photos: 2, prefix: 'A11Y' });
    const number = record.subscriber_number;
    await openSignedIn(page, 'admin', '/subscriptions');
    const card = cardOf(page, number);
    await expect(card).toBeVisible();
    // `evaluateAll` reads once without retrying, hence the wait for the card above. A button
    // without an `aria-label` comes back as null and fails the comparison, which also fixes the
    // order: three actions, then the photographs.
    const names = await card
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((element) => element.getAttribute('aria-label')));
    expect(names).toEqual([
      `${subscriptionTexts.openInMaps} ${number}`,
      `${subscriptionTexts.edit} ${number}`,
      `${subscriptionTexts.delete} ${number}`,
      `${subscriptionTexts.photo} ${number} 1 من 2`,
      `${subscriptionTexts.photo} ${number} 2 من 2`,
    ]);

    // Opens the second photograph on purpose: the viewer still announces 1 of 1, as it holds the
    // chosen picture alone.
    await card.getByRole('button', { name: `${subscriptionTexts.photo} ${number} 2 من 2` }).click();
    await expect(page.getByRole('dialog', { name: 'عارض الصور' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'الصورة 1 من 1' })).toBeVisible();
    // The list under the viewer is out of a screen reader's reach.
    await expect(page.getByRole('button', { name: subscriptionTexts.edit })).toHaveCount(0);
  });
});

test.describe('keyboard', () => {
  test('Space toggles a permission check box', async ({ page }) => {
    await openSignedIn(page, 'admin', '/users/create');
    const box = page.getByRole('checkbox', { name: 'عرض الإشتراكات' });
    // Focused without a click, which would toggle the box itself. The first Space must check it,
    // so it has to start unchecked.
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
    await page.keyboard.press('Space');
    await expect(box).not.toBeChecked();
  });

  test('each code box is one tab stop', async ({ page }) => {
    const { email } = await createStaffAccount();
    await page.goto('/check-email');
    await field(page, auth.email).fill(email);
    await button(page, auth.verify).click();
    await expect(heading(page, auth.verifyCode)).toBeVisible();
    await page.getByLabel(`${auth.codeDigit} 1`).focus();
    // Three presses from box 1 must land on 2, 3 and 4. One more focusable element between the
    // boxes would put the focus a step behind.
    for (const next of [2, 3, 4]) {
      await page.keyboard.press('Tab');
      await expect(page.getByLabel(`${auth.codeDigit} ${next}`)).toBeFocused();
    }
    // The code still arrives whole from the keyboard alone.
    await page.getByLabel(`${auth.codeDigit} 1`).pressSequentially((await latestCode(email)) ?? '');
    // Every key was sent from box 1, so a filled box 4 shows that the focus moved along. A missing
    // code types nothing and fails here.
    await expect(page.getByLabel(`${auth.codeDigit} 4`)).not.toHaveValue('');
  });

  test.describe('with the position refused', () => {
    // Grants nothing, so the page's request for a position is refused and the permission dialog
    // appears.
    test.use({ permissions: [] });

    test('after the permission dialog the focus is on a control of the page; Enter on the map chooses its centre', async ({
      page,
    }) => {
      await openSignedIn(page, 'admin', '/pick-location');
      const map = await shownMap(page);
      await expect(page.getByText(mapTexts.grantPermission)).toBeVisible();
      await expect(button(page, mapTexts.ok)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByText(mapTexts.grantPermission)).toHaveCount(0);
      expect(await focusedControl(page)).not.toBeNull();

      // No marker and a disabled button are the starting point that makes the next steps
      // meaningful: the marker seen afterwards can only come from pressing Enter on the map.
      await expect(marker(page)).toHaveCount(0);
      await expect(button(page, mapTexts.confirmLocation)).toBeDisabled();
      await map.locator('canvas').focus();
      await page.keyboard.press('Enter');
      await expect(marker(page)).toBeVisible();
      await expect(button(page, mapTexts.confirmLocation)).toBeEnabled();
    });
  });
});

test.describe('small things', () => {
  test.describe('the tab title names the screen', () => {
    // `who` is left out for screens opened without a session; the others are opened signed in.
    const titles: readonly { path: string; title: string; who?: 'admin' }[] = [
      { path: '/login', title: 'تسجيل الدخول — كورفانتا' },
      { path: '/check-email', title: 'تحقق من البريد الإلكتروني — كورفانتا' },
      { path: '/', title: 'لوحة التحكم — كورفانتا', who: 'admin' },
      { path: '/subscriptions', title: 'الإشتراكات — كورفانتا', who: 'admin' },
      { path: '/subscriptions/create', title: 'إضافة إشتراك — كورفانتا', who: 'admin' },
      { path: '/search', title: 'بحث — كورفانتا', who: 'admin' },
      { path: '/users', title: 'الأعضاء — كورفانتا', who: 'admin' },
      { path: '/users/create', title: 'إضافة عضو — كورفانتا', who: 'admin' },
      { path: '/profile', title: 'الملف الشخصي — كورفانتا', who: 'admin' },
    ];
    for (const { path, title, who } of titles) {
      test(`${path}: ${title}`, async ({ page }) => {
        if (who === undefined) await page.goto(path);
        else await openSignedIn(page, who, path);
        // This expectation retries, so a title shown on the way, such as the splash's, does not
        // fail it.
        await expect(page).toHaveTitle(title);
      });
    }
  });

  test('the search field’s clear is at least 44 pixels each way', async ({ page }) => {
    await openSignedIn(page, 'admin', '/search');
    // Text goes in first, since the clear button is there to empty a filled field.
    await page.getByPlaceholder(subscriptionTexts.search).filter({ visible: true }).fill('SUB');
    const clear = await boxOf(button(page, 'مسح'));
    // The smaller side decides: a box of 60 by 30 gives 30 and fails.
    expect(Math.min(clear.width, clear.height)).toBeGreaterThanOrEqual(44);
  });

  test('the address results’ close is at least 44 pixels each way', async ({ page }) => {
    // Granted up front, because a refused position brings up a dialog that takes the focus and
    // covers the address field.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    await openSignedIn(page, 'admin', '/pick-location');
    await shownMap(page);
    const address = page.getByPlaceholder(mapTexts.search).filter({ visible: true });
    await address.fill('الرياض');
    // Enter submits the address; the close button measured next belongs to the results this brings
    // up.
    await address.press('Enter');
    const close = await boxOf(button(page, mapTexts.closeResults));
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
  });
});
