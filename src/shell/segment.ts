import { decodeTolerant } from './route';
import { textOf } from './values';

/**
 * A value enters a request path only as one percent-encoded segment, so it can never add
 * path steps or a query. "." and ".." would still walk the path: those give null (send nothing).
 */
export function pathSegment(value: unknown): string | null {
  const text = textOf(value);
  if (text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** Route values are kept percent-encoded by the page host: decode once, then encode as one segment. */
export function routeSegment(value: string): string | null {
  return pathSegment(decodeTolerant(value));
}
