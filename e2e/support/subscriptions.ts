import { Buffer } from 'node:buffer';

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
