import { expect, test, type Page } from '../support/test';

import { button, openSignedIn, texts } from '../support/app';
import { cardOf, createSubscription, subscriptionTexts } from '../support/subscriptions';

const snackBar = (page: Page) =>
  page.getByRole('alert').filter({ hasText: subscriptionTexts.success });

/**
 * In one moment of the page: whether the snack bar is shown, and what a tap at the middle of the
 * button named `name`, and just above the bar's own box, would land on.
 */
function hitTest(page: Page, name: string) {
  return page.evaluate((label) => {
    const bar = [...document.querySelectorAll('[role="alert"]')].at(-1);
    const target = [...document.querySelectorAll(`[aria-label="${label}"]`)].find(
      (element) => element.getBoundingClientRect().width > 0,
    );
    if (!bar || !target)
      return { isBarShown: Boolean(bar), tapsButton: false, passesBeside: false };
    const box = target.getBoundingClientRect();
    const barBox = bar.getBoundingClientRect();
    const atButton = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The bar's margin belongs to the page under it.
    const besideBar = document.elementFromPoint(barBox.x + barBox.width / 2, barBox.y - 3);
    return {
      isBarShown: true,
      tapsButton: atButton !== null && target.contains(atButton),
      passesBeside: besideBar !== null && !bar.parentElement?.contains(besideBar),
      isAboveBar: box.bottom <= barBox.top,
    };
  }, name);
}

test('the floating button moves above the snack bar, which takes taps only inside its own box', async ({
  page,
}) => {
  const record = await createSubscription();
  await openSignedIn(page, 'admin', '/subscriptions');
  const add = button(page, subscriptionTexts.add);
  await expect(add).toBeVisible();
  const resting = await add.boundingBox();

  await cardOf(page, record.subscriber_number)
    .getByRole('button', { name: subscriptionTexts.delete })
    .click();
  await button(page, subscriptionTexts.yes).click();
  await expect(snackBar(page)).toBeVisible();
  expect(await hitTest(page, subscriptionTexts.add)).toEqual({
    isBarShown: true,
    tapsButton: true,
    passesBeside: true,
    isAboveBar: true,
  });
  await add.click();
  await expect(page.getByRole('heading', { name: texts.addSubscription })).toBeVisible();

  // Once the bar has gone, the button is back at its place.
  await page.goBack();
  await expect(snackBar(page)).toHaveCount(0);
  await expect.poll(async () => (await add.boundingBox())?.y).toBe(resting?.y);
});
