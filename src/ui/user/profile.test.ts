/*
 * Covers the way from the stored `userInfo` text to what the user panel shows. `mergeProfile`
 * parses the text and lays usable fields over the defaults, while `badgeText` and `pointsText`
 * turn single fields into their labels. The cases centre on stored values of the wrong kind, which
 * must fall back to a default without throwing.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_VALUES } from '@/shell/hostileValues';
import { badgeText, defaultProfile, mergeProfile, pointsText } from './profile';

describe('mergeProfile', () => {
  const defaults = defaultProfile();

  // These take different ways to the same result: null and the empty text are read as `{}`, broken
  // JSON is caught, and a list, number, text or JSON null parses but is no plain object.
  it.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['an empty record', '{}'],
    ['text that is no JSON', '{"username":'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a list with a record in it', '[{"username":"x"}]'],
    ['a number', '42'],
    ['a text', '"张三"'],
  ])('shows the defaults for %s', (_, stored) => {
    expect(mergeProfile(stored)).toEqual(defaults);
  });

  // All five shown keys are stored, so the result equals the stored record with no default left.
  it('lays the shown keys over the defaults, null and the empty text included', () => {
    const stored = {
      username: '张三',
      userAvatar: null,
      point: '',
      mobile: 13800000000,
      authenticated: false,
    };
    expect(mergeProfile(JSON.stringify(stored))).toEqual(stored);
  });

  it('keeps a stored key absent from the defaults out of the view', () => {
    const merged = mergeProfile('{"userId":7,"extra":{"a":1},"username":"a"}');
    expect(merged).toEqual({ ...defaults, username: 'a' });
  });

  // Null and booleans are filtered out because they are not refused everywhere: null is kept in
  // each shown key, and a boolean in `authenticated`.
  it.each(HOSTILE_VALUES.filter(([, value]) => value !== null && typeof value !== 'boolean'))(
    '%s in a shown key leaves its default',
    (_, bad) => {
      // Puts the same bad value under every shown key at once.
      const stored = Object.fromEntries(Object.keys(defaults).map((key) => [key, bad]));
      expect(mergeProfile(JSON.stringify(stored))).toEqual(defaults);
    },
  );

  it("never carries the view framework's markers", () => {
    const merged = mergeProfile('{"__v_isRef":true,"__v_skip":true,"__v_raw":{},"value":"x","username":"a"}');
    expect(Object.keys(merged).sort()).toEqual(Object.keys(defaults).sort());
    expect(merged.username).toBe('a');
  });

  // `true` is dropped from `username` and `point`, which keep `''` and 0; only `authenticated` may
  // hold a boolean.
  it('takes a flag only for the badge', () => {
    expect(mergeProfile('{"authenticated":false,"username":true,"point":true}')).toEqual({
      ...defaults,
      authenticated: false,
    });
  });

  // A shared defaults object would carry the changed name into the next call.
  it('gives each call its own record', () => {
    const first = mergeProfile(null);
    first.username = 'changed';
    expect(mergeProfile(null).username).toBe('');
  });
});

// The badge follows plain JavaScript truth, so the text `'0'` counts as verified while the number
// 0 does not.
describe('badgeText', () => {
  it.each([
    [0, '未认证'],
    [false, '未认证'],
    [null, '未认证'],
    ['', '未认证'],
    ['0', '已认证'],
    [1, '已认证'],
    [2, '已认证'],
    [true, '已认证'],
  ])('%j shows %s', (authenticated, text) => {
    expect(badgeText(authenticated)).toBe(text);
  });

  // The default flag is 1, so a profile stored without one reads as verified.
  it('shows "已认证" for a stored profile without the flag', () => {
    expect(badgeText(mergeProfile('{"username":"a"}').authenticated)).toBe('已认证');
  });
});

// Anything but a text or finite number becomes 0 before it is put into the label. The last case
// would throw if converted directly, since its `toString` is a number and cannot be called.
describe('pointsText', () => {
  it.each([
    [120, '$积分：120'],
    ['35', '$积分：35'],
    [0, '$积分：0'],
    [null, '$积分：0'],
    [false, '$积分：0'],
    ['', '$积分：0'],
    [undefined, '$积分：0'],
    [true, '$积分：0'],
    [JSON.parse('{"toString":1}'), '$积分：0'],
  ])('%j shows %s', (point, text) => {
    expect(pointsText(point)).toBe(text);
  });
});
