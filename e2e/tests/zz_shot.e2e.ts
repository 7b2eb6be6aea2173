/*
 * Signs in as admin, opens one page at phone size and saves a screenshot, with route, search text,
 * clicks and output path taken from SHOT_* environment variables.
 */
import { test } from '@playwright/test';
import { openSignedIn } from '../support/app';
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 24.7136, longitude: 46.6753 },
  permissions: ['geolocation'],
});
test('shot', async ({ page }) => {
  await openSignedIn(page, 'admin', process.env.SHOT_PATH ?? '/pick-location');
  // A page without a map never matches, so the timeout is swallowed and the shot still happens.
  await page.waitForSelector('[data-map-ready="true"]', { timeout: 20000 }).catch(() => {});
  await page.waitForTimeout(2000);
  if (process.env.SHOT_SEARCH) {
    const f = page.getByPlaceholder('بحث').filter({ visible: true });
    await f.fill(process.env.SHOT_SEARCH);
    await f.press('Enter');
    await page.waitForTimeout(1500);
  }
  // Clicks run in list order; "A,,B" gives A then B, and an unset variable gives none.
  for (const name of (process.env.SHOT_CLICK ?? '').split(',').filter(Boolean)) {
    await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(1200);
  }
  await page.screenshot({ path: process.env.SHOT_OUT ?? '/tmp/shot.png' });
});
