/*
 * Checks that half-filled forms survive a closed page, a reload, a failed save or an expired
 * session, and that they disappear once saved, discarded or no longer the user's. The tests type
 * into the real forms, read the page's IndexedDB directly to learn when a draft has been written,
 * then reopen the form and answer the question about restoring it. That read has to come before a
 * page is closed or reloaded, because a draft not yet written would be lost and the test would
 * fail by chance. Tests that end a session create their own accounts.
 */
import { expect, test, type Page } from '../support/test';

import {
  createStaffAccount,
  loginThroughApi,
  revokeSessions,
  type StaffAccount,
} from '../support/api';
import { auth, button, field, heading, openSignedIn, texts } from '../support/app';
import { apiUrl } from '../support/environment';
import { pickPhotoFromGallery } from '../support/images';
import { visibleButton } from '../support/map';
import { createSubscriptionThroughApi, findSubscriptionThroughApi } from '../support/subscriptions';

const drafts = {
  question: 'يوجد نموذج غير محفوظ لهذه الشاشة. هل تريد استعادته؟',
  lastChanged: 'آخر تعديل عليه:',
  recordChanged: 'تغيّر هذا السجل على الخادم منذ بدء المسودة.',
  kept: 'النموذج محفوظ على هذا الجهاز ولن يضيع.',
  willBeLost: 'عدد النماذج غير المحفوظة التي ستُحذف: 1',
  restore: 'استعادة',
  discard: 'تجاهل',
  badge: 'نماذج غير محفوظة',
} as const;

const form = {
  name: 'اسم المشترك',
  number: 'رقم الاشتراك',
  phone: 'رقم الموبايل',
  neighborhood: 'الحي',
  floor: 'الطابق',
  notes: 'ملاحظات (اختياري)',
  add: 'إضافة',
  save: 'حفظ',
  chooseLocation: 'اختيار الموقع',
  setCurrentLocation: 'تحديد الموقع الحالي',
  locationSelected: 'تم تحديد الموقع',
  currentLocation: 'موقعك الحالي',
  firstPhoto: 'ادراج صورة 1:1: الصورة الأولى',
  noConnection: 'لا يوجد اتصال بالإنترنت!',
  ok: 'حسنًا',
  success: 'تم بنجاح',
} as const;

/**
 * The keys match those of the form labels, so one loop can pair each value with its field. The
 * number carries the time this module was loaded, which sets it apart from numbers of earlier
 * runs.
 */
const typed = {
  name: 'مسودة المشترك',
  number: `D-${Date.now()}`,
  phone: '0551234567',
  neighborhood: 'العليا',
  floor: '4',
  notes: 'بجانب المسجد',
};

/**
 * Only visible boxes count, so a hidden one with the same name does not make the locator
 * ambiguous.
 */
const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

interface KeptDraft {
  /**
   * The storage key without its 'draft:' prefix.
   */
  key: string;
  fields: Record<string, unknown>;
  /**
   * The names of the photo slots that are filled, such as slot1, not the pictures themselves.
   */
  photos: string[];
  /**
   * Counts the binary entries of the entire store, not of this draft alone, so with several drafts
   * each would carry the same total.
   */
  blobs: number;
}

/** The drafts the page keeps in IndexedDB, read the way any script of the origin could. */
function keptDrafts(page: Page): Promise<KeptDraft[]> {
  // The callback runs inside the page and cannot reach variables of the test, which is why its
  // helper is defined within it and only plain data is returned.
  return page.evaluate(async () => {
    // Opening an unknown name would create an empty database, so the list is consulted first and
    // the check leaves the app's storage untouched.
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === 'korvanta-drafts')) return [];
    // Turns the event-based requests of IndexedDB into promises. A failed request rejects and so
    // fails the test with the database's own error.
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await request(indexedDB.open('korvanta-drafts'));
    if (!db.objectStoreNames.contains('drafts')) {
      db.close();
      return [];
    }
    const store = db.transaction('drafts').objectStore('drafts');
    // Both requests are issued before anything is awaited, since a transaction closes once it has
    // no request pending. Both results come in key order, so the same index belongs to the same
    // entry.
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    db.close();
    const entries = keys.map((key, index) => ({ key: String(key), value: values[index] }));
    // Counted before the filter below, because the pictures are entries of their own beside the
    // drafts and would be dropped by it.
    const blobs = entries.filter(({ value }) => value instanceof Blob).length;
    return entries
      .filter(({ key }) => key.startsWith('draft:'))
      .map(({ key, value }) => {
        const draft = value as { fields: Record<string, unknown>; photos: Record<string, unknown> };
        return {
          key: key.slice('draft:'.length),
          fields: draft.fields,
          photos: Object.keys(draft.photos),
          blobs,
        };
      });
  });
}

