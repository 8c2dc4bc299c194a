/*
 * Checks the helpers that read values of unknown shape: scalars to text, plain objects, chosen
 * fields and lists. The cases share one idea: a value of the wrong kind reads as missing and does
 * not throw.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_VALUES } from './hostileValues';
import { isPlainObject, listOf, pickFields, scalarOf, textOf } from './values';

describe('textOf', () => {
  // The text "NaN" is kept as it is, while the number NaN reads as empty.
  it.each<[unknown, string]>([
    ['解放', '解放'],
    ['', ''],
    [' ', ' '],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    [0, '0'],
    [18.5, '18.5'],
    [-3, '-3'],
    [1e21, '1e+21'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [undefined, ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each(HOSTILE_VALUES)('%s reads as missing', (_, value) => {
    expect(scalarOf(value)).toBeUndefined();
    expect(textOf(value)).toBe('');
  });
});

describe('isPlainObject', () => {
  // `JSON.parse` makes `__proto__` an own key and leaves the prototype alone, so that object is
  // still plain.
  it.each<[unknown, boolean]>([
    [{}, true],
    [JSON.parse('{"__proto__":{"a":1}}'), true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Date(0), false],
    [Object.create({ inherited: 1 }), false],
  ])('%j: %s', (value, plain) => {
    expect(isPlainObject(value)).toBe(plain);
  });
});

describe('pickFields', () => {
  // Parsed from text because `"__proto__":` in an object literal would set the prototype instead
  // of making a key.
  const hostile = JSON.parse(
    '{"name":"a","count":3,"flag":true,"other":true,"__v_isRef":true,"__v_skip":true,' +
      '"__proto__":{"name":"b"},"bad":{"toString":1},"list":[1]}',
  );

  it('keeps only the named texts and numbers, and flags where asked', () => {
    const picked = pickFields(
      hostile,
      ['name', 'count', 'flag', 'other', 'bad', 'list', '__v_isRef'],
      ['flag'],
    );
    // `other` is named but not listed as a flag, so its `true` is dropped; `bad` and `list` are
    // neither text nor number.
    expect(picked).toEqual({ name: 'a', count: 3, flag: true });
    expect(Object.getPrototypeOf(picked)).toBe(Object.prototype);
  });

  it('never reads a key through the prototype', () => {
    expect(pickFields(Object.create({ name: 'inherited' }), ['name'])).toEqual({});
  });
});

describe('listOf', () => {
  // Returning null drops an entry, whereas an object with an unusable `id` stays in the list as
  // `{}`.
  const read = (entry: unknown) => (isPlainObject(entry) ? { ...pickFields(entry, ['id']) } : null);

  it.each<[unknown, unknown[] | null]>([
    [
      [{ id: 1 }, null, 'x', [2], { id: { toString: 1 } }, { id: 3 }],
      [{ id: 1 }, {}, { id: 3 }],
    ],
    [[], []],
    [{ length: 1, 0: { id: 1 } }, null],
    ['[{"id":1}]', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, list) => {
    expect(listOf(value, read)).toEqual(list);
  });
});
