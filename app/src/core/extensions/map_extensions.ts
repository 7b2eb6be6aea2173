type TextKeyMap = Record<string, unknown>;

/** A copy without the entries whose value is null or undefined, in the given order. */
function withoutNulls<T extends TextKeyMap>(map: T): Partial<T> {
  const result: TextKeyMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result as Partial<T>;
}

/** A copy asking the back end to treat the POST as an update; an existing "_method" keeps its place. */
function toPutMethod<T extends TextKeyMap>(map: T): T & { _method: 'put' } {
  return { ...map, _method: 'put' };
}

export const MapExtensions = { withoutNulls, toPutMethod };
