import { expect, type Locator, type Page } from '@playwright/test';

import { standinsUrl } from './environment';

/** Arabic texts of the map and location pieces. */
export const mapTexts = {
  map: 'الخريطة',
  search: 'بحث',
  confirmLocation: 'تأكيد الموقع',
  myLocation: 'موقعي',
  back: 'رجوع',
  closeResults: 'إغلاق النتائج',
  locationSelected: 'تم تحديد الموقع',
  currentLocation: 'موقعك الحالي',
  customLocation: 'موقع مخصص',
  grantPermission: 'يرجى منح إذن الوصول إلى الموقع.',
  ok: 'حسنًا',
  attribution: 'خريطة دون اتصال',
} as const;

export const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The map's drawing surface, once maplibre has loaded its style. */
export async function shownMap(page: Page): Promise<Locator> {
  const map = page.locator('[data-map-ready="true"]');
  await expect(map).toBeVisible({ timeout: 20_000 });
  return map;
}

export const marker = (page: Page) => page.locator('[data-testid="location-marker"]');

export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Expects the marker to stand in the middle of the map (within a few pixels). */
export async function expectMarkerCentred(page: Page, map: Locator): Promise<void> {
  await expect(async () => {
    const [pin, middle] = await Promise.all([centreOf(marker(page)), centreOf(map)]);
    expect(Math.abs(pin.x - middle.x)).toBeLessThan(3);
    expect(Math.abs(pin.y - middle.y)).toBeLessThan(3);
  }).toPass();
}

/**
 * The address searches the page sent to the geocoder stand-in, each once answered, with the time
 * the browser started it (its own clock: event delivery to the test lags on a busy machine).
 */
export function watchGeocoder(
  page: Page,
): { query: string; at: number; headers: Record<string, string> }[] {
  const seen: { query: string; at: number; headers: Record<string, string> }[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (!request.url().startsWith(`${standinsUrl}/geocoder/search`)) return;
    if (request.method() !== 'GET') return;
    seen.push({
      query: url.searchParams.get('q') ?? '',
      at: request.timing().startTime,
      headers: request.headers(),
    });
  });
  return seen;
}
