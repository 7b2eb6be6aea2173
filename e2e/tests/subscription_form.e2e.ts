/*
 * Exercises the subscription form for new and existing records, from typing and choosing a photo
 * or position to what the API then holds. Helpers work the form through its visible labels, while
 * records are prepared and read back through the API, so a save is judged by the stored result as
 * well as by the screen. Watchers for requests are registered before the step that causes them.
 * The last group opens the form from the list and checks that a save updates the cards without
 * loading the first page again.
 */
import { expect, test, type Page } from '../support/test';

import { openSignedIn, texts } from '../support/app';
import { apiUrl } from '../support/environment';
import { mapTexts, shownMap, visibleButton } from '../support/map';
import {
  cardOf,
  createSubscription,
  realCards,
  subscriptionTexts,
  watchListRequests,
  createSubscriptionThroughApi,
  findSubscriptionThroughApi,
  readSubscriptionThroughApi,
  tinyPng,
} from '../support/subscriptions';

/**
 * The keys matter as well as the labels: `fillTexts` uses them to find a field, so renaming one
 * must be matched in the values passed to it.
 */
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
  fromMap: 'تحديد الموقع من الخريطة',
  pleaseSelectLocation: 'يرجى تحديد الموقع',
  atLeastOneImage: 'يجب اضافة صورة واحدة على الأقل',
  leaveWithoutSaving: 'لديك تغييرات غير محفوظة. هل تريد المغادرة دون حفظ؟',
  success: 'تم بنجاح',
  no: 'لا',
} as const;

const slotPrompt = 'ادراج صورة 1:1 (اختياري)';
const slot = { first: 'الصورة الأولى', second: 'الصورة الثانية' } as const;
/** The empty boxes of a new record: a photograph is required, so the first does not say optional. */
const newRecordSlot = {
  first: `ادراج صورة 1:1: ${slot.first}`,
  second: `${slotPrompt}: ${slot.second}`,
} as const;

/** Picks the test picture for a photograph slot of a new record through the file chooser. */
async function pickPhoto(page: Page, which: keyof typeof slot) {
  await visibleButton(page, newRecordSlot[which]).click();
  // The wait must be in place before the click that opens the chooser, or the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'من المعرض').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: tinyPng });
  // Asks for at least one picked image and does not say which slot it fills. On a form that
  // already shows one it would pass at once.
  await expect(page.getByTestId('picked-image')).not.toHaveCount(0);
}

/** The multipart or JSON body of the next save request the page sends. */
function nextSave(page: Page, path: RegExp) {
  // Returns a promise to be created before pressing save and awaited after. Only the path is
  // matched, without the query, and the method is POST because an edit carries `_method: 'PUT'` in
  // its body.
  return page.waitForRequest(
    (request) => request.method() === 'POST' && path.test(new URL(request.url()).pathname),
  );
}

/** Opens the map from the form and taps it at a fraction of its width and height. */
async function tapOnMapFromForm(page: Page, across: number, down: number) {
  await visibleButton(page, form.chooseLocation).click();
  await visibleButton(page, form.fromMap).click();
  // `shownMap` is awaited first, so the box is measured on a map that is on screen.
  const box = await (await shownMap(page)).boundingBox();
  if (!box) throw new Error('no map');
  // The box and the mouse share viewport coordinates. For a map 1000 by 600 at (0, 100), fractions
  // 0.5 and 0.4 give a click at (500, 340).
  await page.mouse.click(box.x + box.width * across, box.y + box.height * down);
}

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });

async function fillTexts(page: Page, values: Partial<Record<keyof typeof form, string>>) {
  // Only the keys given are filled, and the rest of the form is left alone. Each key must name a
  // text field, since its label is looked up among text boxes.
  for (const [key, value] of Object.entries(values)) {
    await field(page, form[key as keyof typeof form]).fill(value);
  }
}

/**
 * Texts that pass validation together; tests spread them and override single values. A photo and a
 * position are still needed for a new record.
 */
const validTexts = {
  name: 'سارة العتيبي',
  number: 'S-1001',
  phone: '0551234567',
  neighborhood: 'العليا',
  floor: '4',
};

/**
 * Does not wait for a position: the outcome depends on the permission the test grants, so each
 * caller checks for the text it expects.
 */
async function chooseCurrentLocation(page: Page) {
  await visibleButton(page, form.chooseLocation).click();
  await visibleButton(page, form.setCurrentLocation).click();
}

