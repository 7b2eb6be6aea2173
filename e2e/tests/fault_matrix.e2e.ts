/*
 * Builds one browser test for each pairing of a user operation with a back-end fault, out of two
 * tables. An operation entry knows how to reach its screen, send its request, check what stayed,
 * try again and confirm the result; a fault entry holds the rule to inject and the message
 * expected for it. The loop at the end joins them: prepare runs before the fault is set, submit
 * sends the request, and the checks then take one of two paths. A 401 outside login expects a
 * sign-out followed by a fresh run of the operation; the other cells expect a message dialog, kept
 * input and a successful retry. The map returned by prepare carries typed values and record keys
 * between the steps.
 */
import { randomUUID } from 'node:crypto';

import { expect, type Page } from '../support/test';

import { readAccount, readProfile } from '../support/api';
import { auth, button, field, heading, texts } from '../support/app';
import { receiveTimeoutMs, seededLogins } from '../support/environment';
import {
  closeableDialog,
  countRequests,
  openSignedIn,
  openSignedOut,
  spinners,
  signedOutNotices,
  test,
  type FaultClient,
} from '../support/fault_client';
import type { FaultRule } from '../support/faults';
import { readLocalStorage } from '../support/session';
import {
  cardOf,
  createSubscriptionThroughApi,
  findSubscriptionThroughApi,
  readSubscriptionThroughApi,
  realCards,
  scrollToEnd,
  subscriptionTexts,
  tinyPng,
} from '../support/subscriptions';

// Every operation that talks to the back end, against every way the back end can fail. Each cell
// fails the operation's one request, checks what the user is shown and what is kept, then clears
// the fault and checks that trying again succeeds.

const messages = {
  receiveTimeout: 'انتهت مهلة استقبال البيانات من خادم API',
  noInternet: auth.noConnection,
  serverProblem: 'هناك مشكلة مع الخادم، يرجى المحاولة لاحقًا...',
  unauthorizedAction:
    'أنت غير مخول لتنفيذ هذا الإجراء. يرجى تسجيل الدخول باستخدام بيانات الاعتماد المناسبة.',
  notFound: 'لم يتم العثور على طلبك! يرجى المحاولة لاحقًا...',
  oops: 'عذرًا! حدث خطأ، يرجى المحاولة مرة أخرى',
  /** The line a failed save of a form adds: what was typed stays on the device. */
  formKept: 'النموذج محفوظ على هذا الجهاز ولن يضيع.',
} as const;

/**
 * Sentences put into the faulty answer's body and expected back on the screen word for word. The
 * 403, 404 and 500 faults also carry a message, but there the expected text is the app's own. The
 * list under invalid is expected as one text, its entries joined by a line break.
 */
const serverSays = {
  expired: 'انتهت صلاحية الجلسة',
  conflict: 'رقم المشترك مستخدم من قبل',
  invalid: ['الاسم مطلوب', 'رقم الموبايل غير صالح'],
  tooMany: 'محاولات كثيرة، حاول بعد 7 ثوانٍ',
} as const;

/** How Chromium reports a connection closed before any answer. */
const droppedConnection = /^net::ERR_(EMPTY_RESPONSE|CONNECTION_(RESET|CLOSED|REFUSED))$/;

/**
 * The rule leaves out method, path and query because the operation supplies them; the two halves
 * are merged into one FaultRule when a cell sets its fault.
 */
type Fault = {
  name: string;
  rule: Omit<FaultRule, 'method' | 'path' | 'query'>;
  /** What the user is shown; for 401 only where the request is the login itself. */
  message: string;
};

/**
 * The names do more than title the tests: the cell body compares them with 'hang' and '401' to
 * choose its timeouts and its sign-out path. Renaming either entry without changing those
 * comparisons would silently send the cell down the ordinary path.
 */
