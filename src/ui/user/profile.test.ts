import { describe, expect, it } from 'vitest';
import { badgeText, defaultProfile, mergeProfile, pointsText } from './profile';

describe('mergeProfile', () => {
  const defaults = defaultProfile();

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

  it('lays stored keys over the defaults, whatever their value, and adds the others', () => {
    const stored = { username: '张三', userAvatar: null, point: '', userId: 7, extra: { a: 1 } };
    expect(mergeProfile(JSON.stringify(stored))).toEqual({ ...defaults, ...stored });
  });

  it('copies one level deep: nested records are taken whole', () => {
    const merged = mergeProfile('{"mobile":{"area":"86"}}');
    expect(merged.mobile).toEqual({ area: '86' });
    expect(merged.authenticated).toBe(1);
  });

  it('never takes "__proto__" from the stored text', () => {
    const merged = mergeProfile('{"__proto__":{"polluted":true},"username":"a"}');
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.keys(merged)).not.toContain('__proto__');
    expect((merged as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(merged.username).toBe('a');
  });

  it('gives each call its own record', () => {
    const first = mergeProfile(null);
    first.username = 'changed';
    expect(mergeProfile(null).username).toBe('');
  });
});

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

  it('shows "已认证" for a stored profile without the flag', () => {
    expect(badgeText(mergeProfile('{"username":"a"}').authenticated)).toBe('已认证');
  });
});

describe('pointsText', () => {
  it.each([
    [120, '$积分：120'],
    ['35', '$积分：35'],
    [0, '$积分：0'],
    [null, '$积分：0'],
    [false, '$积分：0'],
    ['', '$积分：0'],
    [undefined, '$积分：0'],
  ])('%j shows %s', (point, text) => {
    expect(pointsText(point)).toBe(text);
  });
});
