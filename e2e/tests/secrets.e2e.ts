/*
 * Walks one signed-in session from login through the dashboard screens and the map to logout,
 * looking for the session token in places where it must not appear. Listeners set up before the
 * first page load gather console lines, requests and shown addresses for the checks at the end.
 * Browser storage is flattened to text twice, once while signed in and once after logout, and
 * searched for secrets. Several checks demand a positive find, so that an empty collection cannot
 * pass as a good result.
 */
import { expect, test, type Page, type Request } from '../support/test';

import type { UserJson } from '../support/api';
import { auth, button, field, heading, texts } from '../support/app';
import { apiUrl, seededLogins, standinsUrl, webUrl } from '../support/environment';
import { mapTexts, shownMap } from '../support/map';

/** Every text the page's storage holds: localStorage, sessionStorage, IndexedDB and cookies. */
async function storedTexts(page: Page): Promise<{ where: string; text: string }[]> {
  // The callback runs inside the page, so its helpers must be defined within it; it cannot reach
  // functions of the test file. Results are plain strings because they are serialised on the way
  // back.
  return page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index) ?? '';
        // The key is part of the searched text, so a secret used in a key name is found as well.
        found.push({ where: `${name} ${key}`, text: `${key}\n${store.getItem(key) ?? ''}` });
      }
    }
    found.push({ where: 'cookies', text: document.cookie });
    const asText = (value: unknown): string => {
      // These types are handled before JSON, which would turn a key or a buffer into `{}` and hide
      // what it holds.
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // The bytes are read both as UTF-8 and as one character per byte, since UTF-8 decoding
        // replaces invalid sequences. For a view, only its own window of the buffer is read.
        return `${new TextDecoder().decode(bytes)}\n${String.fromCharCode(...bytes)}`;
      }
      if (value instanceof Blob) return '[Blob]';
      try {
        // `JSON.stringify` returns undefined for undefined and throws on cycles or a BigInt; both
        // cases fall back to `String`.
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are issued together because an IndexedDB transaction finishes once it has
        // no work pending. Both results come in key order, so `keys[index]` belongs to
        // `values[index]`.
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        values.forEach((value, index) =>
          found.push({
            where: `IndexedDB ${name}/${storeName}`,
            text: `${asText(keys[index])}\n${asText(value)}`,
          }),
        );
      }
      // An open connection would block a later deletion or upgrade of this database by the app.
      db.close();
    }
    return found;
  });
}

function holding(entries: { where: string; text: string }[], secret: string): string[] {
  // Returns the places and not the texts, so a failed comparison names where the secret was found.
  return entries.filter(({ text }) => text.includes(secret)).map(({ where }) => where);
}

