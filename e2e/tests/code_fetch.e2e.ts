import { button, openSignedIn, texts } from '../support/app';
import { readLocalStorage } from '../support/session';
import {
  expect,
  failOnConsoleOutput,
  plainTest as base,
  watchConsole,
  type Route,
} from '../support/test';

// The browser reports the chunk this test refuses as a console error of its own; every other line
// still fails the test, as everywhere else.
const test = base.extend({
  context: async ({ context }, provide) => {
    const console = watchConsole(context);
    await provide(context);
    failOnConsoleOutput(
      console.take().filter((line) => !line.includes('net::ERR_FAILED') || !line.includes('/js/')),
    );
  },
});

const storedUserKey = 'BoxStorageService-StorageBox\\Mardo-user';

/**
 * Refuses the web build's chunk that holds the schema library (the decoder of the stored user)
 * while `isBlocked()` says so; every other file passes unchanged.
 */
async function blockSchemaChunk(route: Route, isBlocked: () => boolean, refused: string[]) {
  try {
    const response = await route.fetch();
    const body = await response.text();
    if (isBlocked() && body.includes('"ZodMiniType"')) {
      refused.push(route.request().url());
      await route.abort('failed');
      return;
    }
    await route.fulfill({ response, body });
  } catch (error) {
    // A reload drops the requests still on their way; nobody waits for their answers any more.
    if (!/disposed|closed|already handled/i.test(String(error))) throw error;
  }
}

test('a start whose decoder cannot be fetched keeps the user signed in', async ({ page }) => {
  await openSignedIn(page, 'viewer');
  await expect(button(page, texts.profile)).toBeVisible();

  let isBlocked = true;
  const refused: string[] = [];
  await page.route('**/_expo/static/js/**', (route) =>
    blockSchemaChunk(route, () => isBlocked, refused),
  );
  await page.reload();
  // Fetched twice, then the no-connection page in place of the login screen.
  await expect(button(page, 'إعادة المحاولة')).toBeVisible();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت!')).toBeVisible();
  expect(refused.length).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('heading', { name: texts.login })).toHaveCount(0);
  expect(Object.keys(await readLocalStorage(page))).toContain(storedUserKey);

  // A normal start afterwards is still signed in.
  isBlocked = false;
  await page.reload();
  await expect(button(page, texts.profile)).toBeVisible();

  // Refused once more, the page's retry reads the stored user as soon as the chunk arrives.
  isBlocked = true;
  await page.reload();
  await expect(button(page, 'إعادة المحاولة')).toBeVisible();
  isBlocked = false;
  await button(page, 'إعادة المحاولة').click();
  await expect(button(page, texts.profile)).toBeVisible();
  expect(Object.keys(await readLocalStorage(page))).toContain(storedUserKey);
});
