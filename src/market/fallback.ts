import { textOf } from '@/shell';
import type { Scalar } from './types';

/**
 * A name inside a nested record: the fallback stands in only for a missing record. A record that is
 * there shows its name, even an empty one, so the placeholder's empty names don't flash the fallback.
 */
export function nestedName<R extends object, K extends keyof R>(
  record: R | null | undefined,
  name: K,
  fallback: string,
): string {
  if (record === null || record === undefined) return fallback;
  return textOf(record[name]);
}

/** A plain field: missing, null, the empty text and the number 0 all take the fallback. */
export function plainField(value: Scalar, fallback: string): string {
  if (value === null || value === undefined || value === '' || value === 0) return fallback;
  return textOf(value);
}
