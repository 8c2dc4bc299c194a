/*
 * Tests the formats and decade arithmetic behind the year and month pickers, and mounts the month
 * picker once to tie its cells to the keys they choose. Keys are text: four digits for a year,
 * yyyy-MM for a month. A key that does not fit displays as null, which stands for the placeholder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KvMonthPicker from './KvMonthPicker.vue';
import { decadeStart, decadeYears, monthDisplay, monthValue, yearDisplay, yearValue } from './pickers';

describe('year picker', () => {
  // The year is rounded down to a multiple of ten: 2019 gives 201 * 10 = 2010, and 2020 starts its
  // own decade.
  it.each([
    [2026, 2020],
    [2020, 2020],
    [2019, 2010],
    [1999, 1990],
  ])('year %i lies in the decade from %i', (year, start) => {
    expect(decadeStart(year)).toBe(start);
  });

  it('lists the ten years of a decade from its first', () => {
    expect(decadeYears(2010)).toEqual([2010, 2011, 2012, 2013, 2014, 2015, 2016, 2017, 2018, 2019]);
  });

  // The whole key must be four digits, so a month key such as 2018-05 is not read as its year.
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
  // The picker is attached to the real body, so leftovers would be found by a later document
  // query.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('offers the twelve months by name, each choosing its own month of the year shown', async () => {
    const picker = mount(KvMonthPicker, { props: { modelValue: '2019-05' }, attachTo: document.body });
    await picker.find('.kv-picker-box').trigger('click');
    const cells = Array.from(document.querySelectorAll<HTMLButtonElement>('.kv-cells button'));
    expect(cells.map((cell) => cell.textContent?.trim())).toEqual([
      '一月',
      '二月',
      '三月',
      '四月',
      '五月',
      '六月',
      '七月',
      '八月',
      '九月',
      '十月',
      '十一月',
      '十二月',
    ]);
    // Cells count from 0 and months from 1, so 0, 9 and 11 give 01, 10 and 12. The prop stays at
    // 2019-05 throughout, as nothing here feeds the emitted key back.
    for (const index of [0, 9, 11]) {
      await picker.find('.kv-picker-box').trigger('click');
      document.querySelectorAll<HTMLButtonElement>('.kv-cells button')[index].click();
    }
    expect(picker.emitted('update:modelValue')).toEqual([['2019-01'], ['2019-10'], ['2019-12']]);
    picker.unmount();
  });

  it.each([
    [2019, 3, '2019-03', '2019 年 03 月'],
    [2021, 12, '2021-12', '2021 年 12 月'],
  ])('%i, month %i gives %s and displays %s', (year, month, value, shown) => {
    expect(monthValue(year, month)).toBe(value);
    expect(monthDisplay(value)).toBe(shown);
  });

  // 2019-3 fails on its digits; 2019-13 and 2019-00 have the right shape but fall outside 1 to 12.
  it.each(['', '2019', '2019-3', '2019-13', '2019-00'])('key %j displays the placeholder', (value) => {
    expect(monthDisplay(value)).toBeNull();
  });
});
