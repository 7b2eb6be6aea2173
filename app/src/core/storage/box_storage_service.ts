/*
 * Keeps JSON values as text in one MMKV box. Opened boxes stay in a module-level map by name, so
 * every service instance works on the same box.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { JsonValue, LocalStorageService } from './local_storage_service';

export const boxName = 'BoxStorageService-StorageBox';

const boxes = new Map<string, MMKV>();

function openBox(name: string): MMKV {
  let box = boxes.get(name);
  if (!box) {
    box = createMMKV({ id: name });
    boxes.set(name, box);
  }
  return box;
}

/** The box store; values are kept as JSON text so maps, lists, numbers and booleans round-trip. */
export class BoxStorageService implements LocalStorageService {
  private constructor() {}

  static async getInstance(): Promise<BoxStorageService> {
    openBox(boxName);
    return new BoxStorageService();
  }

  private get box(): MMKV {
    return openBox(boxName);
  }

  get<T extends JsonValue>(key: string): T | undefined {
    const text = this.box.getString(key);
    // A stored null is the text "null" and reads back as null; only a missing key gives undefined.
    // Text that is not JSON makes this throw.
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    this.box.set(key, JSON.stringify(value));
  }

  async delete(key: string): Promise<void> {
    this.box.remove(key);
  }
}
