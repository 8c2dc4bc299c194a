/** Reading of the in-app address "#name/!/key=value&key=value" kept in the location hash. */

export const PARAM_MARK = '/!/';

export type RouteParams = Record<string, string | undefined>;

/** The page name: the text before the first "/!/", without the leading "#". */
export function pageNameOf(hash: string): string {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const cut = text.indexOf(PARAM_MARK);
  return cut < 0 ? text : text.slice(0, cut);
}
