import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Writes a one-pixel PNG under a fresh temporary folder and returns its path. */
export function writePngFixture(fileName = 'photo 1.png'): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'korvanta-png-')), fileName);
  writeFileSync(file, onePixelPng);
  return file;
}
