/*
 * Checks the map page for choosing a location, once with the device position granted and once with
 * it refused. What the map shows is judged from outside: by the tile addresses it asks for, by
 * where the marker sits on the screen, and by the requests that reach the geocoder. Listeners and
 * routes are set up before the page opens, so its first requests are seen too. The tile arithmetic
 * turns coordinates into tile numbers that can be compared with those addresses.
 */
import { expect, test } from '../support/test';

import { openSignedIn } from '../support/app';
import { standinsUrl } from '../support/environment';
import {
  centreOf,
  expectMarkerCentred,
  mapTexts,
  marker,
  shownMap,
  visibleButton,
  watchGeocoder,
} from '../support/map';

const riyadh = { latitude: 24.7136, longitude: 46.6753 };

/** The 256-pixel tile at zoom `z` that holds `point` (Web Mercator). */
function tileOf(point: { latitude: number; longitude: number }, z: number) {
  // The number of tiles along each axis, for example 64 at zoom 6. Latitude 32.3, longitude 35.7
  // then falls at 38.35 and 25.93, which is tile x 38, y 25. Rows count from the north, so y grows
  // southwards. A longitude of 180 would give x 64, one past the last column.
  const scale = 2 ** z;
  const latitude = (point.latitude * Math.PI) / 180;
  return {
    z,
    x: Math.floor(((point.longitude + 180) / 360) * scale),
    y: Math.floor(((1 - Math.asinh(Math.tan(latitude)) / Math.PI) / 2) * scale),
  };
}

const sameTile = (a: { z: number; x: number; y: number }, b: { z: number; x: number; y: number }) =>
  a.z === b.z && a.x === b.x && a.y === b.y;

/**
 * Returns once Enter is pressed, without waiting for an answer, so two calls in a row can overlap.
 * Callers wait for the outcome they need.
 */
async function search(page: import('@playwright/test').Page, text: string) {
  const field = page.getByPlaceholder(mapTexts.search).filter({ visible: true });
  await field.fill(text);
  await field.press('Enter');
}

