/*
 * Drives the profile screen in a browser and checks each edit on the screen, in the request sent
 * and, after a save, in the user kept in localStorage. A fresh staff account is made before every
 * test and held in a module-level variable, which the opening helper uses to sign in. Tests that
 * inspect requests start their watcher before opening the screen, then read the same array after
 * saving, because it keeps filling as the page works.
 */
import { expect, test, type Page, type Request } from '../support/test';

import { createStaffAccount, type StaffAccount } from '../support/api';
import { button, heading, openSignedIn, texts } from '../support/app';
import { apiUrl } from '../support/environment';
import { pickPhotoFromGallery } from '../support/images';
import { readLocalStorage } from '../support/session';

const profile = {
  startEditing: 'تعديل',
  stopEditing: 'إنهاء التعديل',
  name: 'الاسم',
  username: 'اسم المستخدم',
  phoneNumber: 'رقم الموبايل',
  save: 'حفظ',
  success: 'تم بنجاح',
  cannotBeEmpty: 'هذا الحقل لا يمكن أن يكون فارغًا',
  back: 'رجوع',
  editImage: 'تعديل الصورة',
  deleteImage: 'حذف الصورة',
} as const;

/**
 * The exact option demands the whole accessible name, where Playwright would otherwise accept a
 * substring. The visibility filter drops hidden matches, which would make the locator ambiguous
 * and fail under strict mode.
 */
const input = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

/** The profile updates the page sends. */
function watchProfileUpdates(page: Page): Request[] {
  // The caller gets this live array, not a snapshot: the listener goes on pushing after the
  // return. Read it after the action under test, and register it before, as earlier requests are
  // not replayed.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Updates travel as POST with `_method: 'put'` in the body, so matching on PUT would find
    // nothing. The method test also leaves out a CORS preflight to the same address.
    if (request.method() === 'POST' && request.url() === `${apiUrl}/api/v1/admin/auth/profile`) {
      seen.push(request);
    }
  });
  return seen;
}

/** The signed-in user the app keeps in its box store. */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  const entries = await readLocalStorage(page);
  // Matching on the ending allows for a prefix before the name. The first match is used, and a
  // missing entry throws instead of yielding an empty user.
  const key = Object.keys(entries).find((name) => name.endsWith('Mardo-user'));
  if (!key) throw new Error('no stored user');
  return JSON.parse(entries[key]) as Record<string, unknown>;
}

let account: StaffAccount;

test.beforeEach(async () => {
  // The name given here is the one `openProfile` waits for, so change both together. A new account
  // per test keeps a saved name or photo out of the next one.
  account = await createStaffAccount({ name: 'Profile Tester' });
});

async function openProfile(page: Page) {
  await openSignedIn(page, account, '/');
  await button(page, texts.profile).click();
  await expect(heading(page, texts.profile)).toBeVisible();
  // Waiting for the loaded name means a test starts typing only once the form holds the account's
  // data.
  await expect(input(page, profile.name)).toHaveValue('Profile Tester');
}

