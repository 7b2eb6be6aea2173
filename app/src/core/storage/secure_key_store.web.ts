// Browsers have no secure key store: values are sealed with AES-GCM under a non-extractable key that
// lives in IndexedDB, so script-readable storage only ever holds ciphertext.
const databaseName = 'korvanta-secure-store';
const objectStoreName = 'keys';
const keyId = 'aes-gcm-key';
const itemPrefix = 'korvanta.sealed.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(databaseName, 1);
  // Runs only while the browser has no database of this name yet; adding another object store
  // later needs a higher version number.
  open.onupgradeneeded = () => open.result.createObjectStore(objectStoreName);
  return request(open);
}

/**
 * Shared by all callers in the page, so calls made at the same time wait for one load.
 */
let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await request<unknown>(
      db.transaction(objectStoreName).objectStore(objectStoreName).get(keyId),
    );
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // This needs a transaction of its own, because the one used for the lookup finishes while
    // generateKey is awaited. IndexedDB can hold the CryptoKey object itself, though its raw bytes
    // cannot be exported.
    await request(
      db.transaction(objectStoreName, 'readwrite').objectStore(objectStoreName).put(key, keyId),
    );
    return key;
  } finally {
    db.close();
  }
}

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    // A failed load is forgotten, so the next call tries again instead of getting the same
    // rejection.
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((byte) => (text += String.fromCharCode(byte)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export async function getItemAsync(key: string): Promise<string | null> {
  const sealed = localStorage.getItem(itemPrefix + key);
  if (sealed === null) return null;
  const [iv, data] = sealed.split('.');
  // Even an empty value has data here, because AES-GCM appends a 16-byte tag.
  if (!iv || !data) throw new Error('Sealed value is malformed');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await sealingKey(),
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  // Each write takes a new IV, since AES-GCM must not reuse one under the same key. It is stored
  // in front of the data: 'abc' gives 16 characters for the IV, a dot and 28 for the 19 sealed
  // bytes.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await sealingKey(),
    new TextEncoder().encode(value),
  );
  localStorage.setItem(itemPrefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}

/**
 * Only the sealed entry goes; the key stays, as other entries depend on it.
 */
export async function deleteItemAsync(key: string): Promise<void> {
  localStorage.removeItem(itemPrefix + key);
}
