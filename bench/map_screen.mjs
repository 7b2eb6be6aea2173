#!/usr/bin/env node
// Opening the pick-location page of the web build, against a bare maplibre-gl page made in the
// same run with the same raster style, place, zoom, viewport and tile stand-in: the gzipped code
// the page fetches for its map (ratio to the library's own files) and navigation start → first
// tile received in headless Chromium (ratio to the bare page). It also fails when map code is in
// the scripts the start page loads. Run: node bench/map_screen.mjs (BENCH_RUNS sets the loads).
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startBackEnd } from '../scripts/back_end.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { buildWeb, repoRoot, webBuildSettings } from '../scripts/web_build.mjs';
import { median } from './support/browser_statistics.mjs';
import { chromiumPath } from './support/expo_bench_app.mjs';
import { recordFigures } from './support/figures.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const host = '127.0.0.1';
const apiPort = Number(process.env.BENCH_API_PORT ?? 18990);
const standinsPort = Number(process.env.BENCH_STANDINS_PORT ?? 18992);
const budgets = { chunk: 1.1, firstTile: 2.5 };
const place = { latitude: 24.7136, longitude: 46.6753 };
const viewport = { width: 390, height: 844 };
const mapHeight = viewport.height - 72; // below the page's app bar
const library = path.join(repoRoot, 'node_modules', 'maplibre-gl', 'dist');
const outRoot = path.join(repoRoot, 'bench', 'out');
const appOut = path.join(outRoot, 'map-app-web');
const bareOut = path.join(outRoot, 'map-bare');

