import type { Page } from '@playwright/test';

/**
 * Runs in the page before the app: notes each reply the app got (body read, answer failed, or an
 * error status) one task after it arrived, so the code the app runs on it is done by then.
 */
export function trackReplies(): void {
  const handled: string[] = [];
  (window as unknown as { korvaneHandled: string[] }).korvaneHandled = handled;
  // Not a timer: the app's timers may be a test's fake clock.
  const channel = new MessageChannel();
  const pending: string[] = [];
  channel.port1.onmessage = () => handled.push(pending.shift()!);
  const note = (url: string) => {
    pending.push(new URL(url, location.href).pathname.replace(/^\//, ''));
    channel.port2.postMessage(null);
  };

  const proto = Response.prototype as unknown as Record<
    'text' | 'json',
    (this: Response) => Promise<unknown>
  >;
  for (const method of ['text', 'json'] as const) {
    const read = proto[method];
    proto[method] = function (this: Response) {
      return read.call(this).then(
        (body) => (note(this.url), body),
        (error: unknown) => {
          note(this.url);
          throw error;
        },
      );
    };
  }
  const send = window.fetch;
  window.fetch = function (input, init) {
    const url = input instanceof Request ? input.url : String(input);
    return send.call(this, input, init).then(
      (response) => {
        if (!response.ok) note(url);
        return response;
      },
      (error: unknown) => {
        note(url);
        throw error;
      },
    );
  };
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    this.addEventListener('loadend', () => note(String(args[1])));
    open.apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
}

/**
 * Resolves once the app has handled `count` replies to that path (or with that prefix, when it ends
 * in "*"), counted from the page's start: the reply arrived or failed and the app's code on it ran.
 */
export async function repliesHandled(page: Page, path: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([wanted, count]) => {
      const seen = (window as unknown as { korvaneHandled?: string[] }).korvaneHandled ?? [];
      const hit = (p: string) => (wanted.endsWith('*') ? p.startsWith(wanted.slice(0, -1)) : p === wanted);
      return seen.filter(hit).length >= count;
    },
    [path.replace(/^\/+/, ''), count] as const,
  );
}

/**
 * Resolves once a marker request the page sends now has been answered by the market server: every
 * request the app sent before it has arrived there. "Nothing was sent" is checked after this.
 */
export async function requestsArrived(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reply = await fetch('/__test/mark', { method: 'POST' });
    if (!reply.ok) throw new Error(`marker: HTTP ${reply.status}`);
  });
}
