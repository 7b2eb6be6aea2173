import { expect, test, type Page } from '../support/test';

import { auth, button, field, heading, openSignedIn, texts } from '../support/app';

// A screen opened by its address (or after a reload) has nothing below it; its back button must
// still lead somewhere: home when signed in, the login on the reset steps.

const back = (page: Page) => button(page, auth.back);
const notFound = 'لم يتم العثور على طلبك! يرجى المحاولة لاحقًا...';

async function expectHome(page: Page) {
  await expect(button(page, texts.profile)).toBeVisible();
  await expect(page).toHaveURL(/\/(splash)?$/);
}

test.describe('signed in, a screen opened by its address leads home with its back button', () => {
  const screens: readonly { path: string; heading: string; failure?: string }[] = [
    { path: '/subscriptions', heading: texts.subscriptions },
    { path: '/subscriptions/create', heading: texts.addSubscription },
    { path: '/subscriptions/edit/99999', heading: texts.editSubscription, failure: notFound },
    { path: '/users', heading: texts.theMembers },
    { path: '/users/create', heading: texts.addMember },
    { path: '/users/edit/99999', heading: texts.editMember, failure: notFound },
    { path: '/profile', heading: texts.profile },
  ];
  for (const screen of screens) {
    test(screen.path, async ({ page }) => {
      await openSignedIn(page, 'admin', screen.path);
      // A record that cannot be read brings its dialog over the screen, which hides the page from
      // the accessibility tree (possibly before the heading is looked for); it is drawn under it.
      const drawn = page.getByRole('heading', {
        name: screen.heading,
        includeHidden: screen.failure !== undefined,
      });
      await expect(drawn).toBeVisible();
      if (screen.failure !== undefined) {
        // A record that cannot be read is no dead end.
        await expect(page.getByText(screen.failure)).toBeVisible();
        await button(page, auth.ok).click();
      }
      await back(page).click();
      await expectHome(page);
    });
  }

  test('a changed form opened by its address still asks before leaving', async ({ page }) => {
    await openSignedIn(page, 'admin', '/users/create');
    await field(page, auth.email).fill('typed@korvanta.test');
    await back(page).click();
    await expect(
      page.getByText('لديك تغييرات غير محفوظة. هل تريد المغادرة دون حفظ؟'),
    ).toBeVisible();
    await button(page, 'لا').click();
    await expect(field(page, auth.email)).toHaveValue('typed@korvanta.test');
    await back(page).click();
    await button(page, texts.yes).click();
    await expectHome(page);
  });
});

test('signed out, the reset started by its address leads back to the login', async ({ page }) => {
  await page.goto('/check-email');
  await expect(heading(page, auth.checkEmail)).toBeVisible();
  await back(page).click();
  await expect(heading(page, texts.login)).toBeVisible();
  // The login is where the app starts: it has no back button.
  await expect(back(page)).toHaveCount(0);
});
