export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a JSON array element by element; an element that is no object or does not decode is left out. */
function list<T>(jsonList: unknown, decode: (json: JsonObject) => T): T[] {
  if (!Array.isArray(jsonList)) throw new TypeError('Provided jsonList is not a List');
  const result: T[] = [];
  for (const element of jsonList) {
    if (!isJsonObject(element)) continue;
    try {
      result.push(decode(element));
    } catch {
      // A single bad record does not spoil the page.
    }
  }
  return result;
}

export const ParseHelper = { list };
