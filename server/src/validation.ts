import { z } from 'zod';
import { FieldErrors } from './http_error.ts';
import type { Locale } from './messages.ts';

// Issue messages below are rule codes; messages.ts renders them per locale.
// Every text check starts with its length limit, which aborts the rest: no pattern ever runs over
// a text longer than the field allows, and every pattern here runs in time linear in its input.

/** The length limit of a field, checked before anything else looks at the text. */
const atMost = (max: number) => ({ message: `max:${max}`, abort: true });

/** Trims texts and turns blank texts into null, as the API always has. */
function normaliseText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

const stringType = z.string({
  error: (issue) => (issue.input === undefined || issue.input === null ? 'required' : 'string'),
});

export function requiredText(max = 255) {
  return z.preprocess(normaliseText, stringType.max(max, atMost(max)));
}

export function optionalText(max = 255) {
  return z.preprocess(normaliseText, z.string({ error: 'string' }).max(max, atMost(max)).nullish());
}

/**
 * Something@something.something with no space and one "@", as the API has always taken it,
 * checked by a single pass: the pattern for it backtracks over every dot of a long text.
 */
export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1 || at !== text.lastIndexOf('@') || /\s/.test(text)) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}

export function requiredEmail() {
  return z.preprocess(
    normaliseText,
    stringType
      .max(255, atMost(255))
      .refine(isEmailAddress, 'email')
      .transform((s) => s.toLowerCase()),
  );
}

const phonePattern = /^\+?[0-9]{6,15}$/;
const phoneText = (text: z.ZodString) =>
  text.max(16, { message: 'format', abort: true }).regex(phonePattern, 'format');

export function requiredPhone() {
  return z.preprocess(normaliseText, phoneText(stringType));
}

export function optionalPhone() {
  return z.preprocess(normaliseText, phoneText(z.string({ error: 'string' })).nullish());
}

/** Whole numbers arrive as JSON numbers or, from forms, as digit texts. */
function normaliseInteger(value: unknown): unknown {
  const text = normaliseText(value);
  if (typeof text === 'string' && /^[+-]?\d+$/.test(text)) return Number(text);
  return text;
}

export function optionalIntegerBetween(min: number, max: number) {
  const range = `between:${min}:${max}`;
  return z.preprocess(
    normaliseInteger,
    z.number({ error: 'integer' }).int('integer').min(min, range).max(max, range).nullish(),
  );
}

/** Coordinates are kept as the decimal text the client sent. */
export function optionalCoordinate(limit: number) {
  return z.preprocess(
    (value) =>
      typeof value === 'number' && Number.isFinite(value) ? String(value) : normaliseText(value),
    z
      .string({ error: 'numeric' })
      .max(64, { message: 'numeric', abort: true })
      .regex(/^[+-]?\d+(\.\d+)?$/, 'numeric')
      .refine((text) => Math.abs(Number(text)) <= limit, `between:-${limit}:${limit}`)
      .nullish(),
  );
}

/** A required text taken exactly as typed (passwords). */
export function typedText(max = 255) {
  return z.preprocess((value) => (value === '' ? null : value), stringType.max(max, atMost(max)));
}

// Passwords are taken as typed: no trimming.
const passwordText = () => z.string({ error: 'string' }).max(255, atMost(255)).min(8, 'min:8');
const blankToUndefined = (value: unknown) => (value === '' || value === null ? undefined : value);

export function requiredPassword() {
  return z.preprocess(blankToUndefined, stringType.max(255, atMost(255)).min(8, 'min:8'));
}

/** On an edit an empty password keeps the current one. */
export function optionalPassword() {
  return z.preprocess(blankToUndefined, passwordText().optional());
}

export function permissionList(allowed: readonly [string, ...string[]]) {
  return z.preprocess(
    (value) => (value === null ? [] : typeof value === 'string' ? [value] : value),
    z.array(z.enum(allowed, { error: 'in' }), { error: 'array' }).optional(),
  );
}

/** A field left out of the body keeps its stored value; null clears it. */
export function keptOr<T>(value: T | null | undefined, stored: T | null | undefined): T | null {
  return value === undefined ? (stored ?? null) : value;
}

/**
 * Text that is not valid Unicode: a UTF-16 surrogate without its partner, anywhere inside. Walks
 * with a list of its own rather than by recursion, so no nesting of the input can overflow the stack.
 */
export function hasLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (/\p{Surrogate}/u.test(item)) return true;
    } else if (typeof item === 'object' && item !== null) {
      // One by one: spreading a list of a million into push() would overflow the stack too.
      for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push(child);
    }
  }
  return false;
}

type Shape = Record<string, z.ZodType>;
export type Validated<S extends Shape> = { [K in keyof S]: z.output<S[K]> };

/**
 * Checks each field on its own so that every field reports its first failed rule, in shape
 * order; `extra` may add cross-field or database checks for fields that passed.
 */
/**
 * Parses every field of the shape; the errors are returned, not thrown, so that checks which
 * must ask the database can add theirs before `errors.throwIfAny`.
 */
export function parseFields<S extends Shape>(
  shape: S,
  input: Record<string, unknown>,
): { data: Validated<S>; errors: FieldErrors } {
  const errors = new FieldErrors();
  const data: Record<string, unknown> = {};
  for (const [field, schema] of Object.entries(shape)) {
    if (hasLoneSurrogate(input[field])) {
      // It could not be stored as text; SQLite would keep broken bytes.
      errors.add(field, 'unicode');
      continue;
    }
    const result = schema.safeParse(input[field]);
    if (result.success) {
      data[field] = result.data;
    } else {
      const issue = result.error.issues[0];
      const path = issue && issue.path.length > 0 ? `${field}.${issue.path.join('.')}` : field;
      errors.add(path, issue?.message ?? 'format');
    }
  }
  // Fields that failed are absent here; extra checks consult `errors` before using a value.
  return { data: data as Validated<S>, errors };
}

export function validateFields<S extends Shape>(
  shape: S,
  input: Record<string, unknown>,
  locale: Locale,
  extra?: (data: Validated<S>, errors: FieldErrors) => void,
): Validated<S> {
  const { data, errors } = parseFields(shape, input);
  extra?.(data, errors);
  errors.throwIfAny(locale);
  return data;
}