const faults: readonly Fault[] = [
  { name: 'hang', rule: { action: 'hang' }, message: messages.receiveTimeout },
  // The socket is destroyed before any answer: the browser reports a failed connection.
  { name: 'refused', rule: { action: 'drop' }, message: messages.noInternet },
  {
    name: '500',
    rule: { action: 'status', status: 500, body: { message: 'SQLSTATE[HY000]' } },
    message: messages.serverProblem,
  },
  {
    name: '503',
    rule: { action: 'status', status: 503, body: {}, headers: { 'Retry-After': '30' } },
    message: messages.serverProblem,
  },
  {
    name: '401',
    rule: { action: 'status', status: 401, body: { message: serverSays.expired } },
    message: serverSays.expired,
  },
  {
    name: '403',
    rule: { action: 'status', status: 403, body: { message: 'Forbidden' } },
    message: messages.unauthorizedAction,
  },
  {
    name: '404',
    rule: { action: 'status', status: 404, body: { message: 'No query results' } },
    message: messages.notFound,
  },
  {
    name: '409',
    rule: { action: 'status', status: 409, body: { message: serverSays.conflict } },
    message: serverSays.conflict,
  },
  {
    name: '422',
    rule: { action: 'status', status: 422, body: { message: serverSays.invalid } },
    message: serverSays.invalid.join('\n'),
  },
  {
    name: '429',
    rule: {
      action: 'status',
      status: 429,
      body: { message: serverSays.tooMany },
      headers: { 'Retry-After': '7' },
    },
    message: serverSays.tooMany,
  },
  { name: 'bad JSON', rule: { action: 'malformed-json', status: 200 }, message: messages.oops },
  // A gateway's error page in place of the back end's answer.
  { name: 'HTML', rule: { action: 'html', status: 502 }, message: messages.serverProblem },
];

/** One cell under way: the client, and what its operation typed, picked or made. */
type Case = {
  client: FaultClient;
  page: Page;
  /**
   * Whatever prepare returned. Some operations key it by the field's label, so it can go straight
   * to expectFields; others use plain keys such as number, id or email. The keys are a private
   * agreement between the steps of one operation.
   */
  typed: Record<string, string>;
  /** Successful answers to the operation's request so far. */
  answered: () => number;
};

/**
 * The steps run in a fixed order: prepare, submit, expectKept, retry, expectDone. On a forced
 * sign-out expectKept and retry are skipped, and prepare, submit and expectDone run again from the
 * start, so prepare must work a second time within the same test.
 */
type Operation = {
  name: string;
  /** The one request the case fails; `*` in the path stands for a record's id. */
  request: Pick<FaultRule, 'method' | 'path' | 'query'>;
  /** A 401 to anything but the login signs the user out. */
  signsOutOn401: boolean;
  /**
   * Run by a screen's own function rather than its state holder, the operation still reports the
   * 401 once signed out: a locked message whose OK leads to the login screen.
   */
  reportsAfterSignOut?: boolean;
  /** A form whose draft stays on the device when its save fails, as its message then says. */
  keepsDraft?: boolean;
  /** Each try works on a record of its own, so a kept draft is never offered to the next. */
  isNewRecordEachTry?: boolean;
  /** Opens the screen and fills in what the operation needs, up to the last press. */
  prepare(client: FaultClient): Promise<Case['typed']>;
  /** The press (or the opening) that sends the request. */
  submit(c: Case): Promise<void>;
  /** What the user typed and picked is still on the screen. */
  expectKept(c: Case): Promise<void>;
  /** The user's way to try again once the message is closed. */
  retry(c: Case): Promise<void>;
  expectDone(c: Case): Promise<void>;
};

const apiPath = (path: string) => `/api/v1/admin${path}`;

/**
 * Labels are matched against accessible names, so they must agree with the screen to the letter.
 * The position is the text expected once the current location has been taken: both coordinates
 * with six decimals and the separator between them.
 */
const subscriptionForm = {
  name: 'اسم المشترك',
  number: 'رقم الاشتراك',
  phone: 'رقم الموبايل',
  neighborhood: 'الحي',
  floor: 'الطابق',
  add: 'إضافة',
  save: 'حفظ',
  chooseLocation: 'اختيار الموقع',
  setCurrentLocation: 'تحديد الموقع الحالي',
  firstPhoto: 'ادراج صورة 1:1: الصورة الأولى',
  fromGallery: 'من المعرض',
  position: '24.713600   ⬤   46.675300',
} as const;

