/*
 * Pins down how an in-app address is read: page name, raw parameters, and the decoding applied to
 * values separately.
 */
import { describe, expect, it } from 'vitest';
import { paramOf, parseParams } from './params';
import { pageNameOf } from './route';
import { decodeTolerant } from './segment';

describe('page name of a route', () => {
  it.each([
    ['#app-index', 'app-index'],
    ['search', 'search'],
    ['#xiangqing/!/truckNo=12', 'xiangqing'],
    ['#search/!/a=1/!/b=2', 'search'],
    ['', ''],
  ])('%s names %s', (hash, name) => expect(pageNameOf(hash)).toBe(name));
});

describe('route parameters', () => {
  const read = (hash: string, key: string) => paramOf(parseParams(hash), key);

  // Values come back undecoded and untrimmed. The text is split at each "/!/" and only the second
  // piece is read, so `a=1/!/b=2` has no `b`; likewise `a=x=y` splits into three and gives `x`.
  it.each([
    ['#search', 'a', ''],
    ['#search/!/a=1&b=&c', 'a', '1'],
    ['#search/!/a=1&b=&c', 'b', ''],
    ['#search/!/a=1&b=&c', 'c', ''],
    ['#search/!/a=1&a=2', 'a', '2'],
    ['#search/!/a=x=y', 'a', 'x'],
    ['#search/!/tbName=%E8%A7%A3%E6%94%BE', 'tbName', '%E8%A7%A3%E6%94%BE'],
    ['#search/!/a=1/!/b=2', 'b', ''],
    ['#search/!/a= 1 ', 'a', ' 1 '],
  ])('%s gives %s = "%s"', (hash, key, value) => expect(read(hash, key)).toBe(value));

  it('keeps a key without "=" as present but empty, and an empty text as the empty key', () => {
    expect(Object.keys(parseParams('#s/!/c'))).toEqual(['c']);
    expect(Object.keys(parseParams('#s/!/'))).toEqual(['']);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'never answers the inherited name %s',
    (key) => {
      // The `__proto__` item is skipped while `a` is stored, and the null prototype leaves no
      // inherited names to find.
      const params = parseParams(`#s/!/__proto__=x&a=1`);
      expect(paramOf(params, key)).toBe('');
      expect(Object.getPrototypeOf(params)).toBeNull();
    },
  );
});

describe('tolerant decoding', () => {
  // For `%E8%A7%E8%A7%A3` no run starting at the first or second escape decodes, so both stay as
  // written; the remaining three bytes form one character.
  it.each([
    ['%E8%A7%A3%E6%94%BE', false, '解放'],
    ['plain', false, 'plain'],
    ['a%2Fb', false, 'a/b'],
    ['a%2Fb', true, 'a%2Fb'],
    ['%23%3F%26%3D%2B%24%2C%3B%3A%40', true, '%23%3F%26%3D%2B%24%2C%3B%3A%40'],
    ['%20x%41', true, ' xA'],
    ['100%', false, '100%'],
    ['%ZZ%E8', false, '%ZZ%E8'],
    ['%E8%A7', false, '%E8%A7'],
    ['%E8%A7%E8%A7%A3', false, '%E8%A7解'],
    ['%FF%41', false, '%FFA'],
  ])('%s (reserved kept: %s) reads %s', (text, keep, out) => expect(decodeTolerant(text, keep)).toBe(out));
});
