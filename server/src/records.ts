/**
 * Gives the shape of user and subscription rows and maps them to the objects sent as JSON. Roles
 * and permissions sit in a user row as JSON text and are parsed into string lists on the way out;
 * subscription values pass through unchanged.
 */
export interface UserRow {
  id: number;
  name: string;
  username: string | null;
  phone_number: string | null;
  email: string;
  password_hash: string;
  image: string | null;
  roles: string;
  permissions: string;
  created_at: string;
  updated_at: string;
}

export interface SubscriptionRow {
  id: number;
  subscriber_number: string;
  name: string;
  phone_number: string;
  neighborhood: string | null;
  floor: number | null;
  note: string | null;
  latitude: string | null;
  longitude: string | null;
  image_1: string | null;
  image_2: string | null;
  created_at: string;
  updated_at: string;
}

export const superAdminRole = 'SUPER_ADMIN';

export const allPermissions = [
  'users.view',
  'users.create',
  'users.update',
  'users.delete',
  'subscriptions.view',
  'subscriptions.create',
  'subscriptions.update',
  'subscriptions.delete',
] as const;

/**
 * Derived from the list, so a new entry there widens this type too.
 */
export type Permission = (typeof allPermissions)[number];

/**
 * Malformed JSON throws; valid JSON that is no array gives an empty list, and items that are not
 * strings are dropped: '["users.view", 3]' becomes ["users.view"].
 */
export function textList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * Fields are named one by one instead of spreading the row, which keeps password_hash out of the
 * answer.
 */
export function userJson(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    phone_number: row.phone_number,
    email: row.email,
    image: row.image,
    permissions: textList(row.permissions),
    roles: textList(row.roles),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function subscriptionJson(row: SubscriptionRow) {
  return {
    id: row.id,
    subscriber_number: row.subscriber_number,
    name: row.name,
    phone_number: row.phone_number,
    neighborhood: row.neighborhood,
    floor: row.floor,
    note: row.note,
    longitude: row.longitude,
    latitude: row.latitude,
    image_1: row.image_1,
    image_2: row.image_2,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
