/*
 * Checks the verdict on one upload answer: the new count, the warning and whether the list is
 * complete. The function keeps no state, so the caller passes the count in and carries the result
 * on.
 */
import { describe, expect, it } from 'vitest';
import { judgeUpload } from './completion';

describe('answered picture', () => {
  // Here count is the number accepted before this answer: 2 of 3 plus an acceptance gives 3 and
  // completes. JSON.parse makes "__proto__" an ordinary own field, so the code 0 inside it must
  // not pass for the reply's own.
  it.each([
    { reply: { code: 0 }, count: 0, length: 3, judged: { count: 1, warning: null, complete: false } },
    { reply: { code: 0 }, count: 2, length: 3, judged: { count: 3, warning: null, complete: true } },
    {
      reply: { code: 1, msg: '图片太大' },
      count: 0,
      length: 3,
      judged: { count: 0, warning: '上传失败!图片太大', complete: false },
    },
    {
      reply: { code: '0' },
      count: 0,
      length: 1,
      judged: { count: 0, warning: '上传失败!', complete: false },
    },
    {
      reply: { code: 401, msg: '请重新登录' },
      count: 0,
      length: 1,
      judged: { count: 0, warning: '上传失败!请重新登录', complete: false },
    },
    { reply: 'ok', count: 0, length: 1, judged: { count: 0, warning: '上传失败!', complete: false } },
    { reply: null, count: 0, length: 1, judged: { count: 0, warning: '上传失败!', complete: false } },
    {
      reply: JSON.parse('{"code":1,"msg":{"toString":1}}'),
      count: 0,
      length: 1,
      judged: { count: 0, warning: '上传失败!', complete: false },
    },
    {
      reply: [{ code: 0 }],
      count: 0,
      length: 1,
      judged: { count: 0, warning: '上传失败!', complete: false },
    },
    {
      reply: JSON.parse('{"__proto__":{"code":0}}'),
      count: 0,
      length: 1,
      judged: { count: 0, warning: '上传失败!', complete: false },
    },
  ])('$reply with $count of $length counted: $judged', ({ reply, count, length, judged }) => {
    expect(judgeUpload(reply, count, length)).toEqual(judged);
  });

  // The count runs 1, 1, 2 because the refusal adds nothing; three answers therefore do not
  // complete a list of three, and a fourth, accepted one does.
  it('counts answers in arrival order and completes only on the last acceptance', () => {
    const replies = [{ code: 0 }, { code: 1, msg: '重复' }, { code: 0 }];
    let count = 0;
    const seen = replies.map((reply) => {
      const judged = judgeUpload(reply, count, 3);
      count = judged.count;
      return judged.complete;
    });
    expect(seen).toEqual([false, false, false]);
    expect(judgeUpload({ code: 0 }, count, 3).complete).toBe(true);
  });
});
