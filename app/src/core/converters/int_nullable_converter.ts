const numberText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number written as text ("3", "3.7", "1e2"), or undefined when the text is no number. */
export function parseNumberText(text: string): number | undefined {
  if (!numberText.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Loosely typed integers from JSON: reals and numeric texts are truncated toward zero. */
export const IntNullableConverter = {
  fromJson(value: unknown): number | undefined {
    const parsed =
      typeof value === 'number'
        ? value
        : typeof value === 'string'
          ? parseNumberText(value)
          : undefined;
    return parsed !== undefined && Number.isFinite(parsed) ? Math.trunc(parsed) : undefined;
  },
  toJson(value: number | undefined): number | undefined {
    return value;
  },
};
