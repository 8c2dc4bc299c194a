/*
 * Pins when a fallback text replaces a value. For a nested record the record's presence decides,
 * not its name; for a plain field the value itself decides.
 */
import { describe, expect, it } from 'vitest';
import { nestedName, plainField } from './fallback';
import type { Scalar, TruckType } from './types';

describe('nestedName', () => {
  it.each<[string, TruckType | null | undefined, string]>([
    ['missing record', undefined, '暂无数据'],
    ['null record', null, '暂无数据'],
    ['present record with a name', { ttId: 3, ttTypeDesc: '牵引车' }, '牵引车'],
    ['present record with an empty name', { ttTypeDesc: '' }, ''],
    ['present record without the name', { ttId: 3 }, ''],
    ['present record with a null name', { ttTypeDesc: null }, ''],
    ['numeric name', { ttTypeDesc: 0 }, '0'],
  ])('%s', (_, record, shown) => {
    expect(nestedName(record, 'ttTypeDesc', '暂无数据')).toBe(shown);
  });
});

describe('plainField', () => {
  // Number 0 and text "0" part ways here: the comparisons are strict, so only the number takes the
  // fallback. A single space is not trimmed and shows as it is.
  it.each<[Scalar, string]>([
    [undefined, '- '],
    [null, '- '],
    ['', '- '],
    [0, '- '],
    ['0', '0'],
    [12.5, '12.5'],
    ['12.5', '12.5'],
    [' ', ' '],
    ['柴油', '柴油'],
  ])('%j shows %j', (value, shown) => {
    expect(plainField(value, '- ')).toBe(shown);
  });
});
