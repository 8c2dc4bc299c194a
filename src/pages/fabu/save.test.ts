/*
 * Pins down how a save reply becomes either a truck number or a warning, and how a failed request
 * is worded for the console.
 */
import { describe, expect, it } from 'vitest';
import { failureNote, saveOutcome } from './save';

describe('save reply', () => {
  // Only the number 0 counts as acceptance, so code '0' warns. The rows built with JSON.parse
  // carry a toString that is no function, which plain string conversion would throw on; they must
  // yield an empty text instead.
  it.each([
    { reply: { code: 0, truckNo: 1024 }, outcome: { truckNo: '1024' } },
    { reply: { code: 0, truckNo: 'T-7' }, outcome: { truckNo: 'T-7' } },
    { reply: { code: 1, msg: '品牌不能为空' }, outcome: { warning: '发布失败：品牌不能为空' } },
    { reply: { code: '0', truckNo: 5, msg: '?' }, outcome: { warning: '发布失败：?' } },
    { reply: { code: 0, msg: '没有编号' }, outcome: { warning: '发布失败：没有编号' } },
    { reply: { code: 0, truckNo: '' }, outcome: { warning: '发布失败：' } },
    { reply: { code: 401 }, outcome: { warning: '发布失败：' } },
    { reply: JSON.parse('{"code":0,"truckNo":{"toString":1}}'), outcome: { warning: '发布失败：' } },
    { reply: { code: 0, truckNo: [7] }, outcome: { warning: '发布失败：' } },
    { reply: { code: 0, truckNo: true }, outcome: { warning: '发布失败：' } },
    { reply: JSON.parse('{"code":1,"msg":{"toString":1,"valueOf":1}}'), outcome: { warning: '发布失败：' } },
    { reply: { code: 1, msg: ['a', 'b'] }, outcome: { warning: '发布失败：' } },
  ])('$reply gives $outcome', ({ reply, outcome }) => {
    expect(saveOutcome(reply)).toEqual(outcome);
  });
});

describe('failed save note', () => {
  // The const assertion keeps each reason a literal, as the failure type needs.
  it.each([
    [{ reason: 'status', status: 502 } as const, 'HTTP 502'],
    [{ reason: 'not-json', status: 200 } as const, 'HTTP 200, not JSON'],
    [{ reason: 'network' } as const, 'no answer'],
  ])('%j is noted as %s', (failure, note) => {
    expect(failureNote(failure)).toBe(note);
  });
});
