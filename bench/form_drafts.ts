// Form drafts in headless Chromium, in a bench build of the web export (React's profiling build):
// - typing into the subscription form with two 2 MiB photographs picked, at 4× CPU slowdown: the
//   p95 of keystroke → next paint with drafts on against the same form with drafts off, the two
//   alternating in one run (budget ≤ 1.1×). Typing comes in bursts with pauses longer than the
//   draft's write delay, so the writes fall between and beside the keystrokes measured;
// - restoring a draft that holds the two photographs: the tap on "Restore" → the form drawn with
//   both photographs decoded (absolute budget 300 ms, so the ratio is to 300 ms; a draft of texts
//   only, restored in the same run, is given beside it), also at 4× CPU slowdown.
// Run: npx tsx bench/form_drafts.ts (bench/ is CommonJS scope: ESM modules via import()).
import type { Browser, Page } from '@playwright/test';

const runs = Number(process.env.BENCH_RUNS ?? 6);
const typingBudget = 1.1;
const restoreBudgetMs = 300;
const photoBytes = 2 * 1024 * 1024;
const bursts = 8;
const burstLength = 6;
const keyGapMs = 90;
const pauseMs = 700;
const benchEmail = 'admin@korvanta.test';
const benchPassword = 'bench-drafts-password-1';

type BenchWindow = {
  __korvantaDraftsOff?: boolean;
  __latencies: number[];
  __tapAt?: number;
  __drawnAt?: number;
};

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** A PNG of noise of about `bytes`, which no encoder makes much smaller: a worst-case photograph. */
async function noisePng(bytes: number, seed: number): Promise<Buffer> {
  const { RgbImage, encodePng } = await import('../server/src/png_image.ts');
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const image = new RgbImage(side, side);
  let state = seed;
  for (let index = 0; index < image.pixels.length; index += 1) {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    image.pixels[index] = state >>> 24;
  }
  return encodePng(image);
}

async function signIn(page: Page, webOrigin: string): Promise<void> {
  const { signIn: signInAs } = await import('./support/browser_app.mts');
  await signInAs(page, webOrigin, { adminEmail: benchEmail, adminPassword: benchPassword });
  await page.getByRole('button', { name: 'الملف الشخصي', exact: true }).waitFor();
}

async function pickPhotos(page: Page, photos: Buffer[]): Promise<void> {
  const slots = ['ادراج صورة 1:1: الصورة الأولى', 'ادراج صورة 1:1 (اختياري): الصورة الثانية'];
  for (const [index, photo] of photos.entries()) {
    await page.getByRole('button', { name: slots[index], exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'من المعرض', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: `photo-${index}.png`, mimeType: 'image/png', buffer: photo });
    await page.getByTestId('picked-image').nth(index).waitFor();
  }
}

/** How many photographs the page's kept drafts hold as blobs. */
function keptBlobs(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'korvanta-drafts')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('korvanta-drafts');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('drafts')) return 0;
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const all = db.transaction('drafts').objectStore('drafts').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    db.close();
    return values.filter((value) => value instanceof Blob).length;
  });
}

async function waitFor(check: () => Promise<boolean>): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > 60_000) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function benchContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/** One session of typing: keystroke → next paint, in milliseconds. */
async function typingLatencies(
  browser: Browser,
  webOrigin: string,
  photos: Buffer[],
  areDraftsOn: boolean,
): Promise<number[]> {
  const context = await benchContext(browser);
  await context.addInitScript((off) => {
    const bench = window as unknown as BenchWindow;
    bench.__korvantaDraftsOff = off;
    bench.__latencies = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const started = event.timeStamp;
        // After the frame that follows the keystroke's handling: the paint that shows it.
        requestAnimationFrame(() =>
          setTimeout(() => bench.__latencies.push(performance.now() - started), 0),
        );
      },
      true,
    );
  }, !areDraftsOn);
  const page = await context.newPage();
  await signIn(page, webOrigin);
  await page.goto(`${webOrigin}/subscriptions/create`);
  await pickPhotos(page, photos);
  if (areDraftsOn) await waitFor(async () => (await keptBlobs(page)) === 2);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const field = page.getByRole('textbox', { name: 'اسم المشترك', exact: true });
  await field.click();
  await page.evaluate(() => {
    (window as unknown as BenchWindow).__latencies = [];
  });
  for (let burst = 0; burst < bursts; burst += 1) {
    for (let key = 0; key < burstLength; key += 1) {
      // Keys of the keyboard's own layout, so each comes as a real key press (other letters would
      // be inserted as text, without one).
      await page.keyboard.press(String.fromCharCode(0x61 + ((burst * burstLength + key) % 26)));
      await page.waitForTimeout(keyGapMs);
    }
    await page.waitForTimeout(pauseMs);
  }
  const latencies = await page.evaluate(() => (window as unknown as BenchWindow).__latencies);
  await context.close();
  return latencies;
}

