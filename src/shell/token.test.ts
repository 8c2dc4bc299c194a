/*
 * Checks which texts count as a token that a header can carry, first for the plain test, then for
 * a login reply and for local storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isHeaderValue, loginToken, storedToken } from './token';

/**
 * Blanks are refused at the ends only, where a header would lose them; inside the text they pass.
 */
const TOKENS: [name: string, token: string, sendable: boolean][] = [
  ['a plain token', 'f3a9c2d1e8', true],
  ['the empty text', '', true],
  ['a token with a blank inside', 'a b', true],
  ['non-Latin-1 characters', '令牌-7f3a', false],
  ['a line break', 'abc\ndef', false],
  ['a carriage return', 'abc\r', false],
  ['NUL', 'abc\u0000', false],
  ['a blank at the start', ' abc', false],
  ['a blank at the end', 'abc ', false],
];

describe('token as a header value', () => {
  it.each(TOKENS)('%s: sendable %s', (_, token, sendable) => {
    expect(isHeaderValue(token)).toBe(sendable);
  });

  // Other types are refused, not converted, so the number 12345 gives null.
  it.each<[unknown, string | null]>([
    ['f3a9c2d1e8', 'f3a9c2d1e8'],
    ['', null],
    ['令牌-7f3a', null],
    ['a\nb', null],
    [12345, null],
    [null, null],
    [undefined, null],
    [JSON.parse('{"toString":1}'), null],
    [['a'], null],
    [true, null],
  ])('a login reply token %j gives %j', (token, usable) => {
    expect(loginToken(token)).toBe(usable);
  });
});

describe('storedToken', () => {
  beforeEach(() => localStorage.clear());

  // Unlike a login reply, an empty stored text stays empty text and does not become null.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', ''],
    ['f3a9c2d1e8', 'f3a9c2d1e8'],
    ['令牌-7f3a', null],
    ['abc\r\nX-Evil: 1', null],
    ['abc\u0000', null],
  ])('stored %j counts as %j', (stored, token) => {
    if (stored !== null) localStorage.setItem('token', stored);
    expect(storedToken()).toBe(token);
  });
});
