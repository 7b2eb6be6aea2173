/*
 * Walks through the member screens: the list, the add and edit forms, deletion, the layout at two
 * widths and the refusal shown to a staff account. The administrator's tests mostly open the list,
 * find a card by its email, act through its menu or a form, then check the screen against the
 * requests that watchBodies gathered and, in places, the stored account. watchBodies hears only
 * what is sent after it is called, so where it is called decides what it counts. Tests that edit
 * or delete a member create one first, and the seeded accounts are left unchanged.
 */
import { expect, test, type Page, type Request } from '../support/test';

import { createStaffAccount, readAccount } from '../support/api';
import { button, field, heading, openSignedIn, texts } from '../support/app';
import { apiUrl } from '../support/environment';
import { pickPhotoFromGallery } from '../support/images';

/**
 * Labels and messages as the screens show them. Elements are found by these words, so a change of
 * wording in the app has to be repeated here; the other labels come from the shared texts.
 */
const users = {
  permissions: 'الصلاحيات',
  permissionsNone: 'الصلاحيات: لا يوجد',
  subscriptionsView: 'عرض الإشتراكات',
  subscriptionsCreate: 'إضافة اشتراكات',
  subscriptionsUpdate: 'تعديل الإشتراكات',
  subscriptionsDelete: 'حذف الإشتراكات',
  memberActions: 'خيارات العضو',
  delete: 'حذف',
  confirmDelete: 'هل أنت متأكد من حذف هذا المستخدم؟',
  name: 'الاسم',
  username: 'اسم المستخدم',
  phoneNumber: 'رقم الموبايل',
  password: 'كلمة المرور',
  confirmPassword: 'تأكيد كلمة المرور',
  save: 'حفظ',
  success: 'تم بنجاح',
  mismatch: 'كلمة المرور وتأكيد كلمة المرور غير متطابقتين',
  forbidden:
    'أنت غير مخول لتنفيذ هذا الإجراء. يرجى تسجيل الدخول باستخدام بيانات الاعتماد المناسبة.',
  ok: 'حسنًا',
  changeImage: 'تغيير الصورة',
  deleteImage: 'حذف الصورة',
  editImage: 'تعديل الصورة',
  noMembersYet: 'ليس هناك أية أعضاء بعد',
  leaveWithoutSaving: 'لديك تغييرات غير محفوظة. هل تريد المغادرة دون حفظ؟',
} as const;

/** The bodies of the requests the page sends to `path` of the API with `method`. */
function watchBodies(page: Page, method: string, path: RegExp): Request[] {
  // Handed back while still empty and filled by the listener afterwards, so the caller keeps this
  // one array and reads it after acting.
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The pattern sees the path without its query: /\/users$/ matches /users?page=2 but not
    // /users/7, which lets callers tell the list from a single account.
    if (request.method() === method && url.startsWith(apiUrl) && path.test(new URL(url).pathname)) {
      seen.push(request);
    }
  });
  return seen;
}

/**
 * The password label is also part of the label that confirms it, so a match on part of the name
 * would find both fields.
 */
const exactField = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

/**
 * Found by the email in its text, which stays the same when a test renames the member.
 */
const card = (page: Page, email: string) =>
  page.getByTestId('user-card').filter({ hasText: email }).filter({ visible: true });

/**
 * The card of `email`, scrolled into sight: other tests add accounts beside this one, so a seeded
 * account may lie further down the list (or on a later page, which scrolling loads).
 */
