/** Reading of the in-app address "#name/!/key=value&key=value" kept in the location hash. */

export const PARAM_MARK = '/!/';

export type RouteParams = Record<string, string | undefined>;

/** The page name: the text before the first "/!/", without the leading "#". */
export function pageNameOf(hash: string): string {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const cut = text.indexOf(PARAM_MARK);
  return cut < 0 ? text : text.slice(0, cut);
}

/**
 * Parameters as they stand in the hash: not decoded, "=" cuts the value, later keys win.
 * The map has no prototype and never takes "__proto__", so outside keys cannot reach inherited names.
 */
export function parseParams(hash: string): RouteParams {
  const params: RouteParams = Object.create(null);
  const text = hash.split(PARAM_MARK)[1] ?? '';
  for (const item of text.split('&')) {
    const [key, value] = item.split('=') as [string, string | undefined];
    if (key === '__proto__') continue;
    params[key] = value;
  }
  return params;
}

export function paramOf(params: RouteParams, key: string): string {
  return Object.prototype.hasOwnProperty.call(params, key) ? (params[key] ?? '') : '';
}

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
