/*
 * Carries a failure to the client as a thrown status and body, and gathers validation failures
 * into one such error. Rule codes pile up field by field and stay untranslated until `throwIfAny`
 * or `toHttpError` renders them in the given locale as a single 422.
 */
import { message, ruleMessage, summaryMessage, type Locale, type MessageKey } from './messages.ts';

/** An error whose status and body go to the client as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    // Gives the error a readable text even when the body has no string message, for example "HTTP
    // 404".
    super(typeof body.message === 'string' ? body.message : `HTTP ${statusCode}`);
  }

  static of(statusCode: number, locale: Locale, key: MessageKey): HttpError {
    return new HttpError(statusCode, { message: message(locale, key) });
  }
}

/** Collects failed rules per field, in the order the fields were checked. */
export class FieldErrors {
  private readonly rules = new Map<string, string[]>();

  add(field: string, rule: string): void {
    const list = this.rules.get(field);
    if (list) list.push(rule);
    else this.rules.set(field, [rule]);
  }

  has(field: string): boolean {
    return this.rules.has(field);
  }

  get isEmpty(): boolean {
    return this.rules.size === 0;
  }

  toHttpError(locale: Locale): HttpError {
    const errors: Record<string, string[]> = {};
    let count = 0;
    for (const [field, rules] of this.rules) {
      errors[field] = rules.map((rule) => ruleMessage(locale, field, rule));
      count += rules.length;
    }
    const first = Object.values(errors)[0]?.[0] ?? '';
    // `count - 1` leaves out the error already quoted: three failures give the first one plus
    // "(and 2 more errors)".
    return new HttpError(422, { message: summaryMessage(locale, first, count - 1), errors });
  }

  throwIfAny(locale: Locale): void {
    if (!this.isEmpty) throw this.toHttpError(locale);
  }
}
