/**
 * The login token travels as the header "token", so it must be a text that a header can carry:
 * Latin-1 without control characters, and no blank at either end (it would be cut off).
 */
const HEADER_VALUE = /^(?:[\x21-\x7e\x80-\xff](?:[\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?)?$/;

/** A text that can be sent as a header value; the empty text can. */
export function isHeaderValue(value: unknown): value is string {
  return typeof value === 'string' && HEADER_VALUE.test(value);
}

/** The token of a login reply when it is usable: a non-empty text that can be sent. */
export function loginToken(value: unknown): string | null {
  return isHeaderValue(value) && value !== '' ? value : null;
}

/** The stored token; one that cannot be sent counts as none, so no request fails because of it. */
export function storedToken(): string | null {
  const stored = localStorage.getItem('token');
  return isHeaderValue(stored) ? stored : null;
}
