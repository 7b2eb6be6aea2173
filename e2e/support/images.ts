import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

// The reference back end's own encoder, which also draws its seeded photographs.
import { encodePng, RgbImage, type Rgb } from '../../server/src/png_image.ts';

/** Writes the small PNG under a fresh temporary folder and returns its path. */
export function writeSmallPng(fileName = 'photo.png', rgb: Rgb = [0, 150, 200]): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'korvanta-e2e-png-')), fileName);
  // Small enough for any upload limit.
  writeFileSync(file, encodePng(new RgbImage(8, 8, rgb)));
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