/** One restore: tap on "Restore" → the form drawn with every photograph of the draft decoded. */
async function restoreTime(
  browser: Browser,
  webOrigin: string,
  photos: Buffer[],
  cpuSlowdown = 1,
): Promise<number> {
  const context = await benchContext(browser);
  const page = await context.newPage();
  await signIn(page, webOrigin);
  await page.goto(`${webOrigin}/subscriptions/create`);
  await pickPhotos(page, photos);
  await page.getByRole('textbox', { name: 'اسم المشترك', exact: true }).fill('مسودة');
  await waitFor(async () => (await keptBlobs(page)) === photos.length);
  // The name alone is written after the pause too: wait until the draft holds it.
  await page.waitForTimeout(800);
  await page.reload();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  const restore = page.getByRole('button', { name: 'استعادة', exact: true });
  await restore.waitFor();
  await page.evaluate((expected) => {
    const bench = window as unknown as BenchWindow;
    document.addEventListener('pointerdown', () => (bench.__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
    const check = () => {
      const name = document.querySelector<HTMLInputElement>('input[aria-label="اسم المشترك"]');
      const images = [...document.querySelectorAll('[data-testid="picked-image"]')].flatMap(
        (element) =>
          element instanceof HTMLImageElement ? [element] : [...element.querySelectorAll('img')],
      );
      const drawn = images.filter((image) => image.complete && image.naturalWidth > 0);
      if (bench.__tapAt !== undefined && name?.value === 'مسودة' && drawn.length >= expected) {
        bench.__drawnAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, photos.length);
  await restore.click();
  await page.waitForFunction(() => (window as unknown as BenchWindow).__drawnAt !== undefined);
  const time = await page.evaluate(() => {
    const bench = window as unknown as BenchWindow;
    return (bench.__drawnAt ?? NaN) - (bench.__tapAt ?? NaN);
  });
  await context.close();
  return time;
}

async function main(): Promise<void> {
  const { startBenchApp } = await import('./support/browser_app.mts');
  const { median } = await import('./support/statistics.mts');
  const { recordFigures } = await import('./support/figures.mjs');

  const app = await startBenchApp({
    name: 'drafts-web',
    build: 'profiling',
    server: { adminEmail: benchEmail, adminPassword: benchPassword },
  });
  const { browser, webOrigin } = app;
  try {
    const photos = [await noisePng(photoBytes, 1), await noisePng(photoBytes, 2)];
    console.log(`photographs: ${photos.map((photo) => photo.length).join(' and ')} bytes`);
    const on: number[] = [];
    const off: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Which goes first alternates too, so a machine growing busier weighs on both alike.
      const order = run % 2 === 0 ? [false, true] : [true, false];
      for (const areDraftsOn of order) {
        const latencies = await typingLatencies(browser, webOrigin, photos, areDraftsOn);
        (areDraftsOn ? on : off).push(...latencies);
        console.log(
          `drafts ${areDraftsOn ? 'on ' : 'off'}: p95 ${percentile(latencies, 95).toFixed(1)} ms, median ${percentile(latencies, 50).toFixed(1)} ms`,
        );
      }
    }
    const withPhotos: number[] = [];
    const textsOnly: number[] = [];
    const slowed: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      textsOnly.push(await restoreTime(browser, webOrigin, []));
      withPhotos.push(await restoreTime(browser, webOrigin, photos));
      slowed.push(await restoreTime(browser, webOrigin, photos, 4));
    }
    const [onP95, offP95] = [percentile(on, 95), percentile(off, 95)];
    const restoreMs = median(withPhotos);
    const textsOnlyMs = median(textsOnly);
    await recordFigures('form_drafts', [
      {
        figure: 'typing with drafts on, p95 keystroke → paint (4× CPU)',
        measured: `${onP95.toFixed(1)} ms vs ${offP95.toFixed(1)} ms drafts off (${on.length} and ${off.length} keystrokes)`,
        ratio: onP95 / offP95,
        budget: typingBudget,
      },
      {
        figure: 'restoring a draft with two 2 MiB photos, tap → drawn form',
        measured: `${restoreMs.toFixed(0)} ms (median of ${withPhotos.length}) vs the 300 ms budget; a draft of texts only ${textsOnlyMs.toFixed(0)} ms`,
        ratio: restoreMs / restoreBudgetMs,
        budget: 1,
        note: 'absolute budget of 300 ms: the ratio is to 300 ms',
      },
      {
        figure: 'restoring that draft at 4× CPU, tap → drawn form',
        measured: `${median(slowed).toFixed(0)} ms (median of ${slowed.length}) vs the 300 ms budget`,
        ratio: median(slowed) / restoreBudgetMs,
        budget: 1,
        note: 'absolute budget of 300 ms: the ratio is to 300 ms',
      },
    ]);
  } finally {
    await app.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
