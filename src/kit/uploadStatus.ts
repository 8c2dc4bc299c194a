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
