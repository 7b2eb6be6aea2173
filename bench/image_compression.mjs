#!/usr/bin/env node
// Upload compression in the browser: the app's own ImageCompressionService with the web image
// manipulator, built by Metro into a one-page Expo app and driven in headless Chromium. Two
// photographs are made in the page (gradients plus noise, so they do not compress trivially) at
// about 3 MB and 8 MB; for each: encode attempts, wall time and final size. Not a test: it prints.
// Run: node bench/image_compression.mjs (BENCH_RUNS sets the runs per picture, default 3).
import path from 'node:path';

import { chromium } from '@playwright/test';

import { startStaticServer } from '../scripts/static_server.mjs';
import { repoRoot } from '../scripts/web_build.mjs';
import { recordFigures } from './support/figures.mjs';
import { chromiumPath, exportExpoProject, writeExpoProject } from './support/expo_bench_app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const projectRoot = path.join(repoRoot, 'bench', 'out', 'compression-app');
const exportDir = path.join(repoRoot, 'bench', 'out', 'compression-web');
const MB = 1000 * 1000;
const pictures = [
  { name: 'photo-3mb.jpg', targetBytes: 3 * MB, width: 2048, height: 1536 },
  { name: 'photo-8mb.jpg', targetBytes: 8 * MB, width: 4000, height: 3000 },
];

const serviceModule = path.relative(
  projectRoot,
  path.join(repoRoot, 'app', 'src', 'core', 'services', 'image_compression_service'),
);

function writeProject() {
  return writeExpoProject(projectRoot, {
    packageName: 'compression-bench',
    expo: { name: 'compression', slug: 'compression-bench', web: { bundler: 'metro' } },
    indexJs: `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { ImageCompressionService } from ${JSON.stringify(serviceModule)};

window.compressFile = (file) => ImageCompressionService.compressFile(file);

registerRootComponent(() => <Text role="heading">compression-ready</Text>);
`,
  });
}

/**
 * In the page: a picture of gradients and noise as a JPEG (quality 0.95), the noise tuned by
 * bisection until the file is within 4 % of the target size. Returns its blob address and size.
 */
function makePicture({ targetBytes, width, height }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  const encode = () =>
    new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', 0.95));
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const paint = (noise) => {
    seed = 12345;
    const image = context.createImageData(width, height);
    const { data } = image;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        const n = (random() - 0.5) * noise;
        data[i] = (x / width) * 255 + n;
        data[i + 1] = (y / height) * 255 + n;
        data[i + 2] = 128 + 100 * Math.sin((x + y) / 90) + n;
        data[i + 3] = 255;
      }
    }
    context.putImageData(image, 0, 0);
  };
  return (async () => {
    let low = 0;
    let high = 255;
    let blob;
    for (let step = 0; step < 14; step += 1) {
      const noise = (low + high) / 2;
      paint(noise);
      blob = await encode();
      if (Math.abs(blob.size - targetBytes) / targetBytes < 0.04) break;
      if (blob.size < targetBytes) low = noise;
      else high = noise;
    }
    return { uri: URL.createObjectURL(blob), bytes: blob.size };
  })();
}

/** In the page: one compression, counting the JPEG encodes the manipulator makes. */
function compressOnce({ uri, fileName }) {
  const original = HTMLCanvasElement.prototype.toBlob;
  let attempts = 0;
  const qualities = [];
  HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
    if (type === 'image/jpeg') {
      attempts += 1;
      qualities.push(Math.round(quality * 100));
    }
    return original.call(this, callback, type, quality);
  };
  const started = performance.now();
  return window
    .compressFile({ uri, fileName })
    .then(async (result) => {
      const ms = performance.now() - started;
      const bytes = (await (await fetch(result.uri)).blob()).size;
      return { ms, bytes, attempts, qualities, name: result.fileName ?? result.uri };
    })
    .finally(() => {
      HTMLCanvasElement.prototype.toBlob = original;
    });
}

// The floor: one decode and one full-quality encode of the same picture, in the same page.
async function encodeOnce({ uri }) {
  const started = performance.now();
  const bitmap = await createImageBitmap(await (await fetch(uri)).blob());
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d').drawImage(bitmap, 0, 0);
  await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  return performance.now() - started;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

await writeProject();
console.log('building the one-page web export …');
await exportExpoProject(projectRoot, exportDir, 'compression');
const server = await startStaticServer({ root: exportDir, port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.goto(server.url);
  await page.getByRole('heading', { name: 'compression-ready' }).waitFor();
  console.log(
    `limit ${mib(2 * 1024 * 1024)}; ${runs} runs per picture; Chromium ${browser.version()}`,
  );
  const figures = [];
  for (const picture of pictures) {
    const made = await page.evaluate(makePicture, picture);
    const results = [];
    const floor = [];
    for (let run = 0; run < runs; run += 1) {
      results.push(await page.evaluate(compressOnce, { uri: made.uri, fileName: picture.name }));
      floor.push(await page.evaluate(encodeOnce, { uri: made.uri }));
    }
    const ms = median(results.map((r) => r.ms));
    const floorMs = median(floor);
    const last = results.at(-1);
    console.log(
      [
        `${picture.name} (${picture.width}×${picture.height}, ${mib(made.bytes)}):`,
        `attempts ${last.attempts} (qualities ${last.qualities.join(', ')}),`,
        `wall time median ${median(results.map((r) => r.ms)).toFixed(0)} ms`,
        `(runs: ${results.map((r) => r.ms.toFixed(0)).join(', ')} ms),`,
        `final ${mib(last.bytes)} as ${last.name}`,
      ].join(' '),
    );
    const label = `${Math.round(made.bytes / MB)} MB photo`;
    figures.push(
      {
        figure: `compression time per attempt, ${label}`,
        measured: `${ms.toFixed(0)} ms for ${last.attempts} attempts vs ${floorMs.toFixed(0)} ms for one bare decode + encode`,
        ratio: ms / last.attempts / floorMs,
        budget: 2,
        note: '≤ 2× a bare decode + encode per attempt',
      },
      {
        figure: `compressed size, ${label}`,
        measured: `${mib(last.bytes)} vs the 2 MiB limit`,
        ratio: last.bytes / (2 * 1024 * 1024),
        budget: 1,
      },
    );
  }
  await recordFigures('image_compression', figures);
} finally {
  await browser.close();
  await server.close();
}
