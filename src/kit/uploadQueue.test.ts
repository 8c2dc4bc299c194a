/*
 * Covers the pure helpers around sending pictures: which statuses a send takes, what a reply body
 * turns into, and how byte counts become a percentage.
 */
import { describe, expect, it } from 'vitest';
import { parseReply, progressPercent, sendable, type UploadStatus } from './uploadQueue';

describe('upload queue', () => {
  it('sends what waits or was turned down, never what is in flight or accepted', () => {
    const statuses: UploadStatus[] = ['ready', 'uploading', 'accepted', 'refused', 'failed'];
    const entries = statuses.map((status) => ({ status }));
    expect(sendable(entries).map((e) => e.status)).toEqual(['ready', 'refused', 'failed']);
  });

  // The bare word and the empty body are not valid JSON, so JSON.parse throws and the catch branch
  // hands the text back unchanged.
  it.each([
    ['{"code":0}', { code: 0 }],
    ['[1]', [1]],
    ['accepted', 'accepted'],
    ['', ''],
  ])('hands the body %j on as %j', (body, reply) => {
    expect(parseReply(body)).toEqual(reply);
  });

  // Without the check for a total of 0, 10 / 0 would give Infinity, and the cap would turn that
  // into 100 percent.
  it.each([
    [50, 200, true, 25],
    [200, 200, true, 100],
    [10, 0, true, null],
    [10, 200, false, null],
  ])('%i of %i bytes (total known: %s) is %j percent', (loaded, total, known, percent) => {
    expect(progressPercent(loaded, total, known)).toBe(percent);
  });
});