test.describe('pick-location page', () => {
  test.describe('with the position allowed', () => {
    test.use({ geolocation: riyadh, permissions: ['geolocation'] });

    test('opens on the device position with the marker in the middle, right to left', async ({
      page,
    }) => {
      const tiles: string[] = [];
      page.on('response', (response) => {
        // Only tiles that were answered successfully count as shown.
        if (response.url().startsWith(`${standinsUrl}/tiles/`) && response.ok()) {
          tiles.push(response.url());
        }
      });
      await openSignedIn(page, 'admin', '/pick-location');
      const map = await shownMap(page);
      await expect(marker(page)).toBeVisible();
      await expectMarkerCentred(page, map);
      await expect(visibleButton(page, mapTexts.confirmLocation)).toBeEnabled();
      await expect(page.getByText(mapTexts.attribution)).toBeVisible();
      // Level 17 of 256-pixel tiles at the device position.
      await expect
        .poll(() => tiles.some((url) => /\/tiles\/17\/\d+\/\d+\.png$/.test(url)))
        .toBe(true);

      // Leading controls on the right: back arrow right of the search field, buttons at the left.
      const width = page.viewportSize()?.width ?? 0;
      const back = await centreOf(visibleButton(page, mapTexts.back));
      const field = await centreOf(
        page.getByPlaceholder(mapTexts.search).filter({ visible: true }),
      );
      expect(back.x).toBeGreaterThan(field.x);
      expect(back.x).toBeGreaterThan(width / 2);
      const confirm = await centreOf(visibleButton(page, mapTexts.confirmLocation));
      // If no viewport size is known the width is 0 and this comparison fails, so the layout is
      // never passed unmeasured.
      expect(confirm.x).toBeLessThan(width / 2);
    });

    test('a tap places the marker there and centres the map on it', async ({ page }) => {
      await openSignedIn(page, 'admin', '/pick-location');
      const map = await shownMap(page);
      await expectMarkerCentred(page, map);
      const box = await map.boundingBox();
      if (!box) throw new Error('no map');
      // A point well away from the middle: on an 800 by 600 map it is 200, 180 from the corner,
      // while the centre is 400, 300. The marker can end up centred only if the map moved to the
      // tapped place.
      await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.3);
      await expectMarkerCentred(page, map);
      await expect(visibleButton(page, mapTexts.confirmLocation)).toBeEnabled();
    });

    test('an address search lists places over the map; choosing one centres it, a repeat asks nothing', async ({
      page,
    }) => {
      const searches = watchGeocoder(page);
      await openSignedIn(page, 'admin', '/pick-location');
      const map = await shownMap(page);

      await search(page, '  الرياض  ');
      const entry = page.getByRole('button', { name: /العليا/ }).filter({ visible: true });
      await expect(entry).toBeVisible();
      // The spaces around the typed text are gone from the query that is sent.
      expect(searches.map((s) => s.query)).toEqual(['الرياض']);
      // The geocoder must get no authorization header, although the page is signed in.
      expect(searches[0]?.headers.authorization).toBeUndefined();
      expect(searches[0]?.headers['accept-language']).toBe('ar');

      const before = await centreOf(map);
      await entry.click();
      await expect(entry).toHaveCount(0);
      await expectMarkerCentred(page, map);
      // The map element itself must stay where it was; only its content moves when a place is
      // chosen.
      expect(await centreOf(map)).toEqual(before);

      await search(page, 'الرياض');
      await expect(entry).toBeVisible();
      // The list is visible again by now, so the repeated search has been answered, yet still only
      // one request was sent.
      expect(searches).toHaveLength(1);

      // A blank search sends nothing and leaves the list as it is.
      await search(page, '   ');
      expect(searches).toHaveLength(1);

      // One that finds nothing closes the list and opens nothing; the next success shows its own.
      await search(page, 'لا يوجد مكان كهذا');
      // Waiting for the second request first means the list is checked after the new search has
      // really gone out.
      await expect.poll(() => searches.length).toBe(2);
      await expect(entry).toHaveCount(0);
      await search(page, 'جدة');
      await expect(
        page.getByRole('button', { name: /البلد/ }).filter({ visible: true }),
      ).toBeVisible();
      // The earlier place must not come back along with the new result.
      await expect(entry).toHaveCount(0);
    });

    test('two different searches typed fast leave the page at least a second apart', async ({
      page,
    }) => {
      const searches = watchGeocoder(page);
      await openSignedIn(page, 'admin', '/pick-location');
      await shownMap(page);
      await search(page, 'جدة');
      await search(page, 'الدمام');
      await expect.poll(() => searches.length, { timeout: 5000 }).toBe(2);
      expect(searches.map((s) => s.query)).toEqual(['جدة', 'الدمام']);
      // Measured between the requests as recorded: if the first is at 5000, the second may not
      // come before 6000.
      expect(searches[1]!.at - searches[0]!.at).toBeGreaterThanOrEqual(1000);
      await expect(
        page
          .getByRole('button', { name: /الدمام/ })
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
    });
    test('an answer that comes while the list is open replaces the places it shows', async ({
      page,
    }) => {
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so `release` already resolves it when the route is
      // set up. The empty function before it only gives the variable a value to start with.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`${standinsUrl}/geocoder/search?*`, async (route) => {
        // Only the first search is held back; other queries go straight through.
        if (new URL(route.request().url()).searchParams.get('q') === 'جدة') await held;
        await route.continue();
      });
      await openSignedIn(page, 'admin', '/pick-location');
      await shownMap(page);
      await search(page, 'جدة');
      // The second search waits behind the first, whose answer then opens the list.
      await search(page, 'الدمام');
      // Released after the second search was entered, so that search is still waiting when the
      // first answer arrives.
      release();
      const place = (name: RegExp) =>
        page.getByRole('button', { name }).filter({ visible: true }).first();
      await expect(place(/الدمام/)).toBeVisible();
      // Checked after the second result is visible; earlier it could pass simply because no list
      // was open yet.
      await expect(place(/جدة/)).toHaveCount(0);
    });
  });

  test.describe('with the position refused', () => {
    test.use({ permissions: [] });

    test('opens on the whole of the configured region, not on the open sea', async ({ page }) => {
      const tiles: { z: number; x: number; y: number }[] = [];
      // Requests are counted rather than responses, as the question is which area the map asks
      // for, not whether the images arrive.
      page.on('request', (request) => {
        const match = /\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(request.url());
        if (match) tiles.push({ z: Number(match[1]), x: Number(match[2]), y: Number(match[3]) });
      });
      await openSignedIn(page, 'admin', '/pick-location');
      await shownMap(page);
      await expect(page.getByText(mapTexts.grantPermission)).toBeVisible();
      await expect.poll(() => tiles.length).toBeGreaterThan(0);
      // The build's default region: the service's country, each corner and the middle in view,
      // at a zoom that shows a country (not street level, not the whole world).
      const zooms = [...new Set(tiles.map((tile) => tile.z))];
      expect(Math.max(...zooms)).toBeLessThanOrEqual(8);
      expect(Math.min(...zooms)).toBeGreaterThanOrEqual(4);
      // The corners are checked at the highest zoom requested, since a tile matches only at its
      // own level.
      const z = Math.max(...zooms);
      for (const point of [
        { latitude: 32.3, longitude: 35.7 },
        { latitude: 37.3, longitude: 42.3 },
        { latitude: 32.3, longitude: 42.3 },
        { latitude: 37.3, longitude: 35.7 },
        { latitude: 34.8, longitude: 39 },
      ]) {
        // Polled for each point, because the tiles of one view are not all requested at the same
        // moment.
        await expect.poll(() => tiles.some((tile) => sameTile(tile, tileOf(point, z)))).toBe(true);
      }
      // Latitude 0, longitude 0 is the open sea. At zoom 5 it is tile 16, 16, whereas the middle
      // of the region is tile 19, 12, so a map left at zero coordinates is told apart.
      expect(tiles.some((tile) => sameTile(tile, tileOf({ latitude: 0, longitude: 0 }, z)))).toBe(
        false,
      );
    });

    test('opens with no marker, asks for the permission, and cannot confirm', async ({ page }) => {
      await openSignedIn(page, 'admin', '/pick-location');
      await shownMap(page);
      await expect(page.getByText(mapTexts.grantPermission)).toBeVisible();
      // The dialog is closed first, so the checks that follow concern the page as the user is left
      // with it.
      await visibleButton(page, mapTexts.ok).click();
      await expect(marker(page)).toHaveCount(0);
      // With no marker placed there is no location to confirm.
      await expect(visibleButton(page, mapTexts.confirmLocation)).toBeDisabled();
    });
  });
});
