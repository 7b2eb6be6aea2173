/*
 * Checks in a real browser how form fields behave: validation messages and focus after a refused
 * save, Tab order, writing direction, icon placement and the labels of photograph boxes. The
 * validation and direction tests are generated from tables whose entries open a screen and name
 * the fields to use, while one shared body does the checking. A staff account is created before
 * each test and shared through a module variable, which the profile tests sign in with. Positions
 * are measured from the drawn boxes, so they reflect the layout the user sees and not the markup.
 */
import { expect, test, type Locator, type Page } from '../support/test';

import { createStaffAccount, type StaffAccount } from '../support/api';
import { auth, button, openSignedIn, texts } from '../support/app';
import { createSubscriptionThroughApi } from '../support/subscriptions';

/** The input named `name` (password inputs have no textbox role, so inputs are found by label). */
const textbox = (page: Page, name: string) =>
  page
    .locator('input')
    .and(page.getByLabel(name, { exact: true }))
    .filter({ visible: true });

/**
 * A locator is evaluated anew at each use, so the same expression gives the count before the save,
 * after it and after each corrected field.
 */
const invalidFields = (page: Page) =>
  page.locator('input[aria-invalid="true"]').filter({ visible: true });

/**
 * The entries of valid must be exactly the fields the empty form refuses: their number is the
 * expected error count, and the first one is used for the typing check before the save.
 */
type FormCase = {
  name: string;
  open: (page: Page) => Promise<void>;
  submit: string;
  /** A valid value for every field the empty form refuses, by the field's accessible name. */
  valid: Record<string, string>;
};

/**
 * Assigned in beforeEach. The table below is built earlier, when the module loads, so its
 * functions must read this variable when called and not copy its value.
 */
let staff: StaffAccount;

const forms: readonly FormCase[] = [
  {
    name: 'new subscription',
    open: (page) => openSignedIn(page, 'admin', '/subscriptions/create').then(() => undefined),
    submit: 'إضافة',
    valid: {
      'اسم المشترك': 'سارة',
      'رقم الاشتراك': 'UX-1',
      'رقم الموبايل': '0551234567',
      الحي: 'العليا',
      الطابق: '4',
    },
  },
  {
    name: 'new member',
    open: (page) => openSignedIn(page, 'admin', '/users/create').then(() => undefined),
    submit: 'حفظ',
    valid: {
      'البريد الإلكتروني': 'typed@korvanta.test',
      الاسم: 'Typed Member',
      'كلمة المرور': 'member-pass-1',
      'تأكيد كلمة المرور': 'member-pass-1',
    },
  },
  {
    name: 'profile',
    // A loaded profile is already valid, so the name is emptied to give the save something to
    // refuse. The field takes input only after edit has been pressed.
    open: async (page) => {
      await openSignedIn(page, staff, '/profile');
      await button(page, 'تعديل').click();
      await textbox(page, 'الاسم').fill('');
    },
    submit: 'حفظ',
    valid: { الاسم: 'Profile Tester' },
  },
];

test.beforeEach(async () => {
  staff = await createStaffAccount({ name: 'Profile Tester' });
});

