/*
 * Covers both directions of the data attribute: reading text into a value, writing a value as
 * text, and the round trip between them.
 */
import { describe, expect, it } from 'vitest';
import { parseTermValue, termValueText } from './termValue';

describe('parseTermValue', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['37', 37],
    ['-2', -2],
    ['2.5', 2.5],
  ])('reads %j as the number it prints', (text, value) => {
    expect(parseTermValue(text)).toBe(value);
  });

  // Each of these fails to print back as itself or is excluded outright: '1e3' would print as 1000
  // and '-0' as 0, while '' would otherwise become 0.
  it.each(['007', '1.0', '1e3', '4×2', '', ' 1', '-0', 'NaN', 'Infinity', '0x10'])(
    'keeps %j as text',
    (text) => {
      expect(parseTermValue(text)).toBe(text);
    },
  );

  it.each([
    ['["see_number"]', ['see_number']],
    ['["seller_offer","desc"]', ['seller_offer', 'desc']],
    ['[50,99999]', [50, 99999]],
    ['[]', []],
  ])('reads %j as a JSON array', (text, value) => {
    expect(parseTermValue(text)).toEqual(value);
  });

  it.each(['[not json]', '[1,]'])('keeps a bracketed text that is no JSON array, %j, as text', (text) => {
    expect(parseTermValue(text)).toBe(text);
  });
});

describe('termValueText', () => {
  it.each([
    [['see_number'], '["see_number"]'],
    [[50, 99999], '[50,99999]'],
    [37, '37'],
    ['4×2', '4×2'],
    ['007', '007'],
    [null, ''],
    [undefined, ''],
  ])('writes %j as %j', (value, text) => {
    expect(termValueText(value)).toBe(text);
  });

  // The text '37' could not join this list, because it reads back as the number 37.
  it.each([[['seller_offer', 'desc']], [[0, 50]], [5], ['4×2'], ['007']])(
    'reads back what it wrote for %j',
    (value) => {
      expect(parseTermValue(termValueText(value))).toEqual(value);
    },
  );
});
