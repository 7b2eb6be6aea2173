import { createToken } from '@/core/services/service_locator';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface LocalStorageService {
  /** The stored value as the caller's type, or undefined when the key is absent. */
  get<T extends JsonValue>(key: string): T | undefined;
  set(key: string, value: JsonValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export const LocalStorageServiceToken = createToken<LocalStorageService>('LocalStorageService');

export const StorageKeys = {
  user: 'Mardo-user',
  email: 'email',
} as const;
