import { describe, expect, it } from 'vitest';
import {
  MONTH_NAMES,
  decadeStart,
  decadeYears,
  monthDisplay,
  monthValue,
  yearDisplay,
  yearValue,
} from './pickers';

describe('year picker', () => {
  it.each([
    [2026, 2020],
    [2020, 2020],
    [2019, 2010],
    [1999, 1990],
  ])('year %i lies in the decade from %i', (year, start) => {
    expect(decadeStart(year)).toBe(start);
    expect(decadeYears(start)).toEqual(Array.from({ length: 10 }, (_, i) => start + i));
  });

  it.each([
    ['2018', '2018 年'],
    ['', null],
    ['18', null],
    ['2018-05', null],
  ])('key %j displays %j', (value, shown) => {
    expect(yearDisplay(value)).toBe(shown);
  });

  it('gives four digits', () => {
    expect(yearValue(2018)).toBe('2018');
  });
});

describe('month picker', () => {
  it('names the twelve months from 一月 to 十二月', () => {
    expect(MONTH_NAMES).toHaveLength(12);
    expect([MONTH_NAMES[0], MONTH_NAMES[9], MONTH_NAMES[11]]).toEqual(['一月', '十月', '十二月']);
  });

  it.each([
    [2019, 3, '2019-03', '2019 年 03 月'],
    [2021, 12, '2021-12', '2021 年 12 月'],
  ])('%i, month %i gives %s and displays %s', (year, month, value, shown) => {
    expect(monthValue(year, month)).toBe(value);
    expect(monthDisplay(value)).toBe(shown);
  });

  it.each(['', '2019', '2019-3', '2019-13', '2019-00'])('key %j displays the placeholder', (value) => {
    expect(monthDisplay(value)).toBeNull();
  });
});
