import { textOf } from './values';

const RESERVED = new Set(';/?:@&=+$,#'.split(''));

/**
 * Decodes UTF-8 percent escapes without ever throwing: a malformed escape stays as written.
 * With `keepReserved`, escapes of URI reserved characters and "#" stay escaped too.
 */
export function decodeTolerant(text: string, keepReserved = false): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    const count = run.length / 3;
    let out = '';
    let i = 0;
    while (i < count) {
      let taken = 0;
      for (let len = Math.min(4, count - i); len >= 1 && !taken; len--) {
        const part = run.slice(i * 3, (i + len) * 3);
        try {
          const ch = decodeURIComponent(part);
          if ([...ch].length !== 1) continue;
          out += keepReserved && RESERVED.has(ch) ? part : ch;
          taken = len;
        } catch {
          // not a whole character: try a shorter run
        }
      }
      if (!taken) {
        out += run.slice(i * 3, i * 3 + 3);
        taken = 1;
      }
      i += taken;
    }
    return out;
  });
}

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
