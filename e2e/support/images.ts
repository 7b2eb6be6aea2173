import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { expect, type Page } from '@playwright/test';

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8 × 8 PNG of one colour, made here so no outside picture is needed. */
function smallPng(rgb: readonly [number, number, number]): Buffer {
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const row = Buffer.from([0, ...Array.from({ length: size }, () => rgb).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes the small PNG under a fresh temporary folder and returns its path. */
export function writeSmallPng(
  fileName = 'photo.png',
  rgb: readonly [number, number, number] = [0, 150, 200],
): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'korvanta-e2e-png-')), fileName);
  writeFileSync(file, smallPng(rgb));
  return file;
}

/**
 * Answers the camera-or-gallery chooser that `openPicker` brings up with "From gallery" and hands
 * the browser's file chooser a freshly written picture.
 */
export async function pickPhotoFromGallery(page: Page, openPicker: () => Promise<void>) {
  await openPicker();
  const gallery = page.getByRole('button', { name: 'من المعرض', exact: true });
  await expect(gallery).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles(writeSmallPng());
}