async function fillCreateForm(page: Page) {
  for (const [name, value] of Object.entries(typed)) {
    // The key of each typed value also finds its label: floor leads to the box labelled by
    // form.floor and fills in 4.
    await textbox(page, form[name as keyof typeof typed]).fill(value);
  }
  // The click is passed as a function so that the helper can have the gallery choice prepared
  // before the button is pressed.
  await pickPhotoFromGallery(page, () => visibleButton(page, form.firstPhoto).click());
  await expect(page.getByTestId('picked-image')).toHaveCount(1);
  await visibleButton(page, form.chooseLocation).click();
  await visibleButton(page, form.setCurrentLocation).click();
  await expect(page.getByText(form.locationSelected)).toBeVisible();
}

/**
 * Waits until the question is gone after the answer, so that callers can go straight on to the
 * fields beneath it.
 */
async function answerRestore(page: Page, answer: string) {
  const dialog = page.getByText(drafts.question);
  await expect(dialog).toBeVisible();
  await button(page, answer).click();
  await expect(dialog).toBeHidden();
}

async function signInThroughForm(page: Page, account: { email: string; password: string }) {
  await expect(heading(page, texts.login)).toBeVisible();
  await field(page, auth.email).fill(account.email);
  await field(page, auth.password).fill(account.password);
  await button(page, texts.login).click();
  // The profile button belongs to the home screen, so its appearance tells the caller that the
  // sign-in is complete.
  await expect(button(page, texts.profile)).toBeVisible();
}

test.use({
  geolocation: { latitude: 24.7136, longitude: 46.6753, accuracy: 12 },
  permissions: ['geolocation'],
});

