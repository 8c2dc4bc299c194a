/*
 * Pins which statuses a send takes and that the taken entries keep their list order, since toEqual
 * compares arrays position by position.
 */
import { describe, expect, it } from 'vitest';
import { sendable, type UploadStatus } from './uploadStatus';

describe('upload status', () => {
  it('sends what waits or was turned down, never what is in flight or accepted', () => {
    const statuses: UploadStatus[] = ['ready', 'uploading', 'accepted', 'refused', 'failed'];
    const entries = statuses.map((status) => ({ status }));
    expect(sendable(entries).map((e) => e.status)).toEqual(['ready', 'refused', 'failed']);
  });
});
