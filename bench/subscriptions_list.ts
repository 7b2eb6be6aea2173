// The subscriptions list in headless Chromium with 1,500 records (100 pages of 15), loaded by
// scrolling in a bench build of the web export (React's profiling build, render counts on):
// - time to append a page (list response in → list committed), page 100 against page 1 and the
//   last five pages against the first five appended (budget ≤ 1.2×);
// - heap growth per page after garbage collection, against the same list in the same build with
//   each card drawn as one bare line (budget ≤ 1.2×: flat once cards and their photographs are off
//   screen). Both hold the records and the list's own per-item positions, which any list of 1,500
//   items keeps; the figure also gives the growth against the records alone, decoded and held in
//   the page but drawn nowhere.
//   Weighed is the app's memory: the JavaScript heap in use less V8's compiled code and type
//   feedback (the `code` nodes of a heap snapshot taken at the same point), which keeps growing
//   while hot functions are optimised whatever the page holds. The bench's own bookkeeping is made
//   not to grow with the pages (one fixed array of answer times; the render log and React's timing
//   entries are set aside before each reading). The baseline records are decoded from the list's own
//   answer bodies by the list's own decoder, so their texts are as the app makes them (records
//   handed over as protocol objects come with their short texts shared and weigh less);
// - cards re-rendered by one live `edit` event, against the cards mounted (budget: 1).
// Run: npx tsx bench/subscriptions_list.ts (bench/ is CommonJS scope: ESM modules via import()).

type RenderEntry = { id: string; commitTime: number; actualDuration: number };
type BenchWindow = {
  /** When each page's answer came in, by page number (NaN until then). */
  __pageLoadedAt: Float64Array;
  /** Set before the app loads: each card is drawn as one bare line (the memory baseline). */
  __korvantaBareCards?: boolean;
  __korvantaRenderCounts?: Record<string, number>;
  __korvantaRenderLog?: RenderEntry[];
  __korvantaBench?: {
    announceEdit(json: unknown): void;
    holdRecords(bodies: string[]): Promise<number>;
  };
};

const total = 1500;
const pageSize = 15;
const pages = total / pageSize;
const appendBudget = 1.2;
const rerenderBudget = 1;
const runs = Number(process.env.BENCH_RUNS ?? 3);
// A folder to keep the heap snapshots of the last run's readings in, for DevTools' comparison view.
const snapshotsDir = process.env.BENCH_HEAP_SNAPSHOTS;

