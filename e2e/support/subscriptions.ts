import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { loginThroughApi } from './api';
import { apiUrl } from './environment';

/** An 8 × 8 PNG of our own, for photographs sent by the tests. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAMklEQVR4nG3CoREAIQADwaskdb5Go9Gv0Wj0lUUD2VnyWZNhTaY1Wdbktybbmhxrcq0fKURgQTOdfpcAAAAASUVORK5CYII=',
  'base64',
);

export type SubscriptionJson = {
  id: number;
  subscriber_number: string;
  name: string;
  phone_number: string;
  floor: number | null;
  latitude: string;
  longitude: string;
  image_1: string | null;
  image_2: string | null;
};

/** Stores a subscription through the real API (as the admin), with `photos` photographs. */
export async function createSubscriptionThroughApi(
  fields: Partial<Record<string, string>> & { name: string },
  photos = 0,
): Promise<SubscriptionJson> {
  const { token } = await loginThroughApi('admin');
  const form = new FormData();
  const values = {
    subscriber_number: `T-${Date.now()}-${Math.floor(Math.random() * 1e6)}`,
    phone_number: '0912345678',
    neighborhood: 'العليا',
    floor: '3',
    note: '',
    latitude: '24.7136',
    longitude: '46.6753',
    ...fields,
  };
  Object.entries(values).forEach(([key, value]) => form.append(key, value ?? ''));
  for (let index = 1; index <= photos; index += 1) {
    form.append(`image_${index}`, new Blob([tinyPng], { type: 'image/png' }), `p${index}.png`);
  }
  const response = await fetch(`${apiUrl}/api/v1/admin/subscriptions`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: form,
  });
  const json = (await response.json()) as { data: { subscription: SubscriptionJson } };
  if (!response.ok) throw new Error(`creating a subscription answered ${response.status}`);
  return json.data.subscription;
}

/** The stored record as the API reads it now. */
export async function readSubscriptionThroughApi(id: number): Promise<SubscriptionJson> {
  const { token } = await loginThroughApi('admin');
  const response = await fetch(`${apiUrl}/api/v1/admin/subscriptions/${id}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const json = (await response.json()) as { data: { subscription: SubscriptionJson } };
  return json.data.subscription;
}

/** The stored record with `subscriberNumber`, found through the API's search. */
export async function findSubscriptionThroughApi(
  subscriberNumber: string,
): Promise<SubscriptionJson | undefined> {
  const { token } = await loginThroughApi('admin');
  const query = new URLSearchParams({ subscriber_number: subscriberNumber });
  const response = await fetch(`${apiUrl}/api/v1/admin/subscriptions?${query}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const json = (await response.json()) as { data: { subscriptions: { data: SubscriptionJson[] } } };
  return json.data.subscriptions.data.find(
    (record) => record.subscriber_number === subscriberNumber,
  );
}

/** The Arabic texts of the list and search screens that the tests look for. */
export const subscriptionTexts = {
  subscriptions: 'الإشتراكات',
  search: 'بحث',
  refresh: 'إعادة التحميل',
  tryAgain: 'إعادة المحاولة',
  openInMaps: 'فتح الموقع في الخرائط',
  edit: 'تعديل',
  delete: 'حذف',
  add: 'إضافة إشتراك',
  back: 'رجوع',
  photo: 'صورة الاشتراك',
  close: 'إغلاق',
  confirmDelete: 'هل أنت متأكد من حذف هذا الإشتراك؟',
  yes: 'نعم',
  no: 'لا',
  success: 'تم بنجاح',
  noInternet: 'لا يوجد اتصال بالإنترنت!',
  noSearchResults: 'ليس هناك أيًة نتائج بحث',
} as const;

/**
 * A subscription of the test's own with a subscriber number no other test uses (`prefix` and a
 * random tail), stored through the real API with `photos` photographs.
 */
export function createSubscription(
  options: { photos?: 0 | 1 | 2; latitude?: string; longitude?: string; prefix?: string } = {},
): Promise<SubscriptionJson> {
  return createSubscriptionThroughApi(
    {
      subscriber_number: `${options.prefix ?? 'E2E'}-${randomUUID().slice(0, 8)}`,
      name: 'مشترك الاختبار',
      latitude: options.latitude ?? '33.5138',
      longitude: options.longitude ?? '36.2765',
    },
    options.photos ?? 0,
  );
}

/** The list requests the page sends (GET /subscriptions with its query), as they happen. */
export function watchListRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      request.method() === 'GET' &&
      url.href.startsWith(`${apiUrl}/api/v1/admin/subscriptions?`)
    ) {
      seen.push(url);
    }
  });
  return seen;
}

/** The cards on screen, placeholders excluded. */
export const realCards = (page: Page) =>
  page
    .locator('[data-testid="subscription-card"]')
    .filter({ visible: true })
    .filter({ has: page.getByRole('button', { name: subscriptionTexts.openInMaps }) });

/** The card that shows `subscriberNumber`. */
export const cardOf = (page: Page, subscriberNumber: string) =>
  realCards(page).filter({ hasText: subscriberNumber });

/** Scrolls the visible list to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 100_000);
}
