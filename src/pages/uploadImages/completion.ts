import { isPlainObject, ownField, textOf } from '@/shell';

/** One answered picture: is it counted, what does the seller see, and is the truck complete? */

export interface UploadJudgement {
  count: number;
  warning: string | null;
  complete: boolean;
}

/** The market server accepted a picture only when its reply carries the number 0 as code. */
export function isAccepted(reply: unknown): boolean {
  return isPlainObject(reply) && ownField(reply, 'code') === 0;
}

function msgOf(reply: unknown): string {
  return isPlainObject(reply) ? textOf(ownField(reply, 'msg')) : '';
}

/** Complete once as many pictures were accepted as the list holds, whichever way this answer went. */
export function judgeUpload(reply: unknown, count: number, listLength: number): UploadJudgement {
  const accepted = isAccepted(reply);
  const next = accepted ? count + 1 : count;
  return {
    count: next,
    warning: accepted ? null : `上传失败!${msgOf(reply)}`,
    complete: next === listLength,
  };
}