async function main(): Promise<void> {
  const fs = await import('node:fs');
  const path = await import('node:path');
  const { startBenchApp } = await import('./support/browser_app.mts');
  const { median } = await import('./support/statistics.mts');

  if (snapshotsDir) fs.mkdirSync(snapshotsDir, { recursive: true });
  const app = await startBenchApp({ name: 'list-web', build: 'profiling' });
  const { apiPort, webOrigin, dataDir, browser, account } = app;
  // Filled through a connection of its own: the server's goes through the query layer.
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(path.join(dataDir, 'korvanta.sqlite'));
  const existing =
    db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM subscriptions').get()?.n ?? 0;
  // Seeded photographs are reused, so a third of the cards carry one, as in real data.
  const photo =
    db
      .prepare<[], { image_1: string }>(
        'SELECT image_1 FROM subscriptions WHERE image_1 IS NOT NULL LIMIT 1',
      )
      .get()?.image_1 ?? null;
  const insert = db.prepare(
    `INSERT INTO subscriptions (subscriber_number, name, phone_number, neighborhood, floor, note,
       latitude, longitude, image_1, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const base = Date.parse('2020-01-01T00:00:00Z');
  db.transaction(() => {
    for (let i = existing; i < total; i++) {
      const at = new Date(base + i * 60_000).toISOString();
      insert.run(
        `B-${10000 + i}`,
        `مشترك ${i}`,
        `05${String(i).padStart(8, '0')}`,
        `الحي ${i % 17}`,
        (i % 12) + 1,
        i % 2 ? null : `ملاحظة ${i}`,
        '33.5138',
        '36.2765',
        i % 3 === 0 ? photo : null,
        at,
        at,
      );
    }
  })();

  try {
    const sessions: Session[] = [];
    for (let run = 0; run < runs; run += 1) {
      if (run > 0) await sessions[run - 1]?.context.close();
      sessions.push(await loadAllPages(browser, webOrigin, account));
    }
    const last = sessions[sessions.length - 1];
    if (!last) throw new Error('no run');
    const append = Array.from({ length: pages }, (_, i) =>
      median(sessions.map((session) => session.append[i] ?? Number.NaN)),
    );
    const heapSlope = median(sessions.map((session) => slope(session.heap)));

    // One live edit of a record on screen: the last card of the list.
    const token = await tokenOf(apiPort, account);
    const lastPage = (await fetch(
      `http://127.0.0.1:${apiPort}/api/v1/admin/subscriptions?paginate=1&page=${pages}&limit=15`,
      { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
    ).then((response) => response.json())) as {
      data: { subscriptions: { data: Record<string, unknown>[] } };
    };
    const record = lastPage.data.subscriptions.data.at(-1);
    const { page } = last;
    const lastCard = page.getByText(String(record?.subscriber_number)).first();
    // Cards measured as they draw can push the end further down: scroll until the last card
    // stays in view for a second.
    for (let tries = 0; tries < 50; tries += 1) {
      if (await lastCard.isVisible()) {
        await page.waitForTimeout(1000);
        if (await lastCard.isVisible()) break;
      }
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    await lastCard.waitFor();
    const cardRenders = () =>
      page.evaluate(
        () => (window as unknown as BenchWindow).__korvantaRenderCounts?.['subscription-card'] ?? 0,
      );
    const before = await cardRenders();
    const mounted = await page.locator('[data-testid="subscription-card"]').count();
    await page.evaluate(
      (json) => (window as unknown as BenchWindow).__korvantaBench?.announceEdit(json),
      { ...record, name: 'اسم بعد التعديل' },
    );
    // Polled on a timer: a page that draws no new frames would hold a frame-driven wait for good.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[data-testid="subscription-card"]')].some((card) =>
          card.textContent?.includes(name),
        ),
      'اسم بعد التعديل',
      { polling: 100 },
    );
    await page.waitForTimeout(300);
    const rerendered = (await cardRenders()) - before;

    // Baseline: the same 1,500 records decoded from the same answers and held, drawn nowhere.
    const bodies: string[] = [];
    for (let n = 1; n <= pages; n += 1) {
      bodies.push(
        await fetch(
          `http://127.0.0.1:${apiPort}/api/v1/admin/subscriptions?paginate=1&page=${n}&limit=15`,
          { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
        ).then((response) => response.text()),
      );
    }
    const heldBefore = await last.heapUsed('held-before.heapsnapshot');
    const held = await page.evaluate(
      (texts) => (window as unknown as BenchWindow).__korvantaBench?.holdRecords(texts) ?? 0,
      bodies,
    );
    const recordsPerPage =
      ((await last.heapUsed('held-after.heapsnapshot')) - heldBefore) / (held / pageSize);

    // Baseline of the list itself: the same records through the same list, each card one bare line.
    const bareSessions: Session[] = [];
    await last.context.close();
    for (let run = 0; run < runs; run += 1) {
      if (run > 0) await bareSessions[run - 1]?.context.close();
      bareSessions.push(await loadAllPages(browser, webOrigin, account, true));
    }
    await bareSessions.at(-1)?.context.close();
    const bareSlope = median(bareSessions.map((session) => slope(session.heap)));

    const first = append[0] ?? Number.NaN;
    const hundredth = append[pages - 1] ?? Number.NaN;
    const early = median(append.slice(1, 11));
    const late = median(append.slice(pages - 10));
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `records: ${total} in ${pages} pages of ${pageSize}, loaded by scrolling (390 × 844, headless Chromium), median of ${runs} runs`,
    );
    const { recordFigures } = await import('./support/figures.mjs');
    await recordFigures('subscriptions_list', [
      {
        figure: 'list: append page 100 vs page 1',
        measured: `${ms(hundredth)} vs ${ms(first)} (page 1 also replaces the placeholders)`,
        ratio: hundredth / first,
        budget: appendBudget,
      },
      {
        figure: 'list: append pages 91–100 vs 2–11 (medians)',
        measured: `${ms(late)} vs ${ms(early)}`,
        ratio: late / early,
        budget: appendBudget,
      },
      {
        figure: 'list: heap growth per page vs the same list with bare cards',
        measured: `${kb(heapSlope)} per page (pages 50→100, after GC, compiled code apart) vs ${kb(bareSlope)}; the records alone ${kb(recordsPerPage)} = ${(heapSlope / recordsPerPage).toFixed(2)}× (page JSON ${kb(last.pageBytes)})`,
        ratio: heapSlope / bareSlope,
        budget: appendBudget,
      },
      {
        figure: 'list: cards re-rendered by one edit event',
        measured: `${rerendered} of ${mounted} mounted cards`,
        ratio: rerendered,
        budget: rerenderBudget,
        note: '1 card',
      },
    ]);
  } finally {
    db.close();
    await app.close();
  }
}

