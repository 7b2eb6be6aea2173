/*
 * Checks that fitWithin shrinks by the tighter bound and then rounds: 5000 × 100 scales by 0.4096,
 * so 100 becomes 40.96, then 41.
 */
import { fitWithin } from './image_picker_port';

describe('fitWithin (the picker bounds of 2048 × 2048)', () => {
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [2048, 2048, 2048, 2048],
    [1200, 800, 1200, 800],
    [5000, 100, 2048, 41],
  ])('%p × %p → %p × %p', (width, height, expectedWidth, expectedHeight) => {
    expect(fitWithin(width, height, 2048, 2048)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});
