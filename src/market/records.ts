/** Reading a success reply's payload without trusting its shape: the pages read fields of every entry. */

type Entry = Record<string, unknown>;

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload object, or null when it is missing or no object. */
export function recordOf<T extends object>(value: unknown): T | null {
  return isEntry(value) ? (value as T) : null;
}

/**
 * The payload list, or null when it is no list. Entries that are no objects are dropped, so one bad
 * entry cannot break the list it stands in.
 */
export function recordListOf<T extends object>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value.filter(isEntry) as T[]) : null;
}
