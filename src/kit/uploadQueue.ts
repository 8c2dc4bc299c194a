/** The life of one picture in the upload list, and which pictures a send takes. */

export type UploadStatus = 'ready' | 'uploading' | 'accepted' | 'refused' | 'failed';

export interface UploadEntry {
  status: UploadStatus;
}

/**
 * A send takes the pictures that wait or whose last answer was a refusal or a broken transfer;
 * one in flight is not sent twice, and an accepted one never again.
 */
export function isSendable(entry: UploadEntry): boolean {
  return entry.status === 'ready' || entry.status === 'refused' || entry.status === 'failed';
}

export function sendable<T extends UploadEntry>(entries: readonly T[]): T[] {
  return entries.filter(isSendable);
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A reply body as the page gets it: parsed JSON, or the raw text when it doesn't parse. */
export function parseReply(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Percentage of the bytes sent, or null while the total is unknown. */
export function progressPercent(loaded: number, total: number, known: boolean): number | null {
  if (!known || total <= 0) return null;
  return Math.min(100, Math.round((loaded / total) * 100));
}
