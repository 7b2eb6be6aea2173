/*
 * Paints simple shapes and text into an in-memory RGB buffer and serialises the result as a PNG.
 * Gradients and glyphs are both built from filled rectangles, which are clipped to the raster and
 * then written pixel by pixel. The encoder reads the finished buffer, puts a filter byte before
 * each row, deflates the whole and wraps it in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A plain RGB raster with just enough drawing for generated tiles and photographs. */
export class RgbImage {
  /**
   * Three bytes per pixel, row by row from the top left, with no padding between rows; encodePng
   * slices rows by that layout.
   */
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  setPixel(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /**
   * Both edges are floored separately instead of rounding the width, so neighbouring rectangles
   * with fractional sizes meet without gap or overlap: at scale 1.5 from x 0, three font columns
   * cover pixels 0, 1–2 and 3.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) this.setPixel(xx, yy, color);
    }
  }

  /** Vertical blend from `top` to `bottom` over the given rows. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let row = 0; row < h; row++) {
      // Dividing by h - 1 lands the last row exactly on `bottom`: five rows give 0, 0.25, 0.5,
      // 0.75, 1. A single row would divide zero by zero, so it takes `top`.
      const t = h <= 1 ? 0 : row / (h - 1);
      const mix = (c: 0 | 1 | 2) => Math.round(top[c] + (bottom[c] - top[c]) * t);
      const color: Rgb = [mix(0), mix(1), mix(2)];
      this.fillRect(0, y + row, this.width, 1, color);
    }
  }

  /** Draws text in the small built-in pixel font; `scale` is the size of one font pixel. */
  text(x: number, y: number, value: string, scale: number, color: Rgb): void {
    let cursor = x;
    for (const char of value) {
      // A character without a glyph is drawn as a space and still advances the cursor.
      const glyph = font[char] ?? font[' '] ?? [];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] === '#')
            this.fillRect(cursor + gx * scale, y + gy * scale, scale, scale, color);
        }
      });
      cursor += 4 * scale;
    }
  }

  static textWidth(value: string, scale: number): number {
    // Counts code points, as the loop in text does, and drops the gap after the last glyph: "12"
    // at scale 2 is 16 - 2 = 14. An empty string gives -scale.
    return [...value].length * 4 * scale - scale;
  }
}

// 3×5 glyphs for the few characters that tiles and photographs print.
const font: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '.##', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '/': ['..#', '..#', '.#.', '#..', '#..'],
  '-': ['...', '...', '###', '...', '...'],
  z: ['...', '###', '.#.', '#..', '###'],
  x: ['...', '#.#', '.#.', '#.#', '#.#'],
  y: ['...', '#.#', '###', '..#', '##.'],
  S: ['###', '#..', '###', '..#', '###'],
  U: ['#.#', '#.#', '#.#', '#.#', '###'],
  B: ['##.', '#.#', '##.', '#.#', '##.'],
  ' ': ['...', '...', '...', '...', '...'],
};

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift makes it unsigned.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // Without the unsigned shift a negative result would make writeUInt32BE throw.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes the raster as an 8-bit RGB PNG. */
export function encodePng(image: RgbImage): Buffer {
  // Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = image.width * 3;
  // One extra byte per row for the filter type: at width 2 each row takes 7 bytes, so the second
  // row's pixels start at 8.
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    image.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
