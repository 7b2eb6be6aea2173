import { expect, test, type Page } from '../support/test';

import { auth, button, field, heading, texts } from '../support/app';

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
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/admin/auth/send/verification-code', async (route) => {
      await held;
      await route.continue();
    });
    await field(page, auth.email).fill('nobody-here@korvanta.test');
    await button(page, auth.verify).click();
    await expect(spinner(page)).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/check-email$/);
    await expect(heading(page, auth.checkEmail)).toBeVisible();
    await expect(spinner(page)).toBeVisible();

    // The screen is still there to take the answer: the spinner gives way to its message.
    release();
    await expect(spinner(page)).toHaveCount(0);
    await expect(button(page, auth.ok)).toBeVisible();
    await expect(heading(page, auth.checkEmail)).toBeVisible();
  });

  test('a dismissible dialog: Back closes it and the screen stays', async ({ page }) => {
    await openCheckEmailFromLogin(page);
    await field(page, auth.email).fill('nobody-here@korvanta.test');
    await button(page, auth.verify).click();
    await expect(button(page, auth.ok)).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(button(page, auth.ok)).toHaveCount(0);
    await expect(page).toHaveURL(/\/check-email$/);
    await expect(heading(page, auth.checkEmail)).toBeVisible();
    await expect(field(page, auth.email)).toHaveValue('nobody-here@korvanta.test');

    // With nothing open, Back leaves the screen as before.
    await page.goBack({ waitUntil: 'commit' });
    await expect(heading(page, texts.login)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});