const gz = async (file) => gzipSync(await fs.readFile(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The bare page: the library, its worker and stylesheet, and the app's own style and camera. */
async function writeBarePage(tileUrlTemplate) {
  await fs.rm(bareOut, { recursive: true, force: true });
  await fs.mkdir(bareOut, { recursive: true });
  for (const name of ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
    await fs.copyFile(path.join(library, name), path.join(bareOut, name));
  }
  const style = {
    version: 8,
    sources: {
      tiles: { type: 'raster', tiles: [tileUrlTemplate], tileSize: 256, minzoom: 0, maxzoom: 19 },
    },
    layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
  };
  await fs.writeFile(
    path.join(bareOut, 'index.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/maplibre-gl.css"></head>
<body style="margin:0"><div id="map" style="position:absolute;top:72px;left:0;width:${viewport.width}px;height:${mapHeight}px"></div>
<script type="module">
import { Map, setWorkerUrl } from '/maplibre-gl.mjs';
setWorkerUrl('/maplibre-gl-worker.mjs');
new Map({ container: 'map', style: ${JSON.stringify(style)}, center: [${place.longitude}, ${place.latitude}], zoom: 16 });
</script></body></html>`,
  );
}

/** Files in `dir` named by the scripts index.html loads. */
async function initialScripts(dir) {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => decodeURIComponent(m[1]));
}

/** The scripts and stylesheets a page fetches until the network is quiet. */
async function scriptsFetchedBy(browser, url) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('response', (response) => {
    const pathname = new URL(response.url()).pathname;
    if (/\.(m?js|css)$/.test(pathname)) scripts.add(pathname);
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForTimeout(1000);
  await context.close();
  return [...scripts];
}

/** Navigation start → first tile fully received, and the code fetched, for one page load. */
async function loadOnce(browser, url, tilePrefix) {
  const context = await browser.newContext({
    viewport,
    geolocation: place,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('response', (response) => {
    const pathname = new URL(response.url()).pathname;
    if (/\.(m?js|css)$/.test(pathname)) scripts.add(pathname);
  });
  await page.goto(url);
  const firstTileMs = await page.waitForFunction(
    (prefix) => {
      const tiles = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(prefix) && entry.responseEnd > 0);
      return tiles.length > 0 ? Math.min(...tiles.map((entry) => entry.responseEnd)) : false;
    },
    tilePrefix,
    { timeout: 30_000, polling: 20 },
  );
  const ms = await firstTileMs.jsonValue();
  await context.close();
  return { ms, scripts: [...scripts] };
}

async function timeToFirstTile(browser, url, tilePrefix) {
  const samples = [];
  let scripts = [];
  for (let run = 0; run < runs; run += 1) {
    const result = await loadOnce(browser, url, tilePrefix);
    samples.push(result.ms);
    scripts = result.scripts;
  }
  return { ms: median(samples.slice(1)), scripts }; // the first load warms the OS file cache
}

console.log('building the app (the bare page is written beside it)…');
const settings = webBuildSettings({ backEndPort: apiPort, standinsPort, host });
await buildWeb({ outDir: appOut, settings, quiet: true });
await writeBarePage(settings.EXPO_PUBLIC_TILE_URL_TEMPLATE);

const initial = await initialScripts(appOut);
const initialTexts = await Promise.all(
  initial.map((file) => fs.readFile(path.join(appOut, file), 'utf8')),
);
if (initialTexts.some((text) => text.includes('maplibregl-canvas'))) {
  throw new Error('map library code is in a script of the start page');
}
const initialBytes = (await Promise.all(initial.map((file) => gz(path.join(appOut, file))))).reduce(
  (a, b) => a + b,
  0,
);

const dataDir = await fs.mkdtemp(path.join(tmpdir(), 'korvanta-map-bench-'));
const backEnd = await startBackEnd({
  env: {
    ...process.env,
    HOST: host,
    PORT: String(apiPort),
    STANDINS_PORT: String(standinsPort),
    KORVANTA_DATA_DIR: dataDir,
    KORVANTA_CORS_ORIGIN: '*',
  },
  output: 'ignore',
});
const appServer = await startStaticServer({ root: appOut, port: 0, host });
const bareServer = await startStaticServer({ root: bareOut, port: 0, host });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const tilePrefix = `http://${host}:${standinsPort}/tiles/`;
let app;
let bare;
let startFetched = [];
try {
  startFetched = await scriptsFetchedBy(browser, `${appServer.url}/login`);
  bare = await timeToFirstTile(browser, `${bareServer.url}/`, tilePrefix);
  app = await timeToFirstTile(browser, `${appServer.url}/pick-location`, tilePrefix);
} finally {
  await browser.close();
  await Promise.all([appServer.close(), bareServer.close(), backEnd.stop()]);
  await fs.rm(dataDir, { recursive: true, force: true });
}

// What the page fetched beyond what the login page fetches too (its scripts and the chunks it loads
// once drawn, such as the schema library): the map's chunks, worker and stylesheet.
const mapFiles = app.scripts.filter(
  (file) => !initial.includes(file) && !startFetched.includes(file),
);
const mapBytes = (await Promise.all(mapFiles.map((file) => gz(path.join(appOut, file))))).reduce(
  (a, b) => a + b,
  0,
);
const libraryBytes = (
  await Promise.all(
    ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css'].map((name) =>
      gz(path.join(library, name)),
    ),
  )
).reduce((a, b) => a + b, 0);

console.log(
  [
    '',
    `start page JS (gzip): ${kb(initialBytes)}, no map code in it`,
    `map code fetched by the page (gzip): ${kb(mapBytes)} in ${mapFiles.length} files (${mapFiles.map((f) => path.basename(f)).join(', ')})`,
    `maplibre-gl's own files (gzip): ${kb(libraryBytes)}`,
    `first tile: page ${app.ms.toFixed(0)} ms, bare maplibre page ${bare.ms.toFixed(0)} ms (median of ${runs - 1} loads)`,
  ].join('\n'),
);
await recordFigures('map_screen', [
  {
    figure: 'Pick-location map code (gzip)',
    measured: `${kb(mapBytes)} vs ${kb(libraryBytes)} maplibre-gl files`,
    ratio: mapBytes / libraryBytes,
    budget: budgets.chunk,
  },
  {
    figure: 'Pick-location first tile',
    measured: `${app.ms.toFixed(0)} ms vs ${bare.ms.toFixed(0)} ms bare maplibre page`,
    ratio: app.ms / bare.ms,
    budget: budgets.firstTile,
    note: 'the page also starts the whole app before its map',
  },
]);
