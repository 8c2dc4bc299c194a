import { textOf, type RequestFailure, type ServerReply } from '@/shell';

export type SaveOutcome = { truckNo: string } | { warning: string };

/** An accepted save hands over the new truck number; an acceptance without one is no success. */
export function saveOutcome(reply: ServerReply): SaveOutcome {
  const truckNo = textOf(reply.truckNo);
  if (reply.code === 0 && truckNo !== '') return { truckNo };
  return { warning: `发布失败：${textOf(reply.msg)}` };
}

export const SAVE_FAILED = '发布失败：网络异常，请重试！';

/** What the console learns of a failed save: the status, never the request itself. */
export function failureNote(failure: RequestFailure): string {
  if (failure.reason === 'network') return 'no answer';
  const status = `HTTP ${failure.status ?? ''}`.trim();
  return failure.reason === 'not-json' ? `${status}, not JSON` : status;
}
