/**
 * A base address setting, checked before anything is built or served with it: every request path
 * is appended to it, so it must be an http(s) address of a folder, without query, fragment or
 * credentials. Unset or empty gives undefined (the default applies); the result ends in "/".
 */
export function baseUrlSetting(name: string, value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const refuse = (why: string) =>
    new Error(`${name}="${value}" is not usable: ${why} (expected e.g. http://192.168.1.20:8080/)`);
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw refuse('not an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw refuse('only http and https are served');
  if (url.username || url.password) throw refuse('it must not carry a user name or password');
  if (url.search || url.hash || value.includes('?') || value.includes('#'))
    throw refuse('request paths are appended to it, so it can hold no query or fragment');
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}
