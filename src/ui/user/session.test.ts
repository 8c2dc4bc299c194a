/*
 * Checks `keepLogin` by its effects on `localStorage`, the window's globals and the route. Every
 * test starts logged out on the login route with an earlier token and profile stored, so both a
 * replacement and an untouched state can be told apart. A login either goes through and returns
 * null, or returns one of two messages and leaves all of that as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepLogin, LOGIN_FAILED, LOGIN_UNSAVED } from './session';

/**
 * `userInfo` is already JSON text here, as storage holds it, while `USER` is the object a reply
 * carries.
 */
const EARLIER = { token: 'old-token', userInfo: '{"username":"旧"}' };
const USER = { username: '韩师傅', point: 120 };

function stored() {
  return { token: localStorage.getItem('token'), userInfo: localStorage.getItem('userInfo') };
}

let refusal: { mockRestore(): void } | null = null;

/** Storage that refuses to write `key`, as a full one does. */
function refuse(key: string) {
  // The real method is bound before the spy replaces it; calling `localStorage.setItem` from
  // inside the mock would call the mock again without end.
  const setItem = localStorage.setItem.bind(localStorage);
  refusal = vi.spyOn(localStorage, 'setItem').mockImplementation((name: string, value: string) => {
    // Only the named key fails. The other still writes, so a login may be half stored when the
    // error comes.
    if (name === key) throw new DOMException('quota exceeded', 'QuotaExceededError');
    setItem(name, value);
  });
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('token', EARLIER.token);
  localStorage.setItem('userInfo', EARLIER.userInfo);
  window.baseURL = 'http://market.test/';
  window.token = EARLIER.token;
  window.isLoggedIn = false;
  window.location.hash = '#appLogin';
});
// The refusal must be lifted before the next `beforeEach`, which writes both keys itself.
afterEach(() => {
  refusal?.mockRestore();
  refusal = null;
});

describe('a password login', () => {
  it('keeps the new token and profile, then the defaults, the flag and the route', () => {
    expect(keepLogin({ code: 0, token: 'new-token', user: USER }, true, '#wodefabu')).toBeNull();
    expect(stored()).toEqual({ token: 'new-token', userInfo: JSON.stringify(USER) });
    expect(window.token).toBe('new-token');
    expect(window.isLoggedIn).toBe(true);
    expect(window.location.hash).toBe('#wodefabu');
  });

  // A password login needs a token that is a non-empty text and can travel in a request header:
  // header values cannot hold characters beyond Latin-1, line breaks or NUL.
  it.each<[string, unknown]>([
    ['no token', undefined],
    ['a null token', null],
    ['the empty text', ''],
    ['a number', 12345],
    ['an object', JSON.parse('{"toString":1}')],
    ['a list', ['t']],
    ['non-Latin-1 characters', '令牌-7f3a'],
    ['a line break', 'abc\r\nX: 1'],
    ['NUL', 'abc\u0000'],
  ])('with %s as its token is a failed login that changes nothing', (_, token) => {
    expect(keepLogin({ code: 0, token, user: USER }, true, '#ucenter')).toBe(LOGIN_FAILED);
    expect(stored()).toEqual(EARLIER);
    expect(window.isLoggedIn).toBe(false);
    expect(window.location.hash).toBe('#appLogin');
  });
});

describe('a code login', () => {
  // Here the token is optional: with a missing or unusable one the login still succeeds, keeps the
  // earlier token and stores the new profile.
  it.each<[string, unknown, string]>([
    ['a usable token', 'sms-token', 'sms-token'],
    ['no token', undefined, EARLIER.token],
    ['a token no header can carry', '令牌-7f3a', EARLIER.token],
  ])('with %s stores the token %s', (_, token, kept) => {
    expect(keepLogin({ code: 0, token, user: USER }, false, '#ucenter')).toBeNull();
    expect(stored()).toEqual({ token: kept, userInfo: JSON.stringify(USER) });
    expect(window.token).toBe(kept);
    expect(window.isLoggedIn).toBe(true);
  });
});

describe('a login the storage cannot hold', () => {
  // Refusing each key in turn covers a failure on either write, so whichever comes first, an
  // already stored value has to be put back.
  it.each<[string, boolean, string]>([
    ['password login, profile refused', true, 'userInfo'],
    ['password login, token refused', true, 'token'],
    ['code login, token refused', false, 'token'],
    ['code login, profile refused', false, 'userInfo'],
  ])('%s: neither key changes and the user stays logged out', (_, tokenRequired, key) => {
    refuse(key);
    expect(keepLogin({ code: 0, token: 'new-token', user: USER }, tokenRequired, '#ucenter')).toBe(
      LOGIN_UNSAVED,
    );
    expect(stored()).toEqual(EARLIER);
    expect(window.token).toBe(EARLIER.token);
    expect(window.isLoggedIn).toBe(false);
    expect(window.location.hash).toBe('#appLogin');
  });

  // Putting back means removing the key here: `setItem` with null would store the text "null", and
  // `getItem` would no longer give null.
  it('puts back a key that did not exist before', () => {
    localStorage.removeItem('token');
    refuse('userInfo');
    expect(keepLogin({ code: 0, token: 'new-token', user: USER }, true, '#ucenter')).toBe(LOGIN_UNSAVED);
    expect(localStorage.getItem('token')).toBeNull();
  });
});
