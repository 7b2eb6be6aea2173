/*
 * Supplies the image bytes that upload tests send: one small valid picture for each accepted
 * format, a text file that is no picture, and a set of forgeries that begin like pictures but do
 * not go on as one. The PNG is drawn when the module loads, while the other formats are kept as
 * base64 text and decoded once. Tests share these buffers, so they must not change them in place.
 */
import { encodePng, RgbImage } from '../../src/png_image.ts';

// Real pictures, each a complete file of its format: the upload check reads whole headers.
// Drawn here and encoded with libjpeg-turbo (cjpeg), libwebp (cwebp) and libheif (heif-enc).
const fromBase64 = (text: string) => Buffer.from(text, 'base64');

/**
 * An 8 by 8 square of one colour. It must be defined before the forged images below, which cut its
 * first 8 bytes, the PNG signature.
 */
export const pngBytes = encodePng(new RgbImage(8, 8, [200, 40, 40]));
/**
 * Tests also put this in front of padding to make an oversized upload that still begins as a real
 * JPEG.
 */
export const jpegBytes = fromBase64(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAUDBAQEAwUEBAQFBQUGBwwIBwcHBw8LCwkMEQ8SEhEPERETFhwXExQaFR' +
    'ERGCEYGh0dHx8fExciJCIeJBweHx7/2wBDAQUFBQcGBw4ICA4eFBEUHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4e' +
    'Hh4eHh4eHh4eHh4eHh4eHh4eHh4eHh7/wAARCAAMABADASIAAhEBAxEB/8QAHwAAAQUBAQEBAQEAAAAAAAAAAAECAw' +
    'QFBgcICQoL/8QAtRAAAgEDAwIEAwUFBAQAAAF9AQIDAAQRBRIhMUEGE1FhByJxFDKBkaEII0KxwRVS0fAkM2JyggkK' +
    'FhcYGRolJicoKSo0NTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqDhIWGh4iJipKTlJWWl5iZmq' +
    'KjpKWmp6ipqrKztLW2t7i5usLDxMXGx8jJytLT1NXW19jZ2uHi4+Tl5ufo6erx8vP09fb3+Pn6/8QAHwEAAwEBAQEB' +
    'AQEBAQAAAAAAAAECAwQFBgcICQoL/8QAtREAAgECBAQDBAcFBAQAAQJ3AAECAxEEBSExBhJBUQdhcRMiMoEIFEKRob' +
    'HBCSMzUvAVYnLRChYkNOEl8RcYGRomJygpKjU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6goOE' +
    'hYaHiImKkpOUlZaXmJmaoqOkpaanqKmqsrO0tba3uLm6wsPExcbHyMnK0tPU1dbX2Nna4uPk5ebn6Onq8vP09fb3+P' +
    'n6/9oADAMBAAIRAxEAPwD1bxNFo3h/7P8AbI5pPP3bfJQHG3Gc5I9RR4Zi0bxB9o+xxzR+Rt3ecgGd2cYwT6Gqnxj/' +
    'AOYV/wBtv/ZKPg5/zFf+2P8A7PU/2xit7h/ZWHtsf//Z',
);
/**
 * This format is kept on upload: the stored file is WebP too.
 */
export const webpBytes = fromBase64(
  'UklGRkoAAABXRUJQVlA4ID4AAAAQAgCdASoQAAwAAgA0JYgCdGuAAs2dt26AAP7wGq2+rNtbtt9rkp6Z8DkpY2tZgG' +
    'F4D6pzcu3GAAldhg4AAA==',
);
/**
 * The one accepted format that is not stored as it came: the server converts it, so tests expect a
 * .jpg path.
 */
export const heicBytes = fromBase64(
  'AAAAHGZ0eXBoZWljAAAAAG1pZjFoZWljbWlhZgAAAa1tZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAA' +
    'AAAAAAAAAAAA5waXRtAAAAAAACAAAAEGlkYXQAAAAAABAADAAAADhpbG9jAQAAAERAAAIAAQAAAAAAAAHRAAEAAAAA' +
    'AAAAaQACAAEAAAAAAAAAAQAAAAAAAAAIAAAAOGlpbmYAAAAAAAIAAAAVaW5mZQIAAAEAAQAAaHZjMQAAAAAVaW5mZQ' +
    'IAAAAAAgAAZ3JpZAAAAADYaXBycAAAALZpcGNvAAAAdmh2Y0MBA3AAAAAAAAAAAAAe8AD8/fj4AAAPAyAAAQAYQAEM' +
    'Af//A3AAAAMAkAAAAwAAAwAeugJAIQABACpCAQEDcAAAAwCQAAADAAADAB6gIIEFluqumubgQEDAgAAAAwCAAAADAI' +
    'QiAAEABkQBwXPBiQAAABRpc3BlAAAAAAAAAEAAAABAAAAAFGlzcGUAAAAAAAAAEAAAAAwAAAAQcGl4aQAAAAADCAgI' +
    'AAAAGmlwbWEAAAAAAAAAAgABAoECAAICA4QAAAAaaXJlZgAAAAAAAAAOZGltZwACAAEAAQAAAHFtZGF0AAAAZSgBrw' +
    'nIb00e5cK6MZ+7tnFoSoy36lxBCHt+c9reo6q3wGdJOjoU9EMvLnGv1bJuNp5IPYzaS/Gt5oulpjAxXOIn+PQOP7r+' +
    '//y9up7/2t/o3uyVev7+5Pog/Mugea/1VMr0/SDA',
);
/**
 * SVG is XML text with no binary signature, and not among the accepted types. Tests send it under
 * a .jpg name with a JPEG type to show that neither is believed.
 */
export const notAnImage = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>');

/** Headers that only look like pictures: the signature right, the rest not a picture. */
export const forgedImages = {
  'a bare JPEG start': Buffer.from([0xff, 0xd8, 0xff]),
  'a JPEG start and filler': Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(64, 1),
  ]),
  'a PNG signature and HTML': Buffer.concat([
    pngBytes.subarray(0, 8),
    Buffer.from('<html><script>alert(1)</script></html>'),
  ]),
  'RIFF….WEBP and junk': Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([0x24, 0, 0, 0]),
    Buffer.from('WEBPVP8 '),
    Buffer.alloc(32),
  ]),
  'a HEIC brand without its boxes': Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypheic'),
    Buffer.alloc(32),
  ]),
};
