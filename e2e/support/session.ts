import type { Page } from '@playwright/test';

import type { Session } from './api';

/**
 * Puts a session where the web build keeps it: the user record in the box store (localStorage under
 * the box's prefix) and the token sealed with AES-GCM under the non-extractable key in IndexedDB,
 * exactly as the app's secure store writes it. The page must already show the app's origin.
 */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await page.evaluate(async ({ token, user }) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const open = indexedDB.open('korvanta-secure-store', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await request(open);
    const existing = await request<unknown>(
      db.transaction('keys').objectStore('keys').get('aes-gcm-key'),
    );
    let key: CryptoKey;
    if (existing instanceof CryptoKey) {
      key = existing;
    } else {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(
        db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm-key'),
      );
    }
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
    );
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem('korvanta.sealed.token', `${base64(iv)}.${base64(sealed)}`);
    localStorage.setItem('BoxStorageService-StorageBox\\Mardo-user', JSON.stringify(user));
  }, session);
}

/** Everything script-readable the app keeps in localStorage, as key → value. */
export async function readLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key !== null) entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}