test.describe('a refused save', () => {
  for (const form of forms) {
    test(`${form.name}: nothing is checked before the first save; after it the focus goes to the first field in error and each message leaves as its field is fixed`, async ({
      page,
    }) => {
      await form.open(page);
      const [firstName] = Object.keys(form.valid);
      const first = textbox(page, firstName);
      await expect(first).toBeVisible();
      // Typing and clearing before the first save shows nothing.
      await first.fill('x');
      // Leaves the field touched but empty, which is the state a form validating on each change
      // would already mark as an error.
      await first.fill('');
      await expect(invalidFields(page)).toHaveCount(0);

      await button(page, form.submit).click();
      // Five for the new subscription, four for the new member and one for the profile.
      const refused = Object.keys(form.valid).length;
      await expect(invalidFields(page)).toHaveCount(refused);
      // The focus is in the first field in error, in the order the fields are drawn.
      await expect(invalidFields(page).first()).toBeFocused();
      // Every message is tied to its own field and read with it.
      const messageIds = new Set<string>();
      for (const field of await invalidFields(page).all()) {
        const id = await field.getAttribute('aria-describedby');
        expect(id).toBeTruthy();
        messageIds.add(id ?? '');
        // The attribute selector takes the id as plain text, so characters that have a meaning in
        // CSS after a # need no escaping.
        const message = page.locator(`[id="${id}"]`);
        await expect(message).toBeVisible();
        await expect(message).not.toHaveText('');
      }
      // A set drops duplicates, so two fields sharing one message element would make it smaller
      // than the number of refused fields.
      expect(messageIds.size).toBe(refused);

      // Fixed one by one, without saving again: each message goes as its field passes.
      let left = refused;
      // Follows the order of the table. For the new member the count goes 4, 3, 2, 1, 0: after the
      // password is filled the one field left is its confirmation, which is still empty and then
      // receives the same value.
      for (const [name, value] of Object.entries(form.valid)) {
        await textbox(page, name).fill(value);
        left -= 1;
        await expect(invalidFields(page)).toHaveCount(left);
        // The pattern needs at least one character, so a missing attribute and an empty one both
        // pass.
        await expect(textbox(page, name)).not.toHaveAttribute('aria-describedby', /./);
      }
    });
  }
});

test('read-only profile fields are no stops of the Tab key', async ({ page }) => {
  await openSignedIn(page, staff, '/profile');
  await expect(textbox(page, 'الاسم')).toHaveValue('Profile Tester');
  const stops: string[] = [];
  // Presses Tab twelve times and notes where the focus lands, as kind and label, for example
  // 'button تعديل'. Inputs are named by their tag, so they are recognised whatever role they
  // carry.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (active === null) return '';
        const kind = active.tagName === 'INPUT' ? 'input' : active.getAttribute('role');
        return `${kind} ${active.getAttribute('aria-label')}`;
      }),
    );
  }
  expect(stops.filter((stop) => stop.startsWith('input'))).toEqual([]);
  // The screen's own controls are still reached.
  expect(stops).toContain('button تعديل');

  // Once editing starts, the same fields must be Tab stops again, in their drawn order.
  await button(page, 'تعديل').click();
  await textbox(page, 'الاسم').focus();
  await page.keyboard.press('Tab');
  await expect(textbox(page, 'اسم المستخدم')).toBeFocused();
});

/** Where the field's decoration is drawn against its input: prefix icon and trailing button. */
async function decorationSides(input: Locator) {
  // The ancestor axis counts outwards from the input, so [1] picks the nearest element that also
  // contains a prefix icon. A wider one could take in the icons of neighbouring fields.
  const box = input.locator('xpath=ancestor::*[.//*[@data-testid="prefix-icon"]][1]');
  const centre = async (locator: Locator) => {
    const drawn = await locator.boundingBox();
    if (!drawn) throw new Error('not drawn');
    return drawn.x + drawn.width / 2;
  };
  // Sides are decided by comparing centres. With the input's centre at 200, an icon centred at 330
  // is on the right and a button centred at 60 on the left.
  const middle = await centre(input);
  const prefix = await centre(box.getByTestId('prefix-icon'));
  const suffixes = box.getByTestId('suffix-icon');
  // Counting does not wait, so callers must let the field settle first; a trailing button not yet
  // drawn would be reported as 'none'.
  const suffix = (await suffixes.count()) > 0 ? await centre(suffixes) : undefined;
  return {
    prefix: prefix > middle ? 'right' : 'left',
    suffix: suffix === undefined ? 'none' : suffix > middle ? 'right' : 'left',
    prefixX: prefix,
  };
}

/**
 * Reads the computed style, so the answer is the same whether the direction comes from an
 * attribute, a style rule or an ancestor.
 */