test.describe('subscription drafts', () => {
  test('a closed page keeps the form: restored in a new page, it saves what a fresh form sends', async ({
    page,
    context,
  }) => {
    await openSignedIn(page, 'admin', '/subscriptions/create');
    await expect(heading(page, texts.addSubscription)).toBeVisible();
    await fillCreateForm(page);
    // Closed without a chance to write anything more: the draft must already hold everything.
    await expect
      .poll(async () =>
        (await keptDrafts(page)).map(({ photos, fields }) => [
          photos,
          fields.note,
          (fields.location as { name?: string } | null)?.name,
        ]),
      )
      .toEqual([[['slot1'], typed.notes, form.currentLocation]]);
    // The picture itself must be stored, not just a reference that dies with the page. One photo
    // was picked, so one binary entry is expected.
    expect((await keptDrafts(page))[0].blobs).toBe(1);
    await page.close();

    // A page of the same context shares its IndexedDB and sign-in, so it stands for the user
    // opening the app again on the same device.
    const next = await context.newPage();
    await next.goto('/');
    await expect(
      next.getByRole('button', {
        name: `${texts.addSubscription}، 1 ${drafts.badge}`,
        exact: true,
      }),
    ).toBeVisible();
    await next.goto('/subscriptions/create');
    await expect(next.getByText(drafts.lastChanged, { exact: false })).toBeVisible();
    await answerRestore(next, drafts.restore);
    for (const [name, value] of Object.entries(typed)) {
      await expect(textbox(next, form[name as keyof typeof typed])).toHaveValue(value);
    }
    await expect(next.getByTestId('picked-image')).toHaveCount(1);
    await expect(next.getByText(form.currentLocation)).toBeVisible();

    // The wait begins before the click and is awaited after it. Started later, it could miss a
    // request that had already left.
    const sent = next.waitForRequest(
      (request) =>
        request.method() === 'POST' && request.url() === `${apiUrl}/api/v1/admin/subscriptions`,
    );
    await visibleButton(next, form.add).click();
    // The photo travels as a file part, so a restored form that had lost the picture's data would
    // show up here or in the saved record below.
    expect(await (await sent).headerValue('content-type')).toMatch(/^multipart\/form-data/);
    await expect(next.getByText(form.success)).toBeVisible();
    // Looked up by its number through the API, so the check covers what the back end stored and
    // not what the page claims.
    const saved = await findSubscriptionThroughApi(typed.number);
    expect(saved).toMatchObject({
      subscriber_number: typed.number,
      name: typed.name,
      phone_number: typed.phone,
      floor: Number(typed.floor),
      latitude: '24.7136',
      longitude: '46.6753',
      image_2: null,
    });
    expect(saved?.image_1).toEqual(expect.any(String));
    await expect(next.getByText(form.success)).toBeVisible();
    // Polled because the draft may be removed a moment after the success message appears.
    await expect.poll(() => keptDrafts(next)).toEqual([]);
  });

  test('a save with the back end out of reach keeps the form and says so; it saves once it is back', async ({
    page,
  }) => {
    await openSignedIn(page, 'admin', '/subscriptions/create');
    await fillCreateForm(page);
    const unreachable = `${apiUrl}/api/v1/admin/subscriptions`;
    // The pattern is the exact address of the list endpoint, so other calls still get through
    // while the save is refused.
    await page.route(unreachable, (route) => route.abort('connectionrefused'));
    await visibleButton(page, form.add).click();
    await expect(page.getByText(form.noConnection, { exact: false })).toBeVisible();
    await expect(page.getByText(drafts.kept, { exact: false })).toBeVisible();
    // Read while the failure is still on the screen: the promise made there must already be true
    // of the stored draft.
    expect((await keptDrafts(page)).map(({ fields }) => fields.subscriberNumber)).toEqual([
      typed.number,
    ]);
    await button(page, form.ok).click();

    await page.unroute(unreachable);
    // The same open form is sent again without retyping, which shows that the failed attempt
    // neither cleared nor locked it.
    await visibleButton(page, form.add).click();
    await expect(page.getByText(form.success)).toBeVisible();
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });

  test('an edit draft over a record changed elsewhere says so; "discard" deletes it', async ({
    page,
  }) => {
    const record = await createSubscriptionThroughApi({ name: 'قبل التعديل' });
    await openSignedIn(page, 'admin', `/subscriptions/edit/${record.id}`);
    await expect(textbox(page, form.name)).toHaveValue('قبل التعديل');
    await textbox(page, form.name).fill('تعديل لم يحفظ');
    // The reload below may only happen once the edit has been written, otherwise there would be no
    // draft to ask about.
    await expect.poll(async () => (await keptDrafts(page)).length).toBe(1);

    const { token } = await loginThroughApi('admin');
    // Plays the part of a second device, past the page's knowledge. The record is spread first, so
    // its other fields are sent as they were and the new name and floor win over the old ones.
    const changed = await fetch(`${apiUrl}/api/v1/admin/subscriptions/${record.id}`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ ...record, name: 'من جهاز آخر', floor: '3', _method: 'PUT' }),
    });
    // Without this stop, a refused change would surface only later as a missing notice about the
    // changed record.
    expect(changed.status).toBe(200);

    await page.reload();
    await expect(page.getByText(drafts.recordChanged, { exact: false })).toBeVisible();
    await answerRestore(page, drafts.discard);
    // Discarding must lead to the server's present name. Neither the unsaved text nor the name the
    // page first loaded would pass.
    await expect(textbox(page, form.name)).toHaveValue('من جهاز آخر');
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });
});

