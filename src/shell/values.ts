/**
 * Reading what the market server sent without trusting it: nothing of a reply's own methods or
 * keys is ever called, so an object whose `toString` is no function, or a key the view framework
 * takes for its own marker, cannot reach a view or a conversion.
 */

export type Entry = Record<string, unknown>;

/** A JSON object: not null, not a list, of no other kind than the plain ones JSON gives. */
export function isPlainObject(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A field as a page may show or use it: a text, or a finite number; anything else is missing. */
export function scalarOf(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The text form of a field: a number in its plain form, the empty text for anything missing. */
export function textOf(value: unknown): string {
  const scalar = scalarOf(value);
  return scalar === undefined ? '' : String(scalar);
}

/** An own key of a record, never one reached through its prototype. */
export function ownField(record: Entry, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * A fresh record holding only `keys`, each a text or a number (or, for `flags`, also true or
 * false); a field of any other kind is left out, so it counts as missing.
 */
export function pickFields<K extends string>(
  record: Entry,
  keys: readonly K[],
  flags: readonly K[] = [],
): Partial<Record<K, string | number | boolean>> {
  const picked: Partial<Record<K, string | number | boolean>> = {};
  for (const key of keys) {
    const value = ownField(record, key);
    const kept = typeof value === 'boolean' && flags.includes(key) ? value : scalarOf(value);
    if (kept !== undefined) picked[key] = kept;
  }
  return picked;
}

/** A list of records read one by one; entries the reader refuses are left out. Null for no list. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const list: T[] = [];
  for (const entry of value) {
    const record = read(entry);
    if (record !== null) list.push(record);
  }
  return list;
}