const userForm = {
  name: 'الاسم',
  password: 'كلمة المرور',
  confirmPassword: 'تأكيد كلمة المرور',
  subscriptionsView: 'عرض الإشتراكات',
  save: 'حفظ',
} as const;

const profileTexts = { startEditing: 'تعديل', name: 'الاسم', save: 'حفظ' } as const;

const memberCards = (page: Page) => page.getByTestId('user-card').filter({ visible: true });

/**
 * The exact match matters where one label contains another: 'كلمة المرور' is also part of 'تأكيد
 * كلمة المرور', and a substring match would find both password fields and fail as ambiguous.
 */
const textbox = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });

/**
 * Each key must be the label of a visible field. A map that also holds other keys, such as the
 * record id in the update operation, has to be narrowed before it is passed here.
 */
async function expectFields(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await expect(textbox(page, label)).toHaveValue(value);
  }
}

/**
 * Serves as both the first press and the retry. It starts from the card each time, because the
 * confirmation has to be opened again before yes can be pressed.
 */
async function deleteCard({ page, typed }: Case) {
  await cardOf(page, typed.number).getByRole('button', { name: subscriptionTexts.delete }).click();
  await button(page, texts.yes).click();
}

const operations: readonly Operation[] = [
  {
    name: 'login',
    request: { method: 'POST', path: apiPath('/auth/login') },
    signsOutOn401: false,
    // Only fills in the form. The press is left to submit, so the login request goes out after the
    // fault has been set.
    async prepare(client) {
      await openSignedOut(client);
      const typed = { email: seededLogins.admin.email, password: seededLogins.admin.password };
      await field(client.page, auth.email).fill(typed.email);
      await field(client.page, auth.password).fill(typed.password);
      return typed;
    },
    submit: ({ page }) => button(page, texts.login).click(),
    async expectKept({ page, typed }) {
      await expect(heading(page, texts.login)).toBeVisible();
      await expect(field(page, auth.email)).toHaveValue(typed.email);
      await expect(field(page, auth.password)).toHaveValue(typed.password);
    },
    retry: ({ page }) => button(page, texts.login).click(),
    async expectDone({ page }) {
      await expect(button(page, texts.profile)).toBeVisible();
      await expect(heading(page, texts.login)).toHaveCount(0);
    },
  },
  {
    name: 'subscriptions page 1',
    request: { method: 'GET', path: apiPath('/subscriptions'), query: { page: '1' } },
    signsOutOn401: true,
    // Nothing to prepare: opening the screen is itself what sends the request. Opening it here
    // would let the list load before the fault is in place.
    prepare: async () => ({}),
    submit: ({ client }) => openSignedIn(client, '/subscriptions'),
    async expectKept({ page }) {
      await expect(heading(page, texts.subscriptions)).toBeVisible();
      await expect(button(page, subscriptionTexts.tryAgain)).toBeVisible();
    },
    retry: ({ page }) => button(page, subscriptionTexts.tryAgain).click(),
    expectDone: ({ page }) => expect(realCards(page).first()).toBeVisible(),
  },
  {
    name: 'subscriptions later page',
    request: { method: 'GET', path: apiPath('/subscriptions'), query: { page: '2' } },
    signsOutOn401: true,
    // Waits for a card of the first page, so there is a list to scroll. The request above names
    // page 2, which keeps the fault away from the page 1 request.
    async prepare(client) {
      await openSignedIn(client, '/subscriptions');
      await expect(realCards(client.page).first()).toBeVisible();
      return {};
    },
    submit: ({ page }) => scrollToEnd(page),
    expectKept: ({ page }) => expect(realCards(page).first()).toBeVisible(),
    // The count is taken before the first scroll, and the block repeats until it has grown. Moving
    // up 400 pixels first makes the next scroll a real arrival at the end; a list already resting
    // there might not ask again. By default toPass sets no time limit of its own, so the test's
    // timeout bounds the loop.
    async retry({ page, answered }) {
      const before = answered();
      // The list asks again once it is scrolled to its end again.
      await expect(async () => {
        await page.mouse.wheel(0, -400);
        await scrollToEnd(page);
        expect(answered()).toBeGreaterThan(before);
      }).toPass();
    },
    // A visible card was already true before the retry, so this proves little alone. The evidence
    // that page 2 arrived is the growth of the answered count, checked in retry and again by the
    // cell.
    expectDone: ({ page }) => expect(realCards(page).first()).toBeVisible(),
  },
  {
    name: 'delete subscription',
    request: { method: 'DELETE', path: apiPath('/subscriptions/*') },
    signsOutOn401: true,
    reportsAfterSignOut: true,
    // Creates a record for this cell alone, so that deleting it takes nothing from other tests.
    // Its subscriber number is how the later steps find the card again.
    async prepare(client) {
      const record = await createSubscriptionThroughApi({ name: 'للحذف' });
      await openSignedIn(client, '/subscriptions');
      await expect(cardOf(client.page, record.subscriber_number)).toBeVisible();
      return { number: record.subscriber_number };
    },
    submit: deleteCard,
    expectKept: ({ page, typed }) => expect(cardOf(page, typed.number)).toBeVisible(),
    retry: deleteCard,
    async expectDone({ page, typed }) {
      await expect(page.getByText(auth.success)).toBeVisible();
      await expect(cardOf(page, typed.number)).toHaveCount(0);
    },
  },
  {
    name: 'create subscription + photo',
    keepsDraft: true,
    request: { method: 'POST', path: apiPath('/subscriptions') },
    signsOutOn401: true,
    // Fills the five text fields, one photograph and the location. The map is keyed by label, so
    // the same object drives the filling here and the comparison in expectKept. The random part of
    // the number keeps cells from colliding with one another and lets expectDone look up exactly
    // this record.
    async prepare(client) {
      const { page } = client;
      await openSignedIn(client, '/subscriptions/create');
      await expect(heading(page, texts.addSubscription)).toBeVisible();
      const typed = {
        [subscriptionForm.name]: 'مشترك مصفوفة الأعطال',
        [subscriptionForm.number]: `F-${randomUUID().slice(0, 8)}`,
        [subscriptionForm.phone]: '0551234567',
        [subscriptionForm.neighborhood]: 'العليا',
        [subscriptionForm.floor]: '4',
      };
      for (const [label, value] of Object.entries(typed)) await textbox(page, label).fill(value);
      await button(page, subscriptionForm.firstPhoto).click();
      // The wait starts before the press and is awaited after it. Started afterwards, it could
      // miss a chooser that had already opened and then hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await button(page, subscriptionForm.fromGallery).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: tinyPng });
      // Waits until the picked photograph is drawn, so the form is not submitted while the file is
      // still being read.
      await expect(page.getByTestId('picked-image')).not.toHaveCount(0);
      await button(page, subscriptionForm.chooseLocation).click();
      await button(page, subscriptionForm.setCurrentLocation).click();
      await expect(page.getByText(subscriptionForm.position)).toBeVisible();
      return typed;
    },
    submit: ({ page }) => button(page, subscriptionForm.add).click(),
    async expectKept({ page, typed }) {
      await expect(heading(page, texts.addSubscription)).toBeVisible();
      await expectFields(page, typed);
      await expect(page.getByTestId('picked-image')).not.toHaveCount(0);
      await expect(page.getByText(subscriptionForm.position)).toBeVisible();
    },
    retry: ({ page }) => button(page, subscriptionForm.add).click(),
    // Looks past the success message to the stored record. If none is found, stored is undefined
    // and the name comparison fails first; the image check then shows that the photograph arrived
    // together with the text.
    async expectDone({ page, typed }) {
      await expect(page.getByText(auth.success)).toBeVisible();
      const stored = await findSubscriptionThroughApi(typed[subscriptionForm.number]);
      expect(stored?.name).toBe(typed[subscriptionForm.name]);
      expect(stored?.image_1).not.toBeNull();
    },
  },
  {
    name: 'update subscription',
    keepsDraft: true,
    isNewRecordEachTry: true,
    request: { method: 'POST', path: apiPath('/subscriptions/*') },
    signsOutOn401: true,
    // Waits for the old name to appear before typing the new one. Filling earlier could be undone
    // when the record finishes loading. The id is stored as a string because the map holds only
    // strings, and expectDone turns it back into a number.
    async prepare(client) {
      const { page } = client;
      const record = await createSubscriptionThroughApi({ name: 'قبل التعديل' });
      await openSignedIn(client, `/subscriptions/edit/${record.id}`);
      await expect(heading(page, texts.editSubscription)).toBeVisible();
      await expect(textbox(page, subscriptionForm.name)).toHaveValue('قبل التعديل');
      await textbox(page, subscriptionForm.name).fill('بعد التعديل');
      return { id: String(record.id), [subscriptionForm.name]: 'بعد التعديل' };
    },
    submit: ({ page }) => button(page, subscriptionForm.save).click(),
    async expectKept({ page, typed }) {
      await expect(heading(page, texts.editSubscription)).toBeVisible();
      // Only the name is passed on, since the map's id entry is no field on the screen.
      await expectFields(page, { [subscriptionForm.name]: typed[subscriptionForm.name] });
    },
    retry: ({ page }) => button(page, subscriptionForm.save).click(),
    async expectDone({ page, typed }) {
      await expect(page.getByText(auth.success)).toBeVisible();
      const stored = await readSubscriptionThroughApi(Number(typed.id));
      expect(stored.name).toBe(typed[subscriptionForm.name]);
    },
  },
  {
    name: 'users list',
    request: { method: 'GET', path: apiPath('/users'), query: { page: '1' } },
    signsOutOn401: true,
    prepare: async () => ({}),
    submit: ({ client }) => openSignedIn(client, '/users'),
    expectKept: ({ page }) => expect(heading(page, texts.theMembers)).toBeVisible(),
    // The empty view's pull has no pointer form on the web: the user loads the page again.
    retry: ({ page }) => page.reload().then(() => undefined),
    expectDone: ({ page }) => expect(memberCards(page).first()).toBeVisible(),
  },
  {
    name: 'create user',
    keepsDraft: true,
    request: { method: 'POST', path: apiPath('/users') },
    signsOutOn401: true,
    // Keys the map by plain names because one password fills two fields; expectKept spreads it
    // back over both labels. The random e-mail gives each run an account of its own, which
    // expectDone reads back by that address.
    async prepare(client) {
      const { page } = client;
      await openSignedIn(client, '/users/create');
      await expect(heading(page, texts.addMember)).toBeVisible();
      const typed = {
        email: `fault-${randomUUID().slice(0, 8)}@korvanta.test`,
        name: 'عضو مصفوفة الأعطال',
        password: 'member-pass-1',
      };
      await field(page, texts.email).fill(typed.email);
      await textbox(page, userForm.name).fill(typed.name);
      await textbox(page, userForm.password).fill(typed.password);
      await textbox(page, userForm.confirmPassword).fill(typed.password);
      await page.getByRole('checkbox', { name: userForm.subscriptionsView }).click();
      return typed;
    },
    submit: ({ page }) => button(page, userForm.save).click(),
    async expectKept({ page, typed }) {
      await expect(heading(page, texts.addMember)).toBeVisible();
      await expect(field(page, texts.email)).toHaveValue(typed.email);
      await expectFields(page, {
        [userForm.name]: typed.name,
        [userForm.password]: typed.password,
        [userForm.confirmPassword]: typed.password,
      });
      await expect(page.getByRole('checkbox', { name: userForm.subscriptionsView })).toBeChecked();
    },
    retry: ({ page }) => button(page, userForm.save).click(),
    // The permissions are compared as a whole list, so an account stored with an additional
    // permission fails just as one lacking the ticked permission does.
    async expectDone({ page, typed }) {
      await expect(page.getByText(auth.success)).toBeVisible();
      const stored = await readAccount(typed.email);
      expect(stored.name).toBe(typed.name);
      expect(stored.permissions).toEqual(['subscriptions.view']);
    },
  },
  {
    name: 'profile save',
    keepsDraft: true,
    request: { method: 'POST', path: apiPath('/auth/profile') },
    signsOutOn401: true,
    // Signs in as the client's staff account, so the new name is not written to the seeded admin.
    // The wait for a name that is not empty makes sure the profile has loaded before editing
    // starts, and the random new name cannot be mistaken for one saved by an earlier cell.
    async prepare(client) {
      const { page } = client;
      await openSignedIn(client, '/profile', client.staff);
      await expect(heading(page, texts.profile)).toBeVisible();
      await expect(textbox(page, profileTexts.name)).not.toHaveValue('');
      await button(page, profileTexts.startEditing).click();
      const typed = { [profileTexts.name]: `اسم ${randomUUID().slice(0, 6)}` };
      await textbox(page, profileTexts.name).fill(typed[profileTexts.name]);
      return typed;
    },
    submit: ({ page }) => button(page, profileTexts.save).click(),
    // A field that is still editable shows that the failed save did not end editing. After a
    // success expectDone requires the opposite.
    async expectKept({ page, typed }) {
      await expectFields(page, typed);
      await expect(textbox(page, profileTexts.name)).toBeEditable();
    },
    retry: ({ page }) => button(page, profileTexts.save).click(),
    async expectDone({ client, page, typed }) {
      await expect(page.getByText(auth.success)).toBeVisible();
      await expect(textbox(page, profileTexts.name)).not.toBeEditable();
      expect((await readProfile(client.staff)).name).toBe(typed[profileTexts.name]);
    },
  },
];

