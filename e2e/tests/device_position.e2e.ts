/*
 * Moves the browser's simulated position between two cities and checks that the subscription form
 * and its map use the newest one. Each stage starts from the other city's coordinates, so an old
 * fix that was reused would show up as the wrong pair of numbers.
 */
import { expect, test, type Page } from '../support/test';

import { openSignedIn } from '../support/app';
import { mapTexts, shownMap, visibleButton } from '../support/map';

const jeddah = { latitude: 21.4858, longitude: 39.1925 };
const riyadh = { latitude: 24.7136, longitude: 46.6753 };
/**
 * The form writes six decimals, so 21.4858 is expected as 21.485800 and 39.1925 as 39.192500.
 */
const shownAs = {
  jeddah: '21.485800   ⬤   39.192500',
  riyadh: '24.713600   ⬤   46.675300',
} as const;

const form = {
  chooseLocation: 'اختيار الموقع',
  setCurrentLocation: 'تحديد الموقع الحالي',
  fromMap: 'تحديد الموقع من الخريطة',
} as const;

async function chooseCurrentLocation(page: Page) {
  await visibleButton(page, form.chooseLocation).click();
  await visibleButton(page, form.setCurrentLocation).click();
}

test.use({ geolocation: jeddah, permissions: ['geolocation'] });

test('every request for the current position gets where the device is now, not an earlier fix', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, 'admin', '/subscriptions/create');
  await chooseCurrentLocation(page);
  await expect(page.getByText(shownAs.jeddah)).toBeVisible();

  // The device moves between two presses of the form's button.
  await context.setGeolocation(riyadh);
  await chooseCurrentLocation(page);
  await expect(page.getByText(shownAs.riyadh)).toBeVisible();

  // The map opens where the device is now...
  await context.setGeolocation(jeddah);
  await visibleButton(page, form.chooseLocation).click();
  await visibleButton(page, form.fromMap).click();
  await shownMap(page);
  // Confirmed without touching the map, so the result is the position it opened at. The form still
  // showed Riyadh until now, which makes Jeddah proof of a new reading.
  await visibleButton(page, mapTexts.confirmLocation).click();
  await expect(page.getByText(shownAs.jeddah)).toBeVisible();

  // ...and its own button follows a move made while it is open.
  await visibleButton(page, form.chooseLocation).click();
  await visibleButton(page, form.fromMap).click();
  await shownMap(page);
  // The move comes after the map is shown. Sooner, the map might open in Riyadh and its button
  // would prove nothing.
  await context.setGeolocation(riyadh);
  await visibleButton(page, mapTexts.myLocation).click();
  await visibleButton(page, mapTexts.confirmLocation).click();
  await expect(page.getByText(shownAs.riyadh)).toBeVisible();
});