/** The requests the page sends to the subscriptions API, as "METHOD path". */
function watchSubscriptionCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The prefix covers both the list and single records. The query is dropped below, so a load of
    // record 7 reads `GET /api/v1/admin/subscriptions/7`.
    if (!url.startsWith(`${apiUrl}/api/v1/admin/subscriptions`)) return;
    // Preflights are sent by the browser itself and would add entries the tests do not expect.
    if (request.method() === 'OPTIONS') return;
    seen.push(`${request.method()} ${new URL(url).pathname}`);
  });
  return seen;
}

test.describe('create form', () => {
  test.use({
    geolocation: { latitude: 24.7136, longitude: 46.6753, accuracy: 12 },
    permissions: ['geolocation'],
  });

  test('without a position it says so and sends nothing; without a photo it asks for one', async ({
    page,
  }) => {
    // Registered before the form opens, so the empty list at the end also shows that opening it
    // calls nothing on this API.
    const calls = watchSubscriptionCalls(page);
    await openSignedIn(page, 'admin', '/subscriptions/create');
    await expect(page.getByRole('heading', { name: texts.addSubscription })).toBeVisible();
    await fillTexts(page, validTexts);
    // Position and photo are both missing here. The position is reported first, and the photo
    // message comes only after a position has been chosen.
    await visibleButton(page, form.add).click();
    await expect(page.getByText(form.pleaseSelectLocation, { exact: true })).toBeVisible();
    await visibleButton(page, 'حسنًا').click();

    await chooseCurrentLocation(page);
    // Coordinates are shown with six decimals, so 24.7136 becomes 24.713600. The accuracy of 12
    // set above returns as ±12 in the next check.
    await expect(page.getByText('24.713600   ⬤   46.675300')).toBeVisible();
    await expect(page.getByText(`${mapTexts.currentLocation} (الدقة ±12 م)`)).toBeVisible();
    await visibleButton(page, form.add).click();
    await expect(page.getByText(form.atLeastOneImage, { exact: true })).toBeVisible();
    expect(calls).toEqual([]);
  });

  test('a full form with a photo only in slot 2 and a map position is stored, the photo as image_1', async ({
    page,
  }) => {
    // Starts on the dashboard so that the form has a screen to return to after saving.
    await openSignedIn(page, 'admin', '/');
    await visibleButton(page, texts.addSubscription).click();
    // The time makes the number different on each run, so the lookup below finds this record and
    // not an older one.
    const number = `S-${Date.now()}`;
    await fillTexts(page, { ...validTexts, number });
    await pickPhoto(page, 'second');
    await tapOnMapFromForm(page, 0.5, 0.4);
    await visibleButton(page, mapTexts.confirmLocation).click();
    await expect(page.getByText(mapTexts.customLocation, { exact: true })).toBeVisible();

    await visibleButton(page, form.add).click();
    await expect(page.getByText(form.success)).toBeVisible();
    // Saved: back on the screen it was opened from, without being asked.
    await expect(visibleButton(page, texts.addSubscription)).toBeVisible();
    await expect(page.getByText(form.leaveWithoutSaving)).toHaveCount(0);
    const stored = await findSubscriptionThroughApi(number);
    // The floor is typed as text and comes back as the number 4.
    expect(stored).toMatchObject({ name: validTexts.name, floor: 4 });
    // The lone photo moves up: chosen in the second slot, it is stored as the first image and the
    // second stays null.
    expect(stored?.image_1).not.toBeNull();
    expect(stored?.image_2).toBeNull();
  });

  test('an invalid field shows only its own message', async ({ page }) => {
    await openSignedIn(page, 'admin', '/subscriptions/create');
    await fillTexts(page, { ...validTexts, floor: '0' });
    // Letters and dashes are dropped and ten digits kept: the input holds 0551234567890, thirteen
    // digits, and the last three are cut.
    await field(page, form.phone).fill('05a5-1234567890');
    await expect(field(page, form.phone)).toHaveValue('0551234567');
    // Replaces the 0 filled above. The field keeps three characters, so 1234 becomes 123, which is
    // still over the limit of 100 and brings the message.
    await field(page, form.floor).fill('1234');
    await expect(field(page, form.floor)).toHaveValue('123');
    await visibleButton(page, form.add).click();
    await expect(page.getByText('يجب أن تكون القيمة أصغر من أو تساوي 100')).toBeVisible();
    // No position was chosen either, yet its message stays away: an invalid field stops the save
    // before that check.
    await expect(page.getByText(form.pleaseSelectLocation, { exact: true })).toHaveCount(0);
  });

  test('a position chosen on the map comes back as "Custom location"', async ({ page }) => {
    await openSignedIn(page, 'admin', '/subscriptions/create');
    await tapOnMapFromForm(page, 0.3, 0.6);
    await visibleButton(page, mapTexts.confirmLocation).click();
    await expect(page.getByRole('heading', { name: texts.addSubscription })).toBeVisible();
    await expect(page.getByText(mapTexts.customLocation, { exact: true })).toBeVisible();
    // The last four decimals are left open because they depend on where exactly the tap lands; the
    // first two must stay near the starting position.
    await expect(page.getByText(/^24\.71\d{4} {3}⬤ {3}46\.67\d{4}$/)).toBeVisible();
  });

  test('leaving the map with its back arrow brings no place back, even after a tap', async ({
    page,
  }) => {
    await openSignedIn(page, 'admin', '/');
    await visibleButton(page, texts.addSubscription).click();
    await tapOnMapFromForm(page, 0.3, 0.6);
    // The tap alone only marks a place on the map. Without the confirm button nothing is handed to
    // the form.
    await visibleButton(page, mapTexts.back).click();
    await expect(page.getByRole('heading', { name: texts.addSubscription })).toBeVisible();
    await expect(page.getByText(mapTexts.locationSelected)).toHaveCount(0);
  });

  test('leaving a changed form asks; "No" keeps it, an unchanged form leaves quietly', async ({
    page,
  }) => {
    await openSignedIn(page, 'admin', '/');
    await visibleButton(page, texts.addSubscription).click();
    // Nothing has been typed yet, so the arrow leads back to the dashboard without a question.
    await visibleButton(page, mapTexts.back).click();
    await expect(page.getByText(form.leaveWithoutSaving)).toHaveCount(0);
    await expect(visibleButton(page, texts.addSubscription)).toBeVisible();

    await visibleButton(page, texts.addSubscription).click();
    await field(page, form.name).fill('قيد الكتابة');
    // This attempt uses the browser's own back and the later one the arrow in the page, so both
    // ways out are shown to ask.
    await page.goBack();
    await expect(page.getByText(form.leaveWithoutSaving)).toBeVisible();
    await visibleButton(page, form.no).click();
    await expect(field(page, form.name)).toHaveValue('قيد الكتابة');
    await visibleButton(page, mapTexts.back).click();
    await visibleButton(page, texts.yes).click();
    await expect(visibleButton(page, texts.addSubscription)).toBeVisible();
  });
});