const writingDirection = (input: Locator) =>
  input.evaluate((element) => getComputedStyle(element).direction);

test.describe('Latin text turns only the text left to right', () => {
  type DirectionCase = {
    name: string;
    open: (page: Page) => Promise<void>;
    field: string;
    text: string;
    suffix: 'left' | 'none';
  };
  const cases: readonly DirectionCase[] = [
    {
      name: 'login e-mail',
      open: (page) => page.goto('/login').then(() => undefined),
      field: auth.email,
      text: 'admin@korvanta.test',
      suffix: 'none',
    },
    {
      name: 'login password with its eye',
      open: (page) => page.goto('/login').then(() => undefined),
      field: auth.password,
      text: 'secret-pass',
      suffix: 'left',
    },
    {
      name: 'subscriber number',
      open: (page) => openSignedIn(page, 'admin', '/subscriptions/create').then(() => undefined),
      field: 'رقم الاشتراك',
      text: 'UX-1',
      suffix: 'none',
    },
    {
      name: 'search with its clear button',
      open: (page) => openSignedIn(page, 'admin', '/search').then(() => undefined),
      field: 'بحث',
      text: 'UX-1',
      suffix: 'left',
    },
  ];
  for (const entry of cases) {
    test(`${entry.name}: the icon stays at the right, the trailing button at the left`, async ({
      page,
    }) => {
      await entry.open(page);
      const input = textbox(page, entry.field);
      await expect(input).toBeVisible();
      await input.fill(entry.text);
      // The direction may change a moment after the text does, so it is polled before the icons
      // are measured; measuring earlier could miss a shift caused by the change.
      await expect.poll(() => writingDirection(input)).toBe('ltr');
      const sides = await decorationSides(input);
      expect({ prefix: sides.prefix, suffix: sides.suffix }).toEqual({
        prefix: 'right',
        suffix: entry.suffix,
      });
      await input.fill('نص عربي');
      await expect.poll(() => writingDirection(input)).toBe('rtl');
    });
  }

  test('profile: the user name and phone rows keep their icons where the name row has its', async ({
    page,
  }) => {
    await openSignedIn(page, staff, '/profile');
    await button(page, 'تعديل').click();
    await textbox(page, 'اسم المستخدم').fill('staff_tester');
    await textbox(page, 'رقم الموبايل').fill('0912345678');
    await button(page, 'إنهاء التعديل').click();
    const rows = await Promise.all(
      ['الاسم', 'اسم المستخدم', 'رقم الموبايل'].map((name) => decorationSides(textbox(page, name))),
    );
    expect(rows.map((row) => row.prefix)).toEqual(['right', 'right', 'right']);
    // Being on the same side is not enough: the centres must lie less than one pixel apart.
    // Against a name icon at 330, one at 330.6 passes and one at 331 fails.
    const [name, ...others] = rows.map((row) => row.prefixX);
    for (const x of others) expect(Math.abs(x - name)).toBeLessThan(1);
  });
});

test.describe('photograph boxes', () => {
  test('a new record needs a photograph, so its first box does not say optional', async ({
    page,
  }) => {
    await openSignedIn(page, 'admin', '/subscriptions/create');
    await expect(button(page, 'ادراج صورة 1:1: الصورة الأولى')).toBeVisible();
    await expect(button(page, 'ادراج صورة 1:1 (اختياري): الصورة الثانية')).toBeVisible();
  });

  test('an edited record keeps its photographs, so an empty box says optional', async ({
    page,
  }) => {
    // This record leaves the second box empty, so its insert label is on the screen to be checked.
    const record = await createSubscriptionThroughApi({ name: 'صورة واحدة' }, 1);
    await openSignedIn(page, 'admin', `/subscriptions/edit/${record.id}`);
    await expect(button(page, 'ادراج صورة 1:1 (اختياري): الصورة الثانية')).toBeVisible();
    await expect(page.getByText(texts.editSubscription).first()).toBeVisible();
  });
});
