/*
 * Checks that stringKeys converts keys at every depth and returns new objects, leaving the source
 * as it was.
 */
import { MapHelper } from './map_helper';

describe('MapHelper.stringKeys', () => {
  it('turns keys to text at every depth, lists included, and leaves the source alone', () => {
    const source = new Map<unknown, unknown>([
      [1, new Map<unknown, unknown>([[2, [new Map<unknown, unknown>([[3, 'x']]), 4]]])],
    ]);
    expect(MapHelper.stringKeys(source)).toEqual({ '1': { '2': [{ '3': 'x' }, 4] } });
    expect([...source.keys()]).toEqual([1]);
  });

  it('copies plain objects instead of sharing them', () => {
    const inner = { a: [{ b: true }] };
    const result = MapHelper.stringKeys({ inner });
    expect(result).toEqual({ inner: { a: [{ b: true }] } });
    // toEqual would also pass for a shared object, so identity is checked separately.
    expect(result.inner).not.toBe(inner);
  });
});
