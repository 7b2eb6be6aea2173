/*
 * Runs the compression service against a pretend disk and encoder, so sizes and attempts can be
 * predicted to the byte. The disk is a map from path to size; a save adds an entry whose size
 * comes from bytesAtQuality, and the service reads that size back to decide whether to try a lower
 * quality. The saves and resizes asked for are recorded, and the tests compare them with the
 * expected quality steps. All of this state is shared between tests and is cleared before each
 * one, except bytesAtQuality.
 */
import { ImageCompressionService } from './image_compression_service';
import { CompressFormat } from './image_compressor_types';

// The manipulator and the file system are device facilities; this stands in for both with a
// picture whose encoded size falls with the quality asked for.
type SaveOptions = { compress?: number; format?: string };

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so the prefix has to stay.
 */
const mockDisk = new Map<string, number>();
const mockSaves: SaveOptions[] = [];
const mockResizes: { width: number; height: number }[] = [];
const mockPicture = {
  pixels: { width: 2048, height: 2048 },
  // Not restored between tests: a test that gets as far as a successful save sets its own
  // function.
  bytesAtQuality: (quality: number, _format?: string): number => quality * 0,
  failEncoding: false,
};

// The factory runs while the imports load, before the constants above have values, so they may be
// touched inside methods and getters but not in the factory body itself.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri) ?? 0;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    /**
     * Moves the size to the new path and drops the old one, so the encoder's output path is gone
     * after a move.
     */
    async move(target: { uri: string }) {
      mockDisk.set(target.uri, mockDisk.get(this.uri) ?? 0);
      mockDisk.delete(this.uri);
    }
  },
}));

jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    release: () => undefined,
    async saveAsync(options: SaveOptions) {
      // Throws before the save is recorded, so mockSaves counts successful saves.
      if (mockPicture.failEncoding) throw new Error('decoder gave up');
      mockSaves.push(options);
      const uri = `file:///cache/out-${mockSaves.length}`;
      // The service's quality arrives as a fraction; rounding restores the whole number, since
      // 0.55 * 100 gives 55.00000000000001 in floating point.
      mockDisk.set(
        uri,
        mockPicture.bytesAtQuality(Math.round((options.compress ?? 1) * 100), options.format),
      );
      return { uri, width, height };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      // Each call starts again from the full picture size. A resize changes what the next render
      // reports and returns the same context, so calls can be chained.
      manipulate: () => {
        let size = mockPicture.pixels;
        const context = {
          resize(next: { width: number; height: number }) {
            mockResizes.push(next);
            size = next;
            return context;
          },
          renderAsync: async () => image(size.width, size.height),
        };
        return context;
      },
    },
  };
});

const MiB = 1024 * 1024;

function picture(uri: string, bytes: number) {
  mockDisk.set(uri, bytes);
  return { uri };
}

beforeEach(() => {
  mockDisk.clear();
  mockSaves.length = 0;
  mockResizes.length = 0;
  mockPicture.pixels = { width: 2048, height: 2048 };
  mockPicture.failEncoding = false;
});

