/*
 * Checks that both map helpers return the right entries in the right key order.
 */
import { MapExtensions } from './map_extensions';

describe('MapExtensions', () => {
  it.each([
    [{ a: 1, b: undefined }, { a: 1 }],
    [
      { a: null, b: 'x', c: 0, d: false, e: '' },
      { b: 'x', c: 0, d: false, e: '' },
    ],
  ])('withoutNulls(%p) keeps the present entries in order', (map, expected) => {
    const result = MapExtensions.withoutNulls(map);
    expect(result).toEqual(expected);
    // `toEqual` ignores key order and properties set to undefined, so only comparing the keys
    // proves that `b` is really gone.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  it.each([
    [{ name: 'A' }, ['name', '_method']],
    [{ _method: 'PUT', name: 'A' }, ['_method', 'name']],
  ])('toPutMethod(%p) sets _method = "put" without touching the given map', (map, keys) => {
    const copy = { ...map };
    const result = MapExtensions.toPutMethod(map);
    expect(result).toMatchObject({ name: 'A', _method: 'put' });
    // Overwriting an existing `_method` changes its value but not its position.
    expect(Object.keys(result)).toEqual(keys);
    expect(map).toEqual(copy);
  });
});
