import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Writes a one-pixel PNG under a fresh temporary folder and returns its path. `paddedToBytes`
 * appends zeros after the image's end, for uploads big enough to go out in several pieces.
 */
export function writePngFixture(fileName = 'photo 1.png', paddedToBytes = 0): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'korvanta-png-')), fileName);
  const padding = Buffer.alloc(Math.max(0, paddedToBytes - onePixelPng.length));
  writeFileSync(file, Buffer.concat([onePixelPng, padding]));
  return file;
}
