/*
 * Turns maps and plain objects into new objects with text keys; stringKeys and convertValue call
 * each other to reach nested maps and lists.
 */
import type { JsonValue } from '@/core/storage/local_storage_service';

type AnyMap = Map<unknown, unknown> | Record<string, unknown>;

function isMap(value: unknown): value is AnyMap {
  return (
    value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value))
  );
}

function convertValue(value: unknown): unknown {
  if (isMap(value)) return stringKeys(value);
  if (Array.isArray(value)) return value.map(convertValue);
  return value;
}

/** A new map with text keys, nested maps (also inside lists) converted too; the source is untouched. */
function stringKeys(source: AnyMap): { [key: string]: JsonValue } {
  const result: { [key: string]: JsonValue } = {};
  const entries = source instanceof Map ? source.entries() : Object.entries(source);
  for (const [key, value] of entries) {
    // Keys that share a text form collide: 1 and '1' both become '1', and the later entry wins.
    result[String(key)] = convertValue(value) as JsonValue;
  }
  return result;
}

export const MapHelper = { stringKeys };