test.describe('current position refused', () => {
  // An empty list grants nothing, so the page's request for a position is refused.
  test.use({ permissions: [] });

  test('shows the permission message and keeps the position already chosen', async ({ page }) => {
    const record = await createSubscriptionThroughApi({ name: 'موقع ثابت' });
    await openSignedIn(page, 'admin', `/subscriptions/edit/${record.id}`);
    // The starting position is checked first, so the same text at the end shows that it was kept.
    await expect(page.getByText('24.713600   ⬤   46.675300')).toBeVisible();
    await chooseCurrentLocation(page);
    await expect(page.getByText(mapTexts.grantPermission)).toBeVisible();
    await visibleButton(page, 'حسنًا').click();
    // The refusal must also end the waiting state, or the form would go on showing progress.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByText('24.713600   ⬤   46.675300')).toBeVisible();
  });
});

test.describe('edit form', () => {
  test('"Delete second image" on a record with two photos sends image_2 as null', async ({
    page,
  }) => {
    const record = await createSubscriptionThroughApi({ name: 'صورتان' }, 2);
    await openSignedIn(page, 'admin', `/subscriptions/edit/${record.id}`);
    await visibleButton(page, `تعديل الصورة: ${slot.second}`).click();
    await visibleButton(page, 'حذف الصورة الثانية').click();
    // The slot turns back into an empty box before anything is saved.
    await expect(visibleButton(page, `${slotPrompt}: ${slot.second}`)).toBeVisible();

    // The pattern ends in `$`, so with id 7 a path ending in `/subscriptions/7` matches but one
    // ending in `/subscriptions/71` does not.
    const save = nextSave(page, new RegExp(`/subscriptions/${record.id}$`));
    await visibleButton(page, form.save).click();
    // No new file is attached, so the body is JSON and can be parsed. The null has to be sent
    // explicitly, as it is what tells a removed photo from an untouched one.
    expect((await save).postDataJSON()).toMatchObject({ _method: 'PUT', image_2: null });
    await expect(page.getByText(form.success)).toBeVisible();
    const stored = await readSubscriptionThroughApi(record.id);
    // Compared with the value from before the edit, which shows that removing the second photo
    // left the first alone.
    expect(stored.image_1).toBe(record.image_1);
    expect(stored.image_2).toBeNull();
  });

  test('reads "Edit subscription" and "Save", shows the local phone form, and saves a new name', async ({
    page,
  }) => {
    // The international number is shown locally, with +963 replaced by 0: +963912345678 becomes
    // 0912345678. The empty floor sets up the refused save below.
    const record = await createSubscriptionThroughApi({
      name: 'قبل التعديل',
      phone_number: '+963912345678',
      floor: '',
    });
    // Filtered by record at the end, where one GET and one POST must remain: the first press on
    // save, with the floor empty, sent nothing.
    const calls = watchSubscriptionCalls(page);
    await openSignedIn(page, 'admin', `/subscriptions/edit/${record.id}`);
    await expect(page.getByRole('heading', { name: texts.editSubscription })).toBeVisible();
    await expect(field(page, form.phone)).toHaveValue('0912345678');
    await expect(field(page, form.floor)).toHaveValue('');
    await field(page, form.name).fill('بعد التعديل');
    await visibleButton(page, form.save).click();
    await expect(page.getByText('هذا الحقل لا يمكن أن يكون فارغًا')).toBeVisible();
    await field(page, form.floor).fill('7');
    await visibleButton(page, form.save).click();
    await expect(page.getByText(form.success)).toBeVisible();

    const stored = await readSubscriptionThroughApi(record.id);
    // The phone was not touched, yet it is stored in the local form the field showed.
    expect(stored).toMatchObject({ name: 'بعد التعديل', phone_number: '0912345678', floor: 7 });
    // Opened on its own, the form leads on to the list, which loads its first page.
    expect(calls.filter((call) => call.endsWith(`/subscriptions/${record.id}`))).toEqual([
      `GET /api/v1/admin/subscriptions/${record.id}`,
      `POST /api/v1/admin/subscriptions/${record.id}`,
    ]);
  });
});

