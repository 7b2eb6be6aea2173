import { encodePng, RgbImage } from '../../src/png_image.ts';

export const pngBytes = encodePng(new RgbImage(8, 8, [200, 40, 40]));
// Only the leading bytes matter to the upload check.
export const jpegBytes = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(64, 1),
]);
export const webpBytes = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(32),
]);
export const heicBytes = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic'),
  Buffer.alloc(32),
]);
export const notAnImage = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
