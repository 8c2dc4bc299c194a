/*
 * Tests picking and displaying by plain calls, without mounting a component. Both compare keys
 * strictly, so 1 and '1' are different options throughout.
 */
import { describe, expect, it } from 'vitest';
import { displayText, pick } from './select';

/**
 * Holds the awkward keys on purpose: a number and its text twin, a zero, and an empty string.
 */
const brands = [
  { tbId: 1, tbName: '解放' },
  { tbId: '1', tbName: '东风（文本编号）' },
  { tbId: 0, tbName: '零号' },
  { tbId: '', tbName: '' },
];

describe('select pick', () => {
  // changed follows !==, so going from '1' to 1 counts as a change, and so does '' to 0, which a
  // loose comparison would treat as equal.
  it.each([
    { current: '', option: brands[0], value: 1, changed: true },
    { current: 1, option: brands[0], value: 1, changed: false },
    { current: 1, option: brands[1], value: '1', changed: true },
    { current: '1', option: brands[0], value: 1, changed: true },
    { current: '', option: brands[3], value: '', changed: false },
    { current: '', option: brands[2], value: 0, changed: true },
  ])(
    'from $current picking $option.tbName gives $value (changed: $changed)',
    ({ current, option, value, changed }) => {
      const outcome = pick(current, option, 'tbId');
      expect(outcome.value).toBe(value);
      expect(outcome.changed).toBe(changed);
    },
  );

  // A number must reach the request body as a number, without quotes.
  it('keeps the JSON type of the option value through a round trip', () => {
    const body = { tbId: pick('', brands[0], 'tbId').value, ttId: pick('', brands[1], 'tbId').value };
    expect(JSON.stringify(body)).toBe('{"tbId":1,"ttId":"1"}');
  });
});

describe('select display', () => {
  // 0 is a real key and finds its option; '' gives null although an option has that key, because
  // emptiness is checked first. 99 matches nothing and shows as itself.
  it.each([
    { current: '', shown: null },
    { current: null, shown: null },
    { current: 1, shown: '解放' },
    { current: '1', shown: '东风（文本编号）' },
    { current: 0, shown: '零号' },
    { current: 99, shown: '99' },
  ])('key $current shows $shown', ({ current, shown }) => {
    expect(displayText(current, brands, 'tbName', 'tbId')).toBe(shown);
  });
});
