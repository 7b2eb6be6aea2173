import { parseNumberText } from './int_nullable_converter';

/** Loosely typed reals from JSON: a numeric text is parsed, anything else that is no number is 0. */
export const DoubleConverter = {
  fromJson(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'string') return parseNumberText(value) ?? 0;
    return 0;
  },
  toJson(value: number): number {
    return value;
  },
};