test.describe('whose drafts', () => {
  // Each test gets a new account, so revoking its sessions disturbs no one else and no earlier
  // sign-in can interfere.
  let account: StaffAccount;
  test.beforeEach(async () => {
    account = await createStaffAccount({
      permissions: ['subscriptions.view', 'subscriptions.create'],
    });
  });

  async function typeADraft(page: Page) {
    await openSignedIn(page, account, '/subscriptions/create');
    await textbox(page, form.name).fill(typed.name);
    // Returns only when the draft is stored, since the callers end the session or leave the page
    // right after.
    await expect.poll(async () => (await keptDrafts(page)).length).toBe(1);
  }

  test('an expired session keeps the draft for the same user; the logout question counts it and deletes it', async ({
    page,
  }) => {
    await typeADraft(page);
    await revokeSessions(account.email);
    // The splash screen reads the profile again, and the back end no longer knows the session.
    await page.goto('/');
    await expect(page.getByText(auth.notLoggedIn)).toBeVisible();
    // Being signed out by the back end must not delete the draft. Only a deliberate logout or
    // another user does, as the later steps show.
    expect(await keptDrafts(page)).toHaveLength(1);

    await signInThroughForm(page, account);
    // The home button announces the draft in its name, so finding it by that name also checks the
    // count of 1.
    await button(page, `${texts.addSubscription}، 1 ${drafts.badge}`).click();
    await answerRestore(page, drafts.restore);
    await expect(textbox(page, form.name)).toHaveValue(typed.name);

    await page.goto('/');
    await button(page, texts.logout).click();
    await expect(page.getByText(texts.confirmLogout, { exact: false })).toBeVisible();
    // The draft was restored but not saved, so it still counts as unsaved and the question has to
    // warn of its loss.
    await expect(page.getByText(drafts.willBeLost, { exact: false })).toBeVisible();
    await button(page, texts.yes).click();
    await expect(heading(page, texts.login)).toBeVisible();
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });

  test('another account signing in never sees the draft, which is deleted then', async ({
    page,
  }) => {
    // The second account has the same permissions as the first, so it can open the same form and
    // only the owner of the draft differs.
    const other = await createStaffAccount({
      permissions: ['subscriptions.view', 'subscriptions.create'],
    });
    await typeADraft(page);
    await revokeSessions(account.email);
    // The splash screen reads the profile again, and the back end no longer knows the session.
    await page.goto('/');
    await expect(page.getByText(auth.notLoggedIn)).toBeVisible();

    await signInThroughForm(page, other);
    await expect(button(page, texts.addSubscription)).toBeVisible();
    // Checked before the form is opened: signing in as someone else is enough to remove the draft.
    await expect.poll(() => keptDrafts(page)).toEqual([]);
    await button(page, texts.addSubscription).click();
    await expect(heading(page, texts.addSubscription)).toBeVisible();
    await expect(textbox(page, form.name)).toHaveValue('');
    await expect(page.getByText(drafts.question)).toHaveCount(0);
  });
});

test.describe('member and profile drafts', () => {
  test('the member form is restored after a reload, ticks included and passwords left out', async ({
    page,
  }) => {
    await openSignedIn(page, 'admin', '/users/create');
    await expect(heading(page, texts.addMember)).toBeVisible();
    await field(page, texts.email).fill('draft.member@korvanta.test');
    await field(page, 'الاسم').fill('عضو المسودة');
    await page.getByRole('checkbox', { name: 'عرض الإشتراكات' }).click();
    // One tick is expected as exactly one stored permission. The poll waits until the draft has
    // caught up with the click.
    await expect
      .poll(async () => (await keptDrafts(page)).map(({ fields }) => fields.permissions))
      .toEqual([['subscriptions.view']]);
    // The entire draft is searched as text, so a field of that name would fail the test even if it
    // held no value.
    expect(JSON.stringify(await keptDrafts(page))).not.toContain('password');

    await page.reload();
    await answerRestore(page, drafts.restore);
    await expect(field(page, texts.email)).toHaveValue('draft.member@korvanta.test');
    await expect(field(page, 'الاسم')).toHaveValue('عضو المسودة');
    await expect(page.getByRole('checkbox', { name: 'عرض الإشتراكات' })).toBeChecked();
  });

  test('the profile while editing is restored after a reload, in edit mode', async ({ page }) => {
    const account = await createStaffAccount({ name: 'Draft Profile' });
    await openSignedIn(page, account, '/profile');
    // Waits until the saved name has loaded, so that it cannot arrive late and overwrite the edit.
    await expect(textbox(page, 'الاسم')).toHaveValue('Draft Profile');
    await button(page, 'تعديل').click();
    await textbox(page, 'الاسم').fill('Typed In Profile');
    await expect.poll(async () => (await keptDrafts(page)).length).toBe(1);

    await page.reload();
    await answerRestore(page, drafts.restore);
    await expect(textbox(page, 'الاسم')).toHaveValue('Typed In Profile');
    // Edit mode must return along with the text: the edit button is not pressed again after the
    // reload.
    await expect(textbox(page, 'الاسم')).toBeEditable();
    await expect(button(page, form.save)).toBeVisible();
  });
});
