/*
 * Checks how a picture is named in the browser: by its file name if it has one, otherwise "image",
 * with .png added for PNG data.
 */
import { pathOf } from './image_compressor.web';

jest.mock('./image_compressor_shared', () => ({}));

describe('pathOf in the browser', () => {
  // Slashes inside the base64 text must not end up in the name.
  it.each([
    [{ uri: 'blob:http://127.0.0.1:8081/5f2c', fileName: 'IMG_1.HEIC' }, 'IMG_1.HEIC'],
    [{ uri: 'blob:http://127.0.0.1:8081/5f2c' }, 'image'],
    [{ uri: 'data:image/png;base64,iVBORw0K/GgoA+AAA' }, 'image.png'],
    [{ uri: 'data:application/octet-stream;base64,AAAA/BBB' }, 'image'],
  ])('%o is named %s', (file, path) => {
    expect(pathOf(file)).toBe(path);
  });
});