async function scrolledToCard(page: Page, email: string) {
  // A locator searches anew at each use, so it can be made before the card exists and finds it
  // once scrolling has brought it in.
  const target = card(page, email);
  await expect(page.getByTestId('user-card').filter({ visible: true }).first()).toBeVisible();
  // Ends after 40 steps of 400 pixels, 16,000 in all, if the account does not turn up. The pause
  // in each step gives rows and further pages time to arrive; a card already visible costs no
  // step.
  for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  // If the loop ran out without the card, this waits for it and fails when the time is up, so a
  // missing account is not passed on as found.
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** Both password fields choose a password, so password managers offer to save it, not fill an old one. */
async function expectNewPasswordHints(page: Page) {
  for (const name of [users.password, users.confirmPassword]) {
    await expect(exactField(page, name)).toHaveAttribute('autocomplete', 'new-password');
  }
}

/**
 * The heading shows that the screen is open, not that the accounts have arrived; tests that need a
 * card wait for it themselves.
 */
async function openMembers(page: Page) {
  await openSignedIn(page, 'admin', '/users');
  await expect(heading(page, texts.theMembers)).toBeVisible();
}

test.describe('members as the super administrator', () => {
  test('the list shows the seeded accounts with their permission chips', async ({ page }) => {
    await openMembers(page);
    const editor = await scrolledToCard(page, 'editor@korvanta.test');
    // This account has all four subscription rights, and each must have a chip with exactly this
    // label.
    for (const label of [
      users.subscriptionsView,
      users.subscriptionsCreate,
      users.subscriptionsUpdate,
      users.subscriptionsDelete,
    ]) {
      await expect(editor.getByText(label, { exact: true })).toBeVisible();
    }
    const viewer = await scrolledToCard(page, 'viewer@korvanta.test');
    await expect(viewer.getByText(users.subscriptionsView, { exact: true })).toBeVisible();
    // Checked after another chip of the same card is visible, so 0 means that the right is missing
    // and not that the card is still loading.
    await expect(viewer.getByText(users.subscriptionsCreate, { exact: true })).toHaveCount(0);
    // Right to left: the photo leads on the right, the menu sits at the left end of the card.
    // The viewer has no photo: its place holds the fallback drawing, which is decoration.
    const photo = await viewer.getByTestId('image-fallback').boundingBox();
    const menu = await viewer.getByRole('button', { name: users.memberActions }).boundingBox();
    // If either box is null the whole expression is null, not true, so an element that is not
    // drawn fails the test.
    expect(photo && menu && photo.x > menu.x).toBe(true);
  });

  test('add a member with two permissions and a photo: it appears first without a list reload; removing its photo sends "image": null', async ({
    page,
  }) => {
    // The time in milliseconds gives each run a new address, so it does not meet the account left
    // by an earlier run.
    const email = `added-${Date.now()}@korvanta.test`;
    // Creating and editing both go out as POST and differ by path: /users for a new member,
    // /users/12 for an existing one.
    const creates = watchBodies(page, 'POST', /\/users$/);
    const edits = watchBodies(page, 'POST', /\/users\/\d+$/);
    // Skeleton cards are drawn before the first page is asked for: wait for its answer, not a card.
    const firstPage = page.waitForResponse(
      (response) =>
        response.request().method() === 'GET' &&
        response.url().startsWith(apiUrl) &&
        /\/users$/.test(new URL(response.url()).pathname),
    );
    await openMembers(page);
    await firstPage;
    // Started only after the first page was answered, so the opening read is not counted and
    // whatever lands here is a further read of the list.
    const listReads = watchBodies(page, 'GET', /\/users$/);

    await button(page, texts.addMember).click();
    await expect(heading(page, texts.addMember)).toBeVisible();
    // The tap is passed as a function, which leaves it to the helper to decide when it happens.
    await pickPhotoFromGallery(page, () => button(page, users.editImage).click());
    // The form must show the photo before it is saved, or the request could go out without it.
    await expect(page.getByTestId('picked-photo').filter({ visible: true })).toBeVisible();
    await field(page, texts.email).fill(email);
    await field(page, users.name).fill('Photo Member');
    await exactField(page, users.password).fill('member-pass-1');
    await exactField(page, users.confirmPassword).fill('member-pass-1');
    // Update is ticked before view, and the stored permissions are expected in that same order
    // below.
    await page.getByRole('checkbox', { name: users.subscriptionsUpdate }).click();
    await page.getByRole('checkbox', { name: users.subscriptionsView }).click();
    await button(page, users.save).click();
    await expect(page.getByText(users.success)).toBeVisible();
    await expect(heading(page, texts.theMembers)).toBeVisible();

    expect(creates).toHaveLength(1);
    // A file does not fit in JSON, so a member with a new photo is sent as a multipart form; the
    // later edit, which carries no file, is read as JSON.
    expect(await creates[0].headerValue('content-type')).toMatch(/^multipart\/form-data/);
    // Reads the account apart from the page, so the checks concern what was saved and not what the
    // form or card displays.
    const stored = await readAccount(email);
    expect(stored.permissions).toEqual(['subscriptions.update', 'subscriptions.view']);
    expect(stored.image).toEqual(expect.any(String));
    const added = card(page, email);
    await expect(added.getByText(users.subscriptionsUpdate)).toBeVisible();
    // The list recycles its rows, so "first" is where it is drawn, not where it is in the page;
    // the new card zooms in and the list scrolls to its start, so wait for both to settle.
    await expect
      .poll(async () => {
        // Tops are measured inside the page in one go, so they all belong to the same moment of
        // the scroll.
        const tops = await page
          .getByTestId('user-card')
          .filter({ visible: true })
          .evaluateAll((cards) => cards.map((element) => element.getBoundingClientRect().top));
        // A missing box becomes NaN, and comparisons with NaN are false, so the poll tries again.
        const top = (await added.boundingBox())?.y ?? Number.NaN;
        // First means the smallest top: with cards at 96, 310 and 524 the new one must lie within
        // 1 of 96. The second condition refuses a card that has slid above the window.
        return Math.abs(top - Math.min(...tops)) < 1 && top > 0;
      })
      .toBe(true);
    // The list was not read again, so the new card was put in place without a reload.
    expect(listReads).toEqual([]);

    // Its stored photo removed on the edit form and saved: "image": null goes with the JSON.
    await added.getByRole('button', { name: users.memberActions }).click();
    await page.getByRole('menuitem', { name: texts.editMember }).click();
    // Waits until the form holds the account's values; a photo removed earlier could be
    // overwritten when they arrive.
    await expect(field(page, texts.email)).toHaveValue(email);
    await button(page, users.editImage).click();
    await button(page, users.deleteImage).click();
    // The form already shows the fallback drawing here, before anything is saved.
    await expect(page.getByTestId('image-fallback').filter({ visible: true })).toBeVisible();
    await button(page, users.save).click();
    await expect(page.getByText(users.success)).toBeVisible();
    expect(edits).toHaveLength(1);
    // The key must be present with null: toMatchObject does not take a missing key for null. The
    // real method, PUT, travels inside the body of a POST.
    expect(edits[0].postDataJSON()).toMatchObject({ _method: 'PUT', image: null });
    expect((await readAccount(email)).image).toBeNull();
  });

  test('leaving a changed member form asks; "No" keeps what was ticked, an untouched one leaves quietly', async ({
    page,
  }) => {
    await openMembers(page);
    await button(page, texts.addMember).click();
    // The form has not been touched yet, so going back must bring up no question.
    await button(page, 'رجوع').click();
    await expect(page.getByText(users.leaveWithoutSaving)).toHaveCount(0);
    await expect(heading(page, texts.theMembers)).toBeVisible();

    await button(page, texts.addMember).click();
    await page.getByRole('checkbox', { name: users.subscriptionsView }).click();
    // This attempt uses the browser's history and the later one the page's own back button; both
    // ways out have to ask.
    await page.goBack();
    await expect(page.getByText(users.leaveWithoutSaving)).toBeVisible();
    await button(page, 'لا').click();
    // "No" must return to the same form with its state, not to a fresh one, so the tick is still
    // there.
    await expect(page.getByRole('checkbox', { name: users.subscriptionsView })).toBeChecked();
    await button(page, 'رجوع').click();
    // This button exists only if the question came up again, so the earlier "No" has not silenced
    // it.
    await button(page, texts.yes).click();
    await expect(heading(page, texts.theMembers)).toBeVisible();
  });

  test('two different passwords show the mismatch message and send nothing', async ({ page }) => {
    const creates = watchBodies(page, 'POST', /\/users$/);
    await openMembers(page);
    await button(page, texts.addMember).click();
    await expect(heading(page, texts.addMember)).toBeVisible();
    // Email and name are filled in, which leaves the differing passwords as the reason the save is
    // stopped.
    await field(page, texts.email).fill('mismatch@korvanta.test');
    await field(page, users.name).fill('Mismatch');
    await expectNewPasswordHints(page);
    await exactField(page, users.password).fill('first-password');
    await exactField(page, users.confirmPassword).fill('other-password');
    await button(page, users.save).click();
    await expect(page.getByText(users.mismatch)).toBeVisible();
    await button(page, users.ok).click();
    // Read after the message was shown and dismissed, by which time a request sent by the save
    // would have been recorded.
    expect(creates).toEqual([]);
    // The typed password survives the message, so the user can correct one field without filling
    // in both again.
    await expect(exactField(page, users.password)).toHaveValue('first-password');
  });

  test('edit an account: no password keys when the fields stay empty; the card follows', async ({
    page,
  }) => {
    // This right is not touched on the form and must still be in the body afterwards, which shows
    // that ticking a box adds to the rights already held.
    const account = await createStaffAccount({ permissions: ['users.view'] });
    const edits = watchBodies(page, 'POST', /\/users\/\d+$/);
    await openMembers(page);
    const accountCard = await scrolledToCard(page, account.email);
    await accountCard.getByRole('button', { name: users.memberActions }).click();
    await page.getByRole('menuitem', { name: texts.editMember }).click();
    await expect(heading(page, texts.editMember)).toBeVisible();
    await expect(field(page, texts.email)).toHaveValue(account.email);
    await expectNewPasswordHints(page);

    await field(page, users.name).fill('Renamed Member');
    await page.getByRole('checkbox', { name: users.subscriptionsDelete }).click();
    await button(page, users.save).click();
    await expect(page.getByText(users.success)).toBeVisible();
    await expect(heading(page, texts.theMembers)).toBeVisible();

    expect(edits).toHaveLength(1);
    const body = edits[0].postDataJSON() as Record<string, unknown>;
    // Extra keys are allowed here, but arrays are compared whole, so the permissions must be
    // exactly these two in this order.
    expect(body).toMatchObject({
      _method: 'PUT',
      email: account.email,
      name: 'Renamed Member',
      permissions: ['users.view', 'subscriptions.delete'],
      image: null,
    });
    // The match above overlooks extra keys, so the password keys are ruled out by name. Sending
    // them with empty values would fail here too.
    expect(Object.keys(body)).not.toContain('password');
    expect(Object.keys(body)).not.toContain('password_confirmation');
    // The card is looked up again by its email, which the edit kept, so the same locator finds it
    // under its new name.
    await expect(accountCard.getByText('Renamed Member')).toBeVisible();
    await expect(accountCard.getByText(users.subscriptionsDelete)).toBeVisible();
  });

  test('delete an account after confirming; "No" keeps it', async ({ page }) => {
    // Made for this test alone, so its deletion leaves the accounts of other tests in place.
    const account = await createStaffAccount();
    await openMembers(page);
    const accountCard = await scrolledToCard(page, account.email);
    await accountCard.getByRole('button', { name: users.memberActions }).click();
    await page.getByRole('menuitem', { name: users.delete }).click();
    await expect(page.getByText(users.confirmDelete)).toBeVisible();
    await button(page, 'لا').click();
    // The card has to outlast a "No"; the same account is then deleted below, so both answers are
    // tried on one card.
    await expect(accountCard).toBeVisible();

    await accountCard.getByRole('button', { name: users.memberActions }).click();
    await page.getByRole('menuitem', { name: users.delete }).click();
    await button(page, texts.yes).click();
    await expect(page.getByText(users.success)).toBeVisible();
    await expect(accountCard).toHaveCount(0);
  });

  // The two widths lie on either side of the switch: 599 is still stacked and 600 is side by side,
  // so moving the limit by a single pixel breaks one of the two tests.
  for (const [width, sideBySide] of [
    [599, false],
    [600, true],
  ] as const) {
    test(`at ${width} wide the form and the permissions stand ${sideBySide ? 'side by side' : 'stacked'}`, async ({
      page,
    }) => {
      // Set before the form is opened, so it is laid out at this width from the start.
      await page.setViewportSize({ width, height: 900 });
      await openSignedIn(page, 'admin', '/users/create');
      const email = await field(page, texts.email).boundingBox();
      const permissions = await page.getByText('صلاحيات الإشتراكات').boundingBox();
      // Boxes are null for elements that are not drawn; stopping here names the cause and lets the
      // comparisons use them directly.
      if (!email || !permissions) throw new Error('the form is not drawn');
      if (sideBySide) {
        // Right to left: the form on the right, the permissions to its left, at the same height.
        expect(permissions.x + permissions.width).toBeLessThan(email.x);
        // The two tops only have to be near each other: 200 and 250 pass, 200 and 270 do not.
        expect(Math.abs(permissions.y - email.y)).toBeLessThan(60);
      } else {
        expect(permissions.y).toBeGreaterThan(email.y + email.height);
      }
    });
  }
});

test.describe('members as a staff member', () => {
  test('"/users" by its address shows the refusal, no add button and no card menus', async ({
    page,
  }) => {
    await openSignedIn(page, 'editor', '/users');
    await expect(page.getByRole('dialog', { name: users.forbidden })).toBeVisible();
    // The dialog is closed first, so what is checked next is the text the list itself keeps.
    await button(page, users.ok).click();
    // The refused first page stays a failure with its retry, not an empty list.
    await expect(page.getByTestId('list-failure')).toContainText(users.forbidden);
    // The empty view would say that there are no members, which a refused request does not tell.
    await expect(page.getByText(users.noMembersYet)).toHaveCount(0);
    // Looked for once the failure is on screen, so these counts of 0 do not come from a page that
    // is still loading.
    await expect(button(page, texts.addMember)).toHaveCount(0);
    await expect(page.getByRole('button', { name: users.memberActions })).toHaveCount(0);
  });
});
