// The subscriptions list flung through 20 pages at 4× CPU slowdown (DevTools' stand-in for a
// mid-range phone), every record carrying two 480 × 360 photographs, against the same recycling
// list in the same run and build with each card drawn as one line of plain text at the card's
// height:
// - p95 frame time during the fling (budget ≤ 1.25× the bare list), and the frames over 50 ms once
//   the list is past its first page (budget: none);
// - the same fling with the cards appearing still (no zoom-in): how much of the cards' cost is their
//   look's animation (reported);
// - blank area during the fling: the share of the list's window no card covers, frame by frame
//   (the list library dropped its own blank-area event in version 2; this is the same measure);
// - heap growth per page after garbage collection, scrolled page by page (budget ≤ 1.2× the bare
//   list).
// The lists' runs alternate, so a busy machine slows each alike. BENCH_RUNS sets the runs of
// each (default 3: a fling that falls behind binds more cards a frame, so one run swings widely);
// BENCH_CPU_PROFILE=<folder> also writes a CPU profile of one fling of the cards.
// Run: npx tsx bench/list_scrolling.ts (bench/ is CommonJS scope: ESM modules via import()).

type Page = import('@playwright/test').Page;
type Browser = import('@playwright/test').Browser;
type BrowserContext = import('@playwright/test').BrowserContext;
type CDPSession = import('@playwright/test').CDPSession;

type FlingWindow = {
  __pageLoadedAt: Float64Array;
  __korvantaBareCards?: boolean | number;
  __korvantaStillCards?: boolean;
  __fling?: Promise<FlingResult>;
};
type FlingResult = {
  /** Milliseconds between animation frames, in order. */
  frames: number[];
  /** The list's scroll offset at the end of each frame. */
  offsets: number[];
  /** Share of the list's window not covered by a card, at each frame. */
  blank: number[];
};

const pages = 20;
const pageSize = 15;
const total = pages * pageSize;
const frameBudget = 1.25;
const heapBudget = 1.2;
const slowFrameMs = 50;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const profileDir = process.env.BENCH_CPU_PROFILE;
// A fling's speed on a phone, in pixels per second of the page's clock.
const flingSpeed = 4000;