test.describe('profile', () => {
  test('the fields open only in edit mode; the button toggles it and keeps what was typed', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(input(page, profile.name)).not.toBeEditable();
    await expect(button(page, profile.save)).toHaveCount(0);

    await button(page, profile.startEditing).click();
    await expect(input(page, profile.name)).toBeEditable();
    await input(page, profile.name).fill('Typed Name');
    await expect(button(page, profile.save)).toBeVisible();

    await button(page, profile.stopEditing).click();
    await expect(input(page, profile.name)).not.toBeEditable();
    // Leaving edit mode locks the field but does not restore the old value, although nothing was
    // saved.
    await expect(input(page, profile.name)).toHaveValue('Typed Name');
    await expect(button(page, profile.save)).toHaveCount(0);
    // The edit button sits at the end (left) of the bar, the back arrow at its start (right).
    const edit = await button(page, profile.startEditing).boundingBox();
    const back = await button(page, profile.back).boundingBox();
    // `boundingBox` gives null for an undrawn element; the chain then yields null, which is not
    // `true`, so the check fails. A smaller x lies further left.
    expect(edit && back && edit.x < back.x).toBe(true);
  });

  test('an empty name is refused under the field and nothing is sent', async ({ page }) => {
    const updates = watchProfileUpdates(page);
    await openProfile(page);
    await button(page, profile.startEditing).click();
    await input(page, profile.name).fill('');
    await button(page, profile.save).click();
    await expect(page.getByText(profile.cannotBeEmpty)).toBeVisible();
    // The message is awaited first, so the press on save has been handled by the time the array is
    // read.
    expect(updates).toEqual([]);
  });

  test('a saved change ends edit mode and becomes the signed-in user the dashboard follows', async ({
    page,
  }) => {
    const updates = watchProfileUpdates(page);
    await openProfile(page);
    await button(page, profile.startEditing).click();
    await input(page, profile.name).fill('Saved Name');
    // The field drops non-digits and keeps ten digits: `07a9x12345678` holds 07912345678, eleven
    // digits, and the last 8 is cut, leaving 0791234567.
    await input(page, profile.phoneNumber).fill('07a9x12345678');
    await expect(input(page, profile.phoneNumber)).toHaveValue('0791234567');
    await button(page, profile.save).click();
    await expect(page.getByText(profile.success)).toBeVisible();
    await expect(input(page, profile.name)).not.toBeEditable();

    // Comparing the whole array also proves that exactly one update was sent. Untouched fields are
    // part of the body too, here an empty user name and a null image.
    expect(updates.map((request) => request.postDataJSON())).toEqual([
      {
        name: 'Saved Name',
        user_name: '',
        phone_number: '0791234567',
        image: null,
        _method: 'put',
      },
    ]);
    expect(await storedUser(page)).toMatchObject({
      name: 'Saved Name',
      phone_number: '0791234567',
    });

    // Saved: leaving asks nothing.
    await button(page, profile.back).click();
    await expect(button(page, texts.profile)).toBeVisible();
  });

  test('a new photo is saved and becomes the signed-in user; "Delete image" shows the fallback at once and sends "image": null', async ({
    page,
  }) => {
    const updates = watchProfileUpdates(page);
    await openProfile(page);
    await button(page, profile.startEditing).click();
    // Nothing stored yet: the photo button goes straight to the chooser.
    await pickPhotoFromGallery(page, () => button(page, profile.editImage).click());
    await expect(page.getByTestId('picked-photo').filter({ visible: true })).toBeVisible();
    await button(page, profile.save).click();
    await expect(page.getByText(profile.success)).toBeVisible();
    // With a file attached the body is multipart, not JSON, so the content type is checked and the
    // body is not parsed.
    expect(await updates[0].headerValue('content-type')).toMatch(/^multipart\/form-data/);
    // Polling allows the stored user to be updated after the success message appears.
    await expect.poll(async () => (await storedUser(page)).image).toEqual(expect.any(String));

    // Read again: the stored photo shows, and removing it shows the fallback before saving.
    await page.reload();
    await expect(input(page, profile.name)).toHaveValue('Profile Tester');
    await button(page, profile.startEditing).click();
    // With a photo stored, this button offers a choice that includes deletion; in the first round
    // it led directly to the chooser.
    await button(page, profile.editImage).click();
    await button(page, profile.deleteImage).click();
    await expect(page.getByTestId('image-fallback').filter({ visible: true })).toBeVisible();
    await button(page, profile.save).click();
    await expect(page.getByText(profile.success)).toBeVisible();
    // The request listener outlives the reload, so the array holds both saves and the last entry
    // is the deletion. With no file to send, the body is JSON again.
    expect(updates.at(-1)?.postDataJSON()).toMatchObject({ image: null, _method: 'put' });
    await expect.poll(async () => (await storedUser(page)).image).toBeNull();
  });
});
