// Opening screens at 4× CPU slowdown (DevTools' stand-in for a mid-range phone): from the tap on
// the dashboard's button to the screen being usable, for the subscriptions list (its first record
// drawn), the new-subscription form (its fields), the member list (the first account drawn) and
// the profile (its edit button). Each screen is opened first in a fresh browser context, where it
// has never been shown (whatever the app does ahead of time while the dashboard idles, it does
// here too), then again after going back: budget, the first opening ≤ 1.5× the later one. Every
// opening is reported. BENCH_RUNS sets the fresh contexts per screen (default 7: single openings
// at 4× vary by half on a shared machine). Run: npx tsx bench/screen_opening.ts (bench/ is
// CommonJS scope: ESM modules via import()).

type Page = import('@playwright/test').Page;

type OpeningWindow = {
  __tapAt?: number;
  __readyAt?: number;
  __isUsableNow?: (usable: Usable) => boolean;
};

/** What shows the screen usable: a card with the text, a visible field, a text, a named control. */
type Usable =
  | { kind: 'card'; text: string }
  | { kind: 'field' }
  | { kind: 'text'; text: string }
  | { kind: 'control'; label: string };

type Screen = {
  name: string;
  /** The dashboard button that opens it. */
  button: string;
  /** Checked in the page at every frame once the button is tapped. */
  usable: Usable;
};

const firstBudget = 1.5;
const runs = Number(process.env.BENCH_RUNS ?? 7);

/** Runs in the page: whether `usable` shows on it now. */
function isUsableNow(usable: Usable): boolean {
  switch (usable.kind) {
    case 'card':
      return [...document.querySelectorAll('[data-testid="subscription-card"]')].some((card) =>
        card.textContent?.includes(usable.text),
      );
    case 'field':
      return [...document.querySelectorAll('input')].some((input) => input.offsetParent !== null);
    case 'text':
      return document.body.textContent?.includes(usable.text) ?? false;
    case 'control':
      return document.querySelector(`[aria-label="${usable.label}"]`) !== null;
  }
}

async function main(): Promise<void> {
  const path = await import('node:path');
  const { signIn, startBenchApp } = await import('./support/browser_app.mts');
  const { median } = await import('./support/statistics.mts');
  const { phoneSlowdown, slowDown } = await import('./support/cpu_slowdown.mjs');

  const app = await startBenchApp({ name: 'opening-web' });
  const { browser, webOrigin, dataDir, account } = app;
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(path.join(dataDir, 'korvanta.sqlite'), { readonly: true });
  const newest =
    db
      .prepare<[], { subscriber_number: string }>(
        'SELECT subscriber_number FROM subscriptions ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get()?.subscriber_number ?? '';
  db.close();
  const screens: Screen[] = [
    { name: 'subscriptions list', button: 'الإشتراكات', usable: { kind: 'card', text: newest } },
    { name: 'new-subscription form', button: 'إضافة إشتراك', usable: { kind: 'field' } },
    {
      name: 'member list',
      button: 'الأعضاء',
      usable: { kind: 'text', text: account.adminEmail },
    },
    { name: 'profile', button: 'الملف الشخصي', usable: { kind: 'control', label: 'تعديل' } },
  ];

  const openings = new Map<string, { first: number[]; later: number[] }>(
    screens.map((screen) => [screen.name, { first: [], later: [] }]),
  );
  try {
    // The screens take turns, so a busy spell of the machine slows each alike.
    for (let run = 0; run < runs; run += 1) {
      for (const screen of screens) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: 'ar',
        });
        // tsx keeps function names through a helper of its own, which the page lacks.
        await context.addInitScript({
          content: `window.__name = (f) => f; window.__isUsableNow = ${isUsableNow.toString()};`,
        });
        const page = await context.newPage();
        const cdp = await slowDown(context, page, 1);
        await signIn(page, webOrigin, account);
        await page.getByRole('button', { name: screen.button, exact: true }).waitFor();
        // The page settles (dashboard drawn, idle work done) before the phone-speed part.
        await page.waitForTimeout(1000);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneSlowdown });
        const times = openings.get(screen.name);
        times?.first.push(await open(page, screen));
        await page.goBack();
        await page.getByRole('button', { name: screen.button, exact: true }).waitFor();
        // The screen left is gone from the page before it is opened again.
        await page.waitForFunction(
          (usable) => !(window as unknown as OpeningWindow).__isUsableNow?.(usable),
          screen.usable,
        );
        await page.waitForTimeout(1000);
        times?.later.push(await open(page, screen));
        await context.close();
      }
    }
  } finally {
    await app.close();
  }

  const all = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
  const { recordFigures } = await import('./support/figures.mjs');
  await recordFigures(
    'screen_opening',
    screens.map((screen) => {
      const { first, later } = openings.get(screen.name) ?? { first: [], later: [] };
      const ratio = median(first) / median(later);
      return {
        figure: `opening the ${screen.name} at ${phoneSlowdown}×: first (code fetched) vs later`,
        measured: `${median(first).toFixed(0)} ms vs ${median(later).toFixed(0)} ms, medians of ${first.length} (first: ${all(first)}; later: ${all(later)} ms)`,
        ratio,
        budget: firstBudget,
      };
    }),
  );
}

/** Taps the screen's dashboard button; milliseconds from the press to the first usable frame. */
async function open(page: Page, screen: Screen): Promise<number> {
  await page.evaluate((usable) => {
    const openingWindow = window as unknown as OpeningWindow;
    openingWindow.__tapAt = undefined;
    openingWindow.__readyAt = undefined;
    addEventListener(
      'pointerdown',
      (event) => {
        openingWindow.__tapAt = event.timeStamp;
        const check = () => {
          if (openingWindow.__isUsableNow?.(usable)) openingWindow.__readyAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  }, screen.usable);
  await page.getByRole('button', { name: screen.button, exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as OpeningWindow).__readyAt !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const openingWindow = window as unknown as OpeningWindow;
    return (openingWindow.__readyAt ?? Number.NaN) - (openingWindow.__tapAt ?? Number.NaN);
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
