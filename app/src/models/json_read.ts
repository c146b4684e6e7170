/**
 * The two ways records read a value of a decoded JSON reply. Ids, amounts and rates are kept as the
 * texts the server sent, so nothing here parses numbers.
 */

/** A decoded JSON object (not an array, not null). */
export type JsonMap = Record<string, unknown>;

/** True for a decoded JSON object; arrays and null are not objects here. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a decoded list, each read by `read`. An item that is not an object (a number, a
 * text, null, a list) is no record: it is left out rather than drawn as a made-up row.
 */
export function recordsOf<T>(list: readonly unknown[], read: (map: JsonMap) => T): T[] {
  return list.filter(isJsonObject).map(read);
}

/**
 * Any JSON value turned to text: a text as it is, 1500 → "1500", 12.5 → "12.5", true → "true";
 * objects and lists are written as JSON. Absent or null gives undefined, so each record chooses its
 * own default with `??`.
 */
export function turnedToText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? value.toString() : '';
}

/**
 * A value that must be a text or null: absent or null gives the empty text; any other JSON type
 * throws, which makes the whole reply unreadable (a cached read then falls back to its copy).
 */
export function textOrNull(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new Error(`${record}.${key}: expected a text or null, got ${jsonTypeName(value)}`);
}

function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'number' || typeof value === 'boolean' ? `the ${typeof value} ${value.toString()}` : `a ${typeof value}`;
}
