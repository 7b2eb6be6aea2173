/** Structural equality of decoded JSON-like values: lists and maps element by element. */
export function deepEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to NaN, but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => deepEquals(item, b[index]));
  }
  // Only the left value's equals is asked, and only a strict true counts.
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return equals.call(a, b) === true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  const keys = Object.keys(aRecord);
  if (keys.length !== Object.keys(bRecord).length) return false;
  // The hasOwn check matters for undefined values: without it { x: undefined } would equal { y:
  // undefined }, as the key counts match.
  return keys.every((key) => Object.hasOwn(bRecord, key) && deepEquals(aRecord[key], bRecord[key]));
}
