/*
 * Tables of loosely typed JSON values for both converters: input without a usable number becomes
 * undefined for the nullable integer, but 0 for the real.
 */
import { DoubleConverter } from './double_converter';
import { IntNullableConverter } from './int_nullable_converter';

describe('IntNullableConverter.fromJson', () => {
  // Truncation goes toward zero, so -4.9 gives -4, where flooring would give -5.
  it.each([
    [7, 7],
    [4.9, 4],
    [-4.9, -4],
    ['3.7', 3],
    ['12', 12],
    ['x', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ a: 1 }, undefined],
  ])('%p → %p', (value, expected) => {
    expect(IntNullableConverter.fromJson(value)).toBe(expected);
  });
});

describe('DoubleConverter.fromJson', () => {
  it.each([
    [5, 5],
    [2.5, 2.5],
    ['31.25', 31.25],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
  ])('%p → %p', (value, expected) => {
    expect(DoubleConverter.fromJson(value)).toBe(expected);
  });
});