/** Waits until the page has no request to the back end or the stand-ins under way. */
function trackInFlight(page: Page) {
  const open = new Set<Request>();
  const isWatched = (request: Request) =>
    request.url().startsWith(apiUrl) || request.url().startsWith(standinsUrl);
  // Only watched requests enter the set; deleting one that was not added does nothing, so the two
  // listeners below need no filter.
  page.on('request', (request) => isWatched(request) && open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  // Passes at the first poll that finds the set empty, so call it after the action that starts the
  // traffic.
  return () => expect.poll(() => open.size, { timeout: 15_000 }).toBe(0);
}

/** The dashboard buttons, each opening a screen, with the address it shows. */
const dashboardScreens = [
  { button: texts.subscriptions, path: '/subscriptions' },
  { button: texts.addSubscription, path: '/subscriptions/create' },
  { button: texts.search, path: '/search' },
  { button: texts.theMembers, path: '/users' },
  { button: texts.addMembers, path: '/users/create' },
  { button: texts.profile, path: '/profile' },
] as const;

test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

test('the token lives only in the sealed store, and nothing of the user outlives the logout', async ({
  page,
}) => {
  // Each `settled()` may wait 15 seconds and the test calls it eight times: six screens, the map
  // search and the logout.
  test.setTimeout(90_000);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Uncaught exceptions do not arrive as console messages, so they are collected separately.
  page.on('pageerror', (error) => consoleLines.push(error.message));
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  const shownAddresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) shownAddresses.push(frame.url());
  });
  const settled = trackInFlight(page);

  await page.goto('/login');
  await expect(heading(page, texts.login)).toBeVisible();
  await field(page, auth.email).fill(seededLogins.admin.email);
  await field(page, auth.password).fill(seededLogins.admin.password);
  // The wait starts before the click; a quick answer could otherwise be missed.
  const answer = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
  await button(page, texts.login).click();
  const { data } = (await (await answer).json()) as { data: { token: string; user: UserJson } };
  const { token, user } = data;
  // An empty or very short token would make the searches below meaningless, since it could match
  // by chance.
  expect(token.length).toBeGreaterThan(16);
  await expect(button(page, texts.profile)).toBeVisible();

  for (const screen of dashboardScreens) {
    await button(page, screen.button).click();
    // The closing `$` keeps `/users/create` from passing as `/users`.
    await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
    shownAddresses.push(page.url());
    await settled();
    await page.goBack();
    await expect(button(page, texts.profile)).toBeVisible();
  }

  // The map page: tiles and an address search go to the stand-ins, another origin.
  await page.goto('/pick-location');
  await shownMap(page);
  const search = page.getByPlaceholder(mapTexts.search).filter({ visible: true });
  const searched = page.waitForRequest((request) => request.url().includes('/geocoder/search'));
  await search.fill('الرياض');
  await search.press('Enter');
  await searched;
  await settled();

  const whileSignedIn = await storedTexts(page);
  expect(holding(whileSignedIn, token)).toEqual([]);
  // Proves the scan saw the entry that holds the session, so the empty result above does not come
  // from reading nothing.
  expect(whileSignedIn.map(({ where }) => where)).toContain('localStorage korvanta.sealed.token');

  await page.goto('/');
  await button(page, texts.logout).click();
  await button(page, texts.yes).click();
  await expect(heading(page, texts.login)).toBeVisible();
  await settled();

  const afterLogout = await storedTexts(page);
  // The id is searched together with its JSON key, as a bare number would match unrelated text.
  // The last two entries are parts of key names, found because keys are in the searched text.
  for (const secret of [token, user.email, `"id":${user.id}`, 'Mardo-user', 'sealed.token']) {
    expect(holding(afterLogout, secret), secret).toEqual([]);
  }
  // Every string includes the empty string, so a user without a name would fail this check for no
  // reason.
  if (user.name) expect(holding(afterLogout, user.name), 'name').toEqual([]);

  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  shownAddresses.push(page.url());
  expect(shownAddresses.filter((url) => url.startsWith(webUrl)).length).toBeGreaterThan(0);
  expect(shownAddresses.filter((url) => url.includes(token))).toEqual([]);
  expect(requests.map((request) => request.url()).filter((url) => url.includes(token))).toEqual([]);

  const toStandins = requests.filter((request) => request.url().startsWith(standinsUrl));
  expect(toStandins.some((request) => request.url().includes('/geocoder/search'))).toBe(true);
  expect(toStandins.some((request) => request.url().includes('/tiles/'))).toBe(true);
  const withAuthorization = [];
  for (const request of toStandins) {
    // `allHeaders` reports the headers as sent, with lower-case names, hence the lower-case
    // lookup.
    const headers = await request.allHeaders();
    if ('authorization' in headers) withAuthorization.push(request.url());
  }
  expect(withAuthorization).toEqual([]);
  // The back end itself did get the token, so the check above looked at real headers.
  const toBackEnd = requests.filter((request) => request.url().startsWith(`${apiUrl}/api`));
  // Requests made without a session give undefined here, so the check asks for the bearer value in
  // the list and not in every entry.
  const bearer = await Promise.all(
    toBackEnd.map(async (request) => (await request.allHeaders()).authorization),
  );
  expect(bearer).toContain(`Bearer ${token}`);
});
