/*
 * Tests how a picture is sent and what the transfer reports. The target's origin decides the
 * transport: fetch for the page's own, XMLHttpRequest for another. Both are stubbed, so each test
 * can also show that the other one stayed unused. Either way no credentials go along, and the
 * parsed reply reaches onAnswer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseReply, progressPercent, sendPicture } from './upload';

/** Records what the upload asked of XMLHttpRequest and answers 200 with the given body. */
class FakeXhr {
  /**
   * Static, so a test can get at the instance that sendPicture creates inside; it stays null if
   * none is sent.
   */
  static last: FakeXhr | null = null;
  /**
   * Starts as true, unlike a real request, so the later check for false proves that the upload
   * switched it off.
   */
  withCredentials = true;
  headers: Record<string, string> = {};
  url = '';
  body: FormData | null = null;
  status = 200;
  responseText = '{"code":0}';
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: FormData): void {
    this.body = body;
    FakeXhr.last = this;
  }
}

const picture = new File(['png'], 'truck.png', { type: 'image/png' });

function send(action: string, headers: Record<string, string | null>) {
  // Returned while possibly still empty: the callback goes on filling the same array when the
  // reply comes.
  const answers: unknown[] = [];
  sendPicture({
    action,
    file: picture,
    headers,
    onProgress: () => undefined,
    onAnswer: (reply) => answers.push(reply),
    onFailure: () => undefined,
  });
  return answers;
}

describe('sending a picture without cookies', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Without this the fetch test could find the request of an earlier test.
    FakeXhr.last = null;
  });

  it('to its own origin goes through fetch with credentials left out', async () => {
    const fetch = vi.fn(async () => new Response('{"code":0}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    // The null header stands for one without a value and must be left out, not sent as the text
    // "null".
    const answers = send(`${location.origin}/api/truck/uploadPic/7`, { token: 't', none: null });

    // fetch answers through promises, so the reply arrives only after send has returned.
    await vi.waitFor(() => expect(answers).toEqual([{ code: 0 }]));
    expect(FakeXhr.last).toBeNull();
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${location.origin}/api/truck/uploadPic/7`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', headers: [['token', 't']] });
    expect([...(init.body as FormData).keys()]).toEqual(['file']);
  });

  it('to another origin goes through XMLHttpRequest without credentials, reporting progress', () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const answers = send('https://market.example/api/truck/uploadPic/7', { token: 't', none: null });

    const xhr = FakeXhr.last!;
    expect(fetch).not.toHaveBeenCalled();
    expect(xhr.withCredentials).toBe(false);
    expect(xhr.headers).toEqual({ token: 't' });
    expect([...xhr.body!.keys()]).toEqual(['file']);
    expect(xhr.upload.onprogress).not.toBeNull();
    // The fake never finishes by itself; calling onload plays the arrival of its 200 answer.
    xhr.onload!();
    expect(answers).toEqual([{ code: 0 }]);
  });
});

describe('what a transfer reports', () => {
  // A body that is not JSON, the empty one included, is handed on as the text it is instead of
  // failing.
  it.each([
    ['{"code":0}', { code: 0 }],
    ['[1]', [1]],
    ['accepted', 'accepted'],
    ['', ''],
  ])('hands the body %j on as %j', (body, reply) => {
    expect(parseReply(body)).toEqual(reply);
  });

  // 50 of 200 bytes is 25 percent; with a total of 0 or an unknown one there is no meaningful
  // share, so the result is null.
  it.each([
    [50, 200, true, 25],
    [200, 200, true, 100],
    [10, 0, true, null],
    [10, 200, false, null],
  ])('%i of %i bytes (total known: %s) is %j percent', (loaded, total, known, percent) => {
    expect(progressPercent(loaded, total, known)).toBe(percent);
  });
});
