import { describe, expect, it } from 'vitest';
import { recordListOf, recordOf } from './records';

describe('reply payloads', () => {
  it.each<[unknown, boolean]>([
    [{ truckNo: 1 }, true],
    [{}, true],
    [null, false],
    [undefined, false],
    [[], false],
    ['truck', false],
    [3, false],
  ])('record %j taken: %s', (value, taken) => {
    expect(recordOf(value)).toBe(taken ? value : null);
  });

  it.each<[unknown, unknown[] | null]>([
    [[], []],
    [
      [{ tpUrl: 'a.jpg' }, { tpUrl: 'b.jpg' }],
      [{ tpUrl: 'a.jpg' }, { tpUrl: 'b.jpg' }],
    ],
    [[{ tpUrl: 'a.jpg' }, null, 'b.jpg', [1]], [{ tpUrl: 'a.jpg' }]],
    [undefined, null],
    [null, null],
    [{ length: 1, 0: {} }, null],
    ['a.jpg', null],
  ])('list %j gives %j', (value, list) => {
    expect(recordListOf(value)).toEqual(list);
  });
});