type Browser = import('@playwright/test').Browser;
type Session = {
  context: import('@playwright/test').BrowserContext;
  page: import('@playwright/test').Page;
  /** Milliseconds from each page's answer to the list's commit, by page. */
  append: number[];
  /** The app's heap after GC, by page number (every tenth page from 50). */
  heap: Record<number, number>;
  pageBytes: number;
  /** JavaScript heap in use after a full garbage collection, less V8's compiled code. */
  heapUsed: (snapshotName?: string) => Promise<number>;
};

/** Least-squares bytes per page over the heap readings. */
function slope(heap: Record<number, number>): number {
  const points = Object.entries(heap).map(([n, bytes]) => [Number(n), bytes] as const);
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  const numerator = points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0);
  const denominator = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  return numerator / denominator;
}

/** Signs in, opens the list and scrolls it to its end, timing each page's append. */
async function loadAllPages(
  browser: Browser,
  webOrigin: string,
  config: { adminEmail: string; adminPassword: string },
  bareCards = false,
): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  await context.addInitScript(
    ({ pageCount, bare }) => {
      const benchWindow = window as unknown as BenchWindow;
      benchWindow.__korvantaBareCards = bare;
      // Made once at its full size, so recording an answer allocates nothing that stays.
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
    { pageCount: pages, bare: bareCards },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const logged: RenderEntry[] = [];
  const { codeBytes, takeHeapSnapshot } = await import('./support/heap_snapshot.mts');
  const path = await import('node:path');
  const heapUsed = async (snapshotName?: string) => {
    // The bench's own render log, and the timing entries React's profiling build leaves in the
    // browser's performance timeline, are set aside first, so only the app's memory is weighed.
    logged.push(
      ...(await page.evaluate(() => {
        performance.clearMeasures();
        performance.clearMarks();
        return (window as unknown as BenchWindow).__korvantaRenderLog?.splice(0) ?? [];
      })),
    );
    // One collection can leave garbage held across the DOM's side (a reading then jumps by up to a
    // megabyte); the snapshot collects until nothing more goes, and the heap is read after it.
    await cdp.send('HeapProfiler.collectGarbage');
    const file = snapshotsDir && snapshotName ? path.join(snapshotsDir, snapshotName) : undefined;
    const code = codeBytes(await takeHeapSnapshot(cdp, file));
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize - code;
  };

  const { signIn } = await import('./support/browser_app.mts');
  await signIn(page, webOrigin, config);
  await page.getByRole('button', { name: 'الإشتراكات' }).waitFor();

  let pageBytes = 0;
  page.on('response', (response) => {
    if (response.url().includes('page=2&')) {
      void response.body().then((body) => (pageBytes = body.length));
    }
  });
  const isReceived = (n: number) =>
    page.evaluate(
      (p) => !Number.isNaN((window as unknown as BenchWindow).__pageLoadedAt[p] ?? Number.NaN),
      n,
    );
  await page.getByRole('button', { name: 'الإشتراكات' }).click();
  await page.locator('[data-testid="subscription-card"]').first().waitFor();
  const heap: Record<number, number> = {};
  await page.mouse.move(195, 500);
  for (let n = 2; n <= pages; n += 1) {
    // Scrolls until the list has asked for the next page and its answer is in.
    while (!(await isReceived(n))) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(50);
    if (n >= 50 && n % 10 === 0) heap[n] = await heapUsed(`page-${n}.heapsnapshot`);
  }
  await page.waitForTimeout(300);

  const { loadedAt, log } = await page.evaluate(() => {
    const benchWindow = window as unknown as BenchWindow;
    return {
      loadedAt: Array.from(benchWindow.__pageLoadedAt),
      log: benchWindow.__korvantaRenderLog ?? [],
    };
  });
  const listCommits = [...logged, ...log].filter((entry) => entry.id === 'subscription-list');
  const appendMs = (n: number) => {
    const start = loadedAt[n] ?? Number.NaN;
    const commit = listCommits.find((entry) => entry.commitTime >= start);
    return commit ? commit.commitTime + commit.actualDuration - start : Number.NaN;
  };
  return {
    context,
    page,
    append: Array.from({ length: pages }, (_, i) => appendMs(i + 1)),
    heap,
    pageBytes,
    heapUsed,
  };
}

async function tokenOf(
  apiPort: number,
  config: { adminEmail: string; adminPassword: string },
): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${apiPort}/api/v1/admin/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: config.adminEmail, password: config.adminPassword }),
  });
  const json = (await response.json()) as { data: { token: string } };
  return json.data.token;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
