// Draws the raster images of the app from plain geometry (no source artwork):
//   node assets/images/generate_images.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG from `pixel(x, y)` → [r, g, b, a]. */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x += 1) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp01 = (v) => Math.max(0, Math.min(1, v));
const mix = (a, b, t) => Math.round(a + (b - a) * t);

/** The ring of the app icon on a transparent ground, in the brand navy-to-teal blend. */
function ringOnTransparent(size) {
  const centre = size / 2;
  const outer = size * 0.39;
  const inner = size * 0.29;
  const samples = 4;
  return png(size, (x, y) => {
    let coverage = 0;
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const dx = x + (sx + 0.5) / samples - centre;
        const dy = y + (sy + 0.5) / samples - centre;
        const d = Math.hypot(dx, dy);
        if (d <= outer && d >= inner) coverage += 1;
      }
    }
    const t = clamp01(y / size);
    // navy #000957 at the top to teal #00C8A0 at the bottom
    return [
      mix(0x00, 0x00, t),
      mix(0x09, 0xc8, t),
      mix(0x57, 0xa0, t),
      Math.round((255 * coverage) / samples ** 2),
    ];
  });
}

writeFileSync(join(here, 'icon-transparent.png'), ringOnTransparent(256));