async function main(): Promise<void> {
  const fs = await import('node:fs');
  const path = await import('node:path');
  const { buildingPhoto } = await import('../server/src/seed/seed_photos.ts');
  const { startBenchApp } = await import('./support/browser_app.mts');
  const { median, percentile95 } = await import('./support/statistics.mts');
  const { phoneSlowdown } = await import('./support/cpu_slowdown.mjs');

  const app = await startBenchApp({
    name: 'scroll-web',
    build: 'bench',
    sourceMaps: Boolean(profileDir),
  });
  const { server, dataDir, browser, webOrigin, account } = app;
  const { files } = server.context;
  // Filled through a connection of its own: the server's goes through the query layer.
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(path.join(dataDir, 'korvanta.sqlite'));
  // Only the bench's records: every card the same shape, so each has the same height.
  db.prepare('DELETE FROM subscriptions').run();
  const insert = db.prepare(
    `INSERT INTO subscriptions (subscriber_number, name, phone_number, neighborhood, floor, note,
       latitude, longitude, image_1, image_2, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const photo = (seed: number) =>
    files.save('subscriptions', buildingPhoto(seed, `B-${seed}`), {
      extension: 'png',
      contentType: 'image/png',
    });
  const base = Date.parse('2020-01-01T00:00:00Z');
  const rows = Array.from({ length: total }, (_, i) => [photo(2 * i), photo(2 * i + 1)] as const);
  db.transaction(() => {
    rows.forEach(([first, second], i) => {
      const at = new Date(base + i * 60_000).toISOString();
      insert.run(
        `B-${10000 + i}`,
        `مشترك ${i}`,
        `05${String(i).padStart(8, '0')}`,
        `الحي ${i % 17}`,
        (i % 12) + 1,
        `ملاحظة ${i}`,
        '33.5138',
        '36.2765',
        first,
        second,
        at,
        at,
      );
    });
  })();

  try {
    const open = (bare: number | false, still = false) =>
      openList(browser, webOrigin, account, { bare, still }, phoneSlowdown);
    // The real cards' height, which the bare ones take (as laid out: the zoom-in scales the box).
    const probe = await open(false);
    const cardHeight = await probe.page
      .locator('[data-testid="subscription-card"]')
      .first()
      .evaluate((card) => (card as HTMLElement).offsetHeight);
    await probe.context.close();

    const flings: Record<'cards' | 'still' | 'bare', FlingResult[]> = {
      cards: [],
      still: [],
      bare: [],
    };
    const heaps: { cards: number[]; bare: number[] } = { cards: [], bare: [] };
    for (let run = 0; run < runs; run += 1) {
      for (const kind of ['cards', 'still', 'bare'] as const) {
        const bare = kind === 'bare' ? Math.round(cardHeight) : false;
        const session = await open(bare, kind === 'still');
        const profile = profileDir && run === 0 && kind === 'cards';
        if (profile) await session.cdp.send('Profiler.enable');
        if (profile) await session.cdp.send('Profiler.start');
        flings[kind].push(await fling(session.page));
        if (profile) {
          const { profile: data } = await session.cdp.send('Profiler.stop');
          fs.mkdirSync(profileDir, { recursive: true });
          fs.writeFileSync(path.join(profileDir, 'fling.cpuprofile'), JSON.stringify(data));
        }
        await session.context.close();
        if (kind === 'still') continue;
        const stepped = await open(bare);
        heaps[kind].push(await heapSlope(stepped));
        await stepped.context.close();
      }
    }

    const firstPageEnd = pageSize * (cardHeight + 12);
    const summary = (results: FlingResult[]) => {
      const p95 = median(results.map((r) => percentile95(r.frames)));
      const frames = median(results.map((r) => median(r.frames)));
      const slow = Math.max(
        ...results.map(
          (r) =>
            r.frames.filter((ms, i) => ms > slowFrameMs && (r.offsets[i - 1] ?? 0) > firstPageEnd)
              .length,
        ),
      );
      const worst = median(results.map((r) => Math.max(...r.frames)));
      const meanBlank = median(
        results.map((r) => r.blank.reduce((sum, share) => sum + share, 0) / r.blank.length),
      );
      const worstBlank = median(results.map((r) => Math.max(...r.blank)));
      const count = median(results.map((r) => r.frames.length));
      return { p95, frames, slow, worst, meanBlank, worstBlank, count };
    };
    const cards = summary(flings.cards);
    const still = summary(flings.still);
    const bare = summary(flings.bare);
    const cardsHeap = median(heaps.cards);
    const bareHeap = median(heaps.bare);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(
      `${total} records with 2 photographs each, ${pages} pages, 390 × 844, ${phoneSlowdown}× CPU slowdown, fling at ${flingSpeed} px/s, card ${cardHeight.toFixed(0)} px; median of ${runs} runs`,
    );
    const { recordFigures } = await import('./support/figures.mjs');
    await recordFigures('list_scrolling', [
      {
        figure: `list fling at ${phoneSlowdown}×: p95 frame, cards with photos vs bare list`,
        measured: `${ms(cards.p95)} vs ${ms(bare.p95)} (median frame ${ms(cards.frames)} vs ${ms(bare.frames)}, worst ${ms(cards.worst)} vs ${ms(bare.worst)}, ${cards.count} vs ${bare.count} frames)`,
        ratio: cards.p95 / bare.p95,
        budget: frameBudget,
      },
      {
        figure: `list fling at ${phoneSlowdown}×: frames over 50 ms after the first page`,
        measured: `${cards.slow} with cards (most of ${runs} runs) vs ${bare.slow} bare`,
        ratio: cards.slow,
        budget: 0,
        note: 'none',
      },
      {
        figure: `list fling at ${phoneSlowdown}×: p95 frame, the same cards appearing without their zoom-in vs bare list`,
        measured: `${ms(still.p95)} vs ${ms(bare.p95)} (median frame ${ms(still.frames)}, worst ${ms(still.worst)}, ${still.slow} frames over 50 ms after the first page, ${still.count} frames)`,
        ratio: still.p95 / bare.p95,
        budget: null,
      },
      {
        figure: `list fling at ${phoneSlowdown}×: blank area (share of the window no card covers)`,
        measured: `mean ${percent(cards.meanBlank)}, worst frame ${percent(cards.worstBlank)} vs bare ${percent(bare.meanBlank)}, ${percent(bare.worstBlank)}`,
        ratio: bare.meanBlank > 0 ? cards.meanBlank / bare.meanBlank : 1,
        budget: null,
      },
      {
        figure: `list at ${phoneSlowdown}×: heap growth per page with photos vs bare list`,
        measured: `${kb(cardsHeap)} vs ${kb(bareHeap)} per page (pages 4→${pages}, after GC, compiled code apart)`,
        ratio: cardsHeap / bareHeap,
        budget: heapBudget,
      },
    ]);
  } finally {
    db.close();
    await app.close();
  }
}

type Session = { context: BrowserContext; page: Page; cdp: CDPSession };

/** Signs in at full speed, opens the list, waits for its first page, then slows the CPU. */
async function openList(
  browser: Browser,
  webOrigin: string,
  config: { adminEmail: string; adminPassword: string },
  cards: { bare: number | false; still: boolean },
  slowdown: number,
): Promise<Session> {
  // The phone the figures stand for: a touch screen, with no mouse pointer hovering over the list.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    hasTouch: true,
    isMobile: true,
  });
  // tsx keeps function names through a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(
    ({ pageCount, bare, still }) => {
      const benchWindow = window as unknown as FlingWindow;
      if (bare !== false) benchWindow.__korvantaBareCards = bare;
      if (still) benchWindow.__korvantaStillCards = true;
      benchWindow.__pageLoadedAt = new Float64Array(pageCount + 1).fill(Number.NaN);
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (
        this: XMLHttpRequest,
        method: string,
        url: string | URL,
        ...rest: [boolean?, string?, string?]
      ) {
        const address = new URL(String(url), location.href);
        if (address.pathname.endsWith('/subscriptions') && address.searchParams.has('page')) {
          const page = Number(address.searchParams.get('page'));
          this.addEventListener('load', () => {
            benchWindow.__pageLoadedAt[page] = performance.now();
          });
        }
        return open.call(this, method, url, rest[0] ?? true, rest[1], rest[2]);
      } as typeof XMLHttpRequest.prototype.open;
    },
    { pageCount: pages, ...cards },
  );
  const page = await context.newPage();
  const { slowDown } = await import('./support/cpu_slowdown.mjs');
  const cdp = await slowDown(context, page, 1);
  // Signed in and opened by taps: a finger leaves no pointer on the page, so nothing is hovered
  // (and hit-tested again at each scrolled frame) during the fling.
  const { signIn } = await import('./support/browser_app.mts');
  await signIn(page, webOrigin, config, true);
  await page.getByRole('button', { name: 'الإشتراكات' }).tap();
  await page.getByText('B-10299').first().waitFor();
  // The first page's photographs are in (or failed) before the fling starts.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((image) => image.complete),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/**
 * Scrolls the list at a steady speed of the page's own clock, one step per animation frame, until
 * the last page is in and shown, recording each frame's length and the list's blank share.
 */
async function fling(page: Page): Promise<FlingResult> {
  await page.evaluate(
    ({ speed, lastPage, gap }) => {
      const benchWindow = window as unknown as FlingWindow;
      const firstCard = document.querySelector('[data-testid="subscription-card"]');
      let scroller = firstCard?.parentElement ?? null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('no scrolling list');
      const list = scroller;
      const frames: number[] = [];
      const offsets: number[] = [];
      const blank: number[] = [];
      const blankShare = () => {
        const view = list.getBoundingClientRect();
        const spans = [...list.querySelectorAll('[data-testid="subscription-card"]')]
          .map((card) => card.getBoundingClientRect())
          .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom + gap, view.bottom)])
          .filter(([top, bottom]) => (bottom ?? 0) > (top ?? 0))
          .sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0));
        let covered = 0;
        let reach = view.top;
        for (const [top = 0, bottom = 0] of spans) {
          if (bottom <= reach) continue;
          covered += bottom - Math.max(top, reach);
          reach = bottom;
        }
        return Math.max(0, 1 - covered / view.height);
      };
      benchWindow.__fling = new Promise((resolve) => {
        let last = performance.now();
        const step = (now: number) => {
          frames.push(now - last);
          list.scrollTop += ((now - last) * speed) / 1000;
          last = now;
          offsets.push(list.scrollTop);
          blank.push(blankShare());
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (atEnd && !Number.isNaN(benchWindow.__pageLoadedAt[lastPage] ?? Number.NaN)) {
            resolve({ frames, offsets, blank });
          } else {
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      });
    },
    { speed: flingSpeed, lastPage: pages, gap: 12 },
  );
  return page.evaluate(() => (window as unknown as FlingWindow).__fling as Promise<FlingResult>);
}

/** Scrolls page by page, weighing the heap after GC from page 4 on; least-squares bytes per page. */
async function heapSlope(session: Session): Promise<number> {
  const { page, cdp } = session;
  const { codeBytes, takeHeapSnapshot } = await import('./support/heap_snapshot.mts');
  const heapUsed = async () => {
    await page.evaluate(() => {
      performance.clearMeasures();
      performance.clearMarks();
      (window as unknown as { __korvantaRenderLog?: unknown[] }).__korvantaRenderLog?.splice(0);
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const code = codeBytes(await takeHeapSnapshot(cdp));
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize - code;
  };
  const isReceived = (n: number) =>
    page.evaluate(
      (p) => !Number.isNaN((window as unknown as FlingWindow).__pageLoadedAt[p] ?? Number.NaN),
      n,
    );
  const points: [number, number][] = [];
  await page.mouse.move(195, 500);
  for (let n = 2; n <= pages; n += 1) {
    while (!(await isReceived(n))) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    if (n >= 4 && n % 4 === 0) points.push([n, await heapUsed()]);
  }
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  const numerator = points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0);
  const denominator = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  return numerator / denominator;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