describe('ImageCompressionService.compressFile', () => {
  it.each(['small.jpg', 'small.png'])('hands %s under the limit back untouched', async (name) => {
    const file = picture(`file:///pics/${name}`, 1.9 * 1000 * 1000);

    // toBe compares identity: the very same object comes back, not an equal copy.
    await expect(ImageCompressionService.compressFile(file)).resolves.toBe(file);
    expect(mockSaves).toHaveLength(0);
  });

  it('re-encodes a PNG over the limit as JPEG, named .jpg, which does get under it', async () => {
    // PNG ignores quality (4.1 MB at every step); JPEG shrinks with it.
    mockPicture.bytesAtQuality = (quality, format) =>
      format === 'png' ? 4.1 * 1000 * 1000 : Math.round(quality * 0.03 * MiB);
    const file = picture('file:///pics/scan.png', 3.6 * 1000 * 1000);

    const result = await ImageCompressionService.compressFile(file);

    // 3 MiB at quality 100, under 2 MiB from quality 65 on: the eighth attempt fits.
    expect(mockSaves.map((options) => options.format)).toEqual(Array(8).fill('jpeg'));
    // Name and type both follow what was written: the .png ending is cut off and .jpg is put after
    // the marker.
    expect(result).toEqual({ uri: 'file:///pics/scan_compressed.jpg', mimeType: 'image/jpeg' });
    expect(mockDisk.get(result.uri)).toBeLessThanOrEqual(2 * MiB);
  });

  it('re-encodes a 3 MB picture from quality 100 down until it fits the limit', async () => {
    // 3 MB at quality 100, 0.1 MB less per step: fits at quality 50.
    mockPicture.bytesAtQuality = (quality) => Math.round(3 * MiB - (100 - quality) * 0.02 * MiB);
    const file = picture('file:///pics/photo.jpg', 3 * 1000 * 1000);

    const result = await ImageCompressionService.compressFile(file);

    // At quality 55 the size is still 2.1 MiB; at 50 it is exactly 2 MiB, and a size equal to the
    // limit counts as fitting, so the loop ends there.
    expect(mockSaves.map((options) => Math.round((options.compress ?? 0) * 100))).toEqual([
      100, 95, 90, 85, 80, 75, 70, 65, 60, 55, 50,
    ]);
    expect(mockSaves.every((options) => options.format === 'jpeg')).toBe(true);
    expect(result.uri).toBe('file:///pics/photo_compressed.jpg');
    expect(mockDisk.get(result.uri)).toBeLessThanOrEqual(2 * MiB);
    // The source stays where it was; only the target is written.
    expect(mockDisk.get(file.uri)).toBe(3 * 1000 * 1000);
  });

  it('stops at quality 15 and uses the last attempt even when it is still too large', async () => {
    mockPicture.bytesAtQuality = () => 5 * MiB;
    const file = picture('file:///pics/huge.webp', 9 * MiB);

    const result = await ImageCompressionService.compressFile(file);

    // From 100 down to 15 in steps of 5 makes (100 - 15) / 5 + 1 = 18 attempts; 10 is the floor
    // and is not tried itself.
    expect(mockSaves).toHaveLength(18);
    expect(mockSaves.at(-1)?.compress).toBeCloseTo(0.15);
    expect(mockSaves.every((options) => options.format === 'webp')).toBe(true);
    expect(result.uri).toBe('file:///pics/huge_compressed.webp');
  });

  it('scales a large picture down to the minimum bounds, keeping its shape', async () => {
    mockPicture.pixels = { width: 4000, height: 3000 };
    // Fits at the first attempt, so the test is about the resize alone.
    mockPicture.bytesAtQuality = () => MiB;
    await ImageCompressionService.compressFile(picture('file:///pics/wide.png', 3 * MiB));

    // The width is 2.08 times its minimum of 1920 and the height 2.78 times its minimum of 1080.
    // Dividing by the smaller ratio gives 1920 x 1440, which covers both; the larger would give
    // 1440 x 1080, too narrow.
    expect(mockResizes).toEqual([{ width: 1920, height: 1440 }]);
  });

  it.each([
    [
      'the encoder fails',
      (uri: string) => {
        // The source must exist and be over the limit, or the service would finish before reaching
        // the encoder. In the other case the disk stays empty, so reading the size already throws.
        mockDisk.set(uri, 3 * MiB);
        mockPicture.failEncoding = true;
      },
    ],
    ['the file cannot be read', () => undefined],
  ])('returns the given file when %s', async (_case, arrange) => {
    const file = { uri: 'file:///pics/photo.jpg' };
    arrange(file.uri);

    await expect(ImageCompressionService.compressFile(file)).resolves.toBe(file);
  });
});

describe('ImageCompressionService paths and formats', () => {
  // Endings are matched in lower case, but a kept ending is cut from the original path, so .JPG
  // stays .JPG while .PNG and .HEIC become .jpg. An unknown ending such as .gif counts as part of
  // the name, and the marker goes after it.
  it.each([
    ['/x/photo.jpg', '/x/photo_compressed.jpg', CompressFormat.jpeg],
    ['/x/IMG.JPG', '/x/IMG_compressed.JPG', CompressFormat.jpeg],
    ['/x/photo.jpeg', '/x/photo_compressed.jpeg', CompressFormat.jpeg],
    ['/x/photo.PNG', '/x/photo_compressed.jpg', CompressFormat.jpeg],
    ['/x/photo.png', '/x/photo_compressed.jpg', CompressFormat.jpeg],
    ['/x/photo.webp', '/x/photo_compressed.webp', CompressFormat.webp],
    ['/x/photo.heic', '/x/photo_compressed.jpg', CompressFormat.heic],
    ['/x/IMG_1.HEIC', '/x/IMG_1_compressed.jpg', CompressFormat.heic],
    ['/x/photo', '/x/photo_compressed', CompressFormat.jpeg],
    ['/x/photo.gif', '/x/photo.gif_compressed', CompressFormat.jpeg],
  ])('%s → %s as %s', (path, target, format) => {
    expect(ImageCompressionService._getTargetPath(path)).toBe(target);
    expect(ImageCompressionService._getCompressFormat(path)).toBe(format);
  });
});

describe('ImageCompressionService.formatFileSize', () => {
  // The rows sit on both sides of each unit's threshold. The unit is chosen before rounding:
  // 1,048,575 bytes is below 1 MB, so it is shown in KB, where 1023.999 rounds to 1024.0.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [2_097_152, '2.0 MB'],
    [1_073_741_824, '1.0 GB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(ImageCompressionService.formatFileSize(bytes)).toBe(text);
  });
});