/** The message dialog shows `message` (line by line), with its OK button. */
async function expectMessage(page: Page, message: string, timeout?: number) {
  const [firstLine] = message.split('\n');
  const dialog = page.getByRole('dialog');
  const shown = dialog.getByText(firstLine, { exact: message === firstLine });
  await expect(shown).toBeVisible({ timeout });
  expect(await shown.innerText()).toBe(message);
  await expect(dialog.getByRole('button', { name: auth.ok, exact: true })).toBeVisible();
}

/**
 * Storage is read once and without retrying, so it comes after the login heading is seen. Neither
 * the token's key nor a key containing 'Mardo-user' may remain.
 */
async function expectSignedOut(page: Page) {
  // Drawn, though a dialog over it may hide it from screen readers.
  await expect(page.locator('[role="heading"]', { hasText: texts.login })).toBeVisible();
  const stored = await readLocalStorage(page);
  expect(Object.keys(stored)).not.toContain('korvanta.sealed.token');
  expect(Object.keys(stored).filter((key) => key.includes('Mardo-user'))).toEqual([]);
}

// Runs even when a cell stops at a failed check before reaching its own clear, so its rule does
// not outlive the test.
test.afterEach(async ({ client }) => {
  await client.faults.clear();
});

// Nine operations and twelve faults give 108 tests, eight of which take the sign-out path: the 401
// cell of each operation except login.
for (const operation of operations) {
  test.describe(operation.name, () => {
    for (const fault of faults) {
      const isSignOut = fault.name === '401' && operation.signsOutOn401;
      test(
        `${operation.name} × ${fault.name}`,
        { annotation: { type: 'fault-cell', description: `${operation.name}\t${fault.name}` } },
        async ({ client }) => {
          // The hanging request alone uses up the whole receive timeout, so the test is given that
          // much on top of 30 seconds for the other steps.
          if (fault.name === 'hang') test.setTimeout(30_000 + receiveTimeoutMs);
          const { page } = client;
          const typed = await operation.prepare(client);
          const { method = '*', path, query } = operation.request;
          const pathPattern = new RegExp(`^${path.split('*').join('[^/]+')}$`);
          // Counting begins after prepare, so requests made while reaching the screen do not
          // disturb the check for exactly one request. Only the listed query parameters are
          // compared, and others may be present.
          const sent = countRequests(
            page,
            (url, requestMethod) =>
              pathPattern.test(url.pathname) &&
              (method === '*' || method === requestMethod) &&
              Object.entries(query ?? {}).every(
                ([key, value]) => url.searchParams.get(key) === value,
              ),
          );
          // Set only now, after prepare, so the screen loads undisturbed and the first matching
          // request to meet the fault is the one submit sends.
          await client.faults.set([{ ...operation.request, ...fault.rule }]);
          const startedAt = Date.now();
          const answered = () => sent.counts.answeredOk;
          const cell: Case = { client, page, typed, answered };
          await operation.submit(cell);

          if (isSignOut) {
            await expect(page.getByText(auth.notLoggedIn)).toBeVisible();
            await expectSignedOut(page);
            // Signed out once, by the one request: no second notice, no dialog over the login.
            expect(await signedOutNotices(page)).toBe(1);
            expect(sent.counts.sent).toBe(1);
            // The report must have no way to close it except OK, hence the count of zero closeable
            // dialogs. Ordinary failures are checked for the reverse further down.
            if (operation.reportsAfterSignOut) {
              await expectMessage(page, fault.message);
              await expect(closeableDialog(page)).toHaveCount(0);
              await button(page, auth.ok).click();
              await expect(heading(page, texts.login)).toBeVisible();
            }
            await expect(button(page, auth.ok)).toHaveCount(0);
            await expect(spinners(page)).toHaveCount(0);
            // Cleared before signing in again, or the second run would meet the same 401.
            await client.faults.clear();
            // A forced sign-out keeps the form's draft for the same user, so the form offers it
            // again once signed back in; this time the user starts afresh.
            let isDraftOffered = false;
            const discard = page.getByRole('button', { name: texts.discardDraft, exact: true });
            if (operation.keepsDraft) {
              // Playwright runs this handler whenever the discard button is in the way of an
              // action or a check, so it covers an offer that appears at any moment of the second
              // run. The flag records whether that happened.
              await page.addLocatorHandler(discard, async () => {
                isDraftOffered = true;
                await discard.click();
              });
            }
            // A second prepare makes new values, such as another random number or e-mail, so
            // expectDone must look at this copy of the cell and not at the first one.
            const again = { ...cell, typed: await operation.prepare(client) };
            await operation.submit(again);
            await operation.expectDone(again);
            // The offer may come after the last press, so it is not required here; drafts.e2e.ts
            // checks that an expired session keeps the draft.
            if (isDraftOffered)
              expect(operation.keepsDraft && !operation.isNewRecordEachTry).toBe(true);
            // The 401 is no successful answer, so a count above zero can only come from the second
            // run.
            await expect.poll(() => sent.counts.answeredOk).toBeGreaterThan(0);
            sent.stop();
            return;
          }

          const isHang = fault.name === 'hang';
          // Forms that keep a draft add one more line to the message. For a dropped connection on
          // such a form the dialog must therefore show the no-connection text, a line break and
          // the formKept line.
          const shown = operation.keepsDraft
            ? `${fault.message}\n${messages.formKept}`
            : fault.message;
          // A hang is bounded on both sides. Were the receive timeout 10,000 ms, the dialog would
          // have up to 20,000 ms to appear, and the check below would refuse one seen before 9,500
          // ms. The half second allows for small differences between clocks.
          await expectMessage(page, shown, isHang ? receiveTimeoutMs + 10_000 : undefined);
          if (isHang) expect(Date.now() - startedAt).toBeGreaterThanOrEqual(receiveTimeoutMs - 500);
          // Confirms that the browser really lost the connection, so the no-connection message was
          // not produced by some other failure.
          if (fault.rule.action === 'drop') {
            expect(sent.counts.failures).toContainEqual(expect.stringMatching(droppedConnection));
          }
          await expect(spinners(page)).toHaveCount(0);
          await expect(closeableDialog(page)).toBeVisible();
          await button(page, auth.ok).click();
          await expect(button(page, auth.ok)).toHaveCount(0);
          expect(await signedOutNotices(page)).toBe(0);
          await operation.expectKept(cell);

          await client.faults.clear();
          // Taken just before the retry and compared afterwards, because zero is no reliable
          // starting point: the bad JSON fault, for one, answers with status 200.
          const answeredBefore = sent.counts.answeredOk;
          await operation.retry(cell);
          await operation.expectDone(cell);
          // The page may show the outcome before the browser has reported the answer.
          await expect.poll(() => sent.counts.answeredOk).toBeGreaterThan(answeredBefore);
          sent.stop();
        },
      );
    }
  });
}
