/** One answered picture: is it counted, what does the seller see, and is the truck complete? */

export interface UploadJudgement {
  count: number;
  warning: string | null;
  complete: boolean;
}

/** The market server accepted a picture only when its reply carries the number 0 as code. */
export function isAccepted(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === 0;
}

function msgOf(reply: unknown): string {
  const msg = typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : undefined;
  return msg === null || msg === undefined ? '' : String(msg);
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
