/*
 * Checks how the start-up token check sets the login flag and when it lets the first page go on,
 * and then the login gate. Each case imports a fresh login module, starts the check with
 * `getTokenStatus` and releases the held reply when it chooses. The flag is read from
 * `window.isLoggedIn`, the waiting from whether `startupSettled` has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Answer = { body: string } | 'fail';

/** A fetch whose replies the test releases one by one. */
function heldFetch() {
  const pending: ((answer: Answer) => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise<Response>((resolve, reject) => {
          pending.push((answer) =>
            answer === 'fail' ? reject(new TypeError('offline')) : resolve(new Response(answer.body)),
          );
        }),
    ),
  );
  // Replies go out in the order of the requests; with none pending the call does nothing.
  return (answer: Answer) => pending.shift()?.(answer);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The start-up state is module state: every case starts from a fresh shell.
async function freshShell(storedToken: string | null) {
  // Without the reset, the import would return the same module, with its `startupSettled` already
  // resolved and its epoch already counted up.
  vi.resetModules();
  localStorage.clear();
  // Must be stored before `initAjaxSetting`, which reads it into `window.token`.
  if (storedToken !== null) localStorage.setItem('token', storedToken);
  window.baseURL = 'http://market.test/';
  window.isLoggedIn = false;
  const login = await import('./login');
  login.initAjaxSetting();
  return login;
}

// The 3 s case leaves fake timers on, and `settle` would then hang on a timer nobody advances.
beforeEach(() => vi.useRealTimers());
afterEach(() => vi.unstubAllGlobals());

describe('the start-up token check', () => {
  // The comparison is strict: the text "0" and a missing code both count as not logged in.
  it.each([
    ['{"code":0}', true],
    ['{"code":1,"msg":"未登录"}', false],
    ['{"code":"0"}', false],
    ['{}', false],
  ])('reply %s leaves the flag %s', async (body, flag) => {
    const answer = heldFetch();
    const login = await freshShell('abc');
    login.getTokenStatus();
    answer({ body });
    await settle();
    expect(window.isLoggedIn).toBe(flag);
  });

  it('ignores an answer that arrives after a login or a logout', async () => {
    const answer = heldFetch();
    const login = await freshShell('old');
    login.getTokenStatus();
    // Raises the epoch from 0 to 1, while the pending check still holds 0, so its code 1 leaves
    // the flag alone.
    login.setLoggedIn(true);
    answer({ body: '{"code":1}' });
    await settle();
    expect(window.isLoggedIn).toBe(true);
  });

  it('lets the first page wait for the answer when a token is stored', async () => {
    const answer = heldFetch();
    const login = await freshShell('abc');
    const settled = vi.fn();
    void login.startupSettled.then(settled);
    login.getTokenStatus();
    await settle();
    expect(settled).not.toHaveBeenCalled();
    // A failed request also ends the wait; it does not run into the 3 s limit.
    answer('fail');
    await settle();
    expect(settled).toHaveBeenCalled();
  });

  it('gives up waiting after 3 s', async () => {
    vi.useFakeTimers();
    // The reply is never released, so the timer alone can end the wait.
    heldFetch();
    const login = await freshShell('abc');
    const settled = vi.fn();
    void login.startupSettled.then(settled);
    login.getTokenStatus();
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalled();
  });

  // An empty stored token is kept as empty text, which is falsy, so it settles at once just as
  // null does.
  it.each([null, ''])('makes nothing wait without a stored token (%s)', async (stored) => {
    heldFetch();
    const login = await freshShell(stored);
    const settled = vi.fn();
    void login.startupSettled.then(settled);
    login.getTokenStatus();
    await settle();
    expect(settled).toHaveBeenCalled();
  });
});

describe('the login gate', () => {
  it('lets a logged-in user stay and sends anyone else to the login page with the return name', async () => {
    const login = await freshShell(null);
    window.location.hash = '#fabu';
    expect(login.passLoginGate('fabu')).toBe(false);
    expect(window.location.hash).toBe('#appLogin/!/pageFrom=fabu');
    login.setLoggedIn(true);
    window.location.hash = '#wodefabu';
    expect(login.passLoginGate('wodefabu')).toBe(true);
    expect(window.location.hash).toBe('#wodefabu');
  });
});
