/*
 * Uploads generated pictures as a profile photo and compares the bytes the page sends with the
 * bytes that were picked. A patch on XMLHttpRequest keeps a copy of each file inside the page, and
 * the test fetches those copies as base64 after the save has succeeded. The patch is an init
 * script, so it must be installed before the page under test is loaded. One picture is encoded
 * over the limit, one far below it, and one is a JPEG that should shrink.
 */
import { expect, test, type Page } from '../support/test';

import { createStaffAccount } from '../support/api';
import { button, heading, openSignedIn, texts } from '../support/app';
import { encodePng, RgbImage } from '../../server/src/png_image.ts';

const profile = { startEditing: 'تعديل', editImage: 'تعديل الصورة', save: 'حفظ' } as const;
const uploadLimit = 2 * 1024 * 1024;

type FilePart = { name: string; fileName: string; type: string; bytes: Buffer };
type SentFile = { name: string; fileName: string; type: string; base64: string };
/**
 * Promises, because a file's bytes are read asynchronously while send has to return at once.
 */
type Recorder = { sentFiles: Promise<SentFile>[] };

/**
 * Records the files of every multipart body the page sends, as the browser hands them to the
 * network (Chromium does not report such bodies to the test).
 */
async function recordSentFiles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorder = window as unknown as Recorder;
    // Each newly loaded document starts with an empty list, so a full reload between the upload
    // and the reading would lose the recorded files.
    recorder.sentFiles = [];
    const send = XMLHttpRequest.prototype.send;
    // A plain function rather than an arrow, since `this` must be the request that the original
    // send is called on.
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        for (const [name, value] of body.entries()) {
          // Text fields of the form arrive as strings and are skipped.
          if (!(value instanceof File)) continue;
          recorder.sentFiles.push(
            value.arrayBuffer().then((buffer) => {
              let binary = '';
              // One character per byte, which is the form btoa accepts; base64 then carries the
              // bytes out of the page as a plain string.
              for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
              return { name, fileName: value.name, type: value.type, base64: btoa(binary) };
            }),
          );
        }
      }
      return send.call(this, body);
    };
  });
}

async function sentFiles(page: Page): Promise<FilePart[]> {
  // Waits until the recorded files are fully read. Files sent after this call are not included, so
  // call it once the save is confirmed.
  const files = await page.evaluate(() => Promise.all((window as unknown as Recorder).sentFiles));
  return files.map(({ base64, ...file }) => ({ ...file, bytes: Buffer.from(base64, 'base64') }));
}

/** A photograph-like PNG: a colour blend with sensor-like noise, which PNG cannot pack small. */
function noisyPng(width: number, height: number): Buffer {
  const image = new RgbImage(width, height);
  // A fixed seed gives the same picture on each run, which keeps the size limits checked on it
  // stable.
  let seed = 7;
  // Gives a value from -30 to 30 and advances the seed. From seed 7 the next seed is 1282168116,
  // about 0.597 of the range, so the first noise is about 5.8 and the first red value is 6.
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 60;
  const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      image.setPixel(x, y, [
        clamp((x * 255) / width + noise()),
        clamp((y * 255) / height + noise()),
        clamp(128 + noise()),
      ]);
    }
  }
  return encodePng(image);
}

/** A JPEG written by the browser itself at full quality, as a camera might hand it over. */
async function fullQualityJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      const pixels = context.createImageData(width, height);
      for (let i = 0; i < pixels.data.length; i += 4) {
        // Four array entries make one pixel: at width 900, entry 3600 is pixel 900, which wraps to
        // x = 0 on the second row.
        const x = (i / 4) % width;
        // The sum can reach about 315; canvas pixel data clamps it to 255 instead of wrapping
        // round.
        pixels.data[i] = (x * 255) / width + Math.random() * 60;
        pixels.data[i + 1] = Math.random() * 255;
        pixels.data[i + 2] = 128 + Math.random() * 60;
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', 1).split(',')[1];
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** Picks `file` as the profile photo of a fresh account, saves, and returns the upload's photo. */
async function uploadProfilePhoto(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<FilePart> {
  const account = await createStaffAccount({ name: 'Photo Tester' });
  // Has to precede opening the app, because init scripts apply only to documents loaded
  // afterwards.
  await recordSentFiles(page);
  await openSignedIn(page, account, '/');
  await button(page, texts.profile).click();
  await expect(heading(page, texts.profile)).toBeVisible();
  await button(page, profile.startEditing).click();
  await button(page, profile.editImage).click();
  // Listening starts before the click and is awaited after it; awaiting here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'من المعرض').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('picked-photo').filter({ visible: true })).toBeVisible();
  await button(page, profile.save).click();
  await expect(page.getByText('تم بنجاح')).toBeVisible();
  const parts = await sentFiles(page);
  // Exactly one file part may have gone up, so a second upload of the photo fails here as well.
  expect(parts.map((part) => part.name)).toEqual(['image']);
  return parts[0];
}

test.describe('photographs on their way up', () => {
  test('a PNG over 2 MiB goes up as a JPEG, named .jpg, under 2 MiB', async ({ page }) => {
    test.setTimeout(60_000);
    const png = noisyPng(1300, 1000);
    // The raw pixels take 1300 * 1000 * 3 = 3,900,000 bytes. This bound proves the picture really
    // exceeds the 2,097,152-byte limit, without which the test would show nothing.
    expect(png.length).toBeGreaterThan(3_000_000);
    expect(png.length).toBeLessThan(4_000_000);

    const sent = await uploadProfilePhoto(page, {
      name: 'scan.png',
      mimeType: 'image/png',
      buffer: png,
    });
    expect({ fileName: sent.fileName, type: sent.type }).toEqual({
      fileName: 'scan_compressed.jpg',
      type: 'image/jpeg',
    });
    // The opening bytes of a JPEG: the content itself must be converted, not just the name and
    // type.
    expect([...sent.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(sent.bytes.length).toBeLessThanOrEqual(uploadLimit);
  });

  test('a PNG under the limit goes up as it is', async ({ page }) => {
    // Only 180,000 bytes of raw pixels, far below the limit.
    const png = noisyPng(300, 200);
    const sent = await uploadProfilePhoto(page, {
      name: 'small.png',
      mimeType: 'image/png',
      buffer: png,
    });
    expect({ fileName: sent.fileName, type: sent.type }).toEqual({
      fileName: 'small.png',
      type: 'image/png',
    });
    expect(sent.bytes.equals(png)).toBe(true);
  });

  test('a full-quality JPEG within 2048 px is written at the picker quality, as on phones', async ({
    page,
  }) => {
    await page.goto('/login');
    const jpeg = await fullQualityJpeg(page, 900, 700);
    const sent = await uploadProfilePhoto(page, {
      name: 'camera.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg,
    });
    expect({ fileName: sent.fileName, type: sent.type }).toEqual({
      fileName: 'camera.jpg',
      type: 'image/jpeg',
    });
    // A file passed on unchanged would have a ratio of 1. An original of 1,000,000 bytes must
    // arrive with fewer than 800,000.
    expect(sent.bytes.length).toBeLessThan(jpeg.length * 0.8);
  });
});
