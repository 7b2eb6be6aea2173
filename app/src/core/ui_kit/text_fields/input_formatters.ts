/** Rewrites the text an edit produced; applied in order before the controller takes it. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) satisfies InputFormatter,
  lengthLimit:
    (max: number): InputFormatter =>
    (next) =>
      next.slice(0, max),
};

export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}
