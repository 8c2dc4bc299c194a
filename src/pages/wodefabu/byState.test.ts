/*
 * Checks that byState sorts records into three lists by truckState and keeps the reply order
 * inside each one.
 */
import { describe, expect, it } from 'vitest';
import { byState } from './byState';

const numbers = (trucks: { truckNo?: unknown }[]) => trucks.map((t) => t.truckNo);

describe('publications by review state', () => {
  it('keeps the reply order within each tab', () => {
    const sorted = byState([
      { truckNo: 'a', truckState: 2 },
      { truckNo: 'b', truckState: 1 },
      { truckNo: 'c', truckState: 2 },
      { truckNo: 'd', truckState: 3 },
    ]);
    expect(numbers(sorted.published)).toEqual(['a', 'c']);
    expect(numbers(sorted.pending)).toEqual(['b']);
    expect(numbers(sorted.notPass)).toEqual(['d']);
  });

  // Number ignores surrounding blanks, so ' 1 ' counts as 1, while blank text becomes NaN without
  // reaching Number. 0 and 1.5 are real numbers that match neither constant, so they land in
  // notPass beside null.
  it.each([
    [1, 'pending'],
    ['1', 'pending'],
    [' 1 ', 'pending'],
    ['2', 'published'],
    [2, 'published'],
    [0, 'notPass'],
    ['', 'notPass'],
    [' ', 'notPass'],
    ['x', 'notPass'],
    [null, 'notPass'],
    [undefined, 'notPass'],
    [1.5, 'notPass'],
  ] as const)('state %j lands in %s', (truckState, tab) => {
    const sorted = byState([{ truckNo: 1, truckState }]);
    expect(numbers(sorted[tab])).toEqual([1]);
  });
});