/** Loads of the list's first page, i.e. the list starting over (a further page is no reload). */
const firstPageLoads = (calls: URL[]) =>
  calls.filter((url) => url.searchParams.get('page') === '1').length;

test.describe('with the list open below the form', () => {
  test.use({
    geolocation: { latitude: 24.7136, longitude: 46.6753 },
    permissions: ['geolocation'],
  });

  test('a new record shows first in the list, which is not asked again', async ({ page }) => {
    const listCalls = watchListRequests(page);
    await openSignedIn(page, 'admin', '/subscriptions');
    await expect(realCards(page).first()).toBeVisible();
    // The count is taken once a card is visible, so the initial load is already included and any
    // later increase means a reload.
    const before = firstPageLoads(listCalls);

    await visibleButton(page, subscriptionTexts.add).click();
    const number = `L-${Date.now()}`;
    await fillTexts(page, { ...validTexts, number });
    await pickPhoto(page, 'first');
    await chooseCurrentLocation(page);
    // The position arrives after the click, so the form is submitted only once its label is shown.
    await expect(page.getByText(mapTexts.currentLocation, { exact: false })).toBeVisible();
    await visibleButton(page, form.add).click();

    await expect(page.getByText(form.success)).toBeVisible();
    // Cells are recycled, so the order on screen is read from where each card is drawn.
    const added = cardOf(page, number);
    await expect(added).toBeVisible();
    // The list scrolls to its start on the new record: read once it has settled.
    await expect(async () => {
      // A card that is not drawn counts as infinitely low, so the comparison fails and `toPass`
      // tries again.
      const top = (await added.boundingBox())?.y ?? Number.POSITIVE_INFINITY;
      const tops = await realCards(page).evaluateAll((cards) =>
        cards.map((card) => card.getBoundingClientRect().top),
      );
      // No card may start above the new one; one pixel is allowed for rounding.
      expect(Math.min(...tops)).toBeGreaterThanOrEqual(top - 1);
    }).toPass();
    expect(firstPageLoads(listCalls)).toBe(before);
  });

  test('an edited name changes its card in place', async ({ page }) => {
    // Created before the list is opened, so the card arrives with the first load.
    const record = await createSubscription();
    const listCalls = watchListRequests(page);
    await openSignedIn(page, 'admin', '/subscriptions');
    // The card is found by subscriber number because the name is what this test changes.
    const card = cardOf(page, record.subscriber_number);
    await expect(card).toBeVisible();
    const before = firstPageLoads(listCalls);

    await card.getByRole('button', { name: subscriptionTexts.edit }).click();
    await expect(page.getByRole('heading', { name: texts.editSubscription })).toBeVisible();
    await expect(visibleButton(page, form.save)).toBeVisible();
    await field(page, form.name).fill('اسم بعد التعديل');
    await visibleButton(page, form.save).click();

    await expect(page.getByText(form.success)).toBeVisible();
    await expect(cardOf(page, record.subscriber_number)).toContainText('اسم بعد التعديل');
    // The new name reached the card without another load of the first page.
    expect(firstPageLoads(listCalls)).toBe(before);
  });
});
