/*
 * Checks what the HTTP client sends and how it sorts what comes back. fetch is stubbed to record
 * each call, so URL, headers and body can be compared exactly as composed. Replies split into
 * those handed to the reply handler and failures with a reason, and the code-401 rule runs after
 * the handler, even when that handler throws. initAjaxSetting has to run before a request, because
 * the token header comes from the installed defaults and not from storage at sending time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getJson, postForm, postJson } from './http';
import { initAjaxSetting } from './login';

type Call = { url: string; init: RequestInit };

function serve(body: string, status = 200) {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded at the moment of the call; the Response is made anew for each request because its
      // body can be read only once.
      calls.push({ url, init });
      return new Response(body, { status });
    }),
  );
  return calls;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  window.baseURL = 'http://market.test/';
  localStorage.clear();
  initAjaxSetting();
});
afterEach(() => vi.unstubAllGlobals());

describe('request composition', () => {
  // null and '' both go out as an empty value, but the number 0 stays '0'. The '×' is
  // percent-encoded as its UTF-8 bytes, %C3%97.
  it('sends the query fields in the caller order, empty ones as "name="', async () => {
    const calls = serve('{"code":0}');
    getJson('api/truck/list', { sidx: 'see_number', ttId: '', powerMode: '4×2', start: 0, keyword: null });
    await settle();
    expect(calls[0].url).toBe(
      'http://market.test/api/truck/list?sidx=see_number&ttId=&powerMode=4%C3%972&start=0&keyword=',
    );
    expect(calls[0].init.method).toBe('GET');
  });

  it('adds no query mark without fields', async () => {
    const calls = serve('{"code":0}');
    getJson('api/truck/validateToken', null);
    await settle();
    expect(calls[0].url).toBe('http://market.test/api/truck/validateToken');
  });

  it.each([
    [null, 'null'],
    ['', ''],
    ['abc123', 'abc123'],
    // A stored token that no header can carry counts as none, so requests still go out.
    ['令牌-7f3a', 'null'],
    ['abc\ndef', 'null'],
    ['abc\u0000', 'null'],
  ])('stored token %j goes out as header "%s"', async (stored, header) => {
    if (stored !== null) localStorage.setItem('token', stored);
    // The setup already installed defaults with an empty storage, so they must be installed again
    // for the token stored above to reach the header.
    initAjaxSetting();
    const calls = serve('{"code":0}');
    getJson('api/x', null);
    await settle();
    expect((calls[0].init.headers as Record<string, string>).token).toBe(header);
  });

  it('posts forms form-encoded and JSON as application/json, fields in order', async () => {
    const calls = serve('{"code":0}');
    postForm('api/login', { mobile: '138 0000', password: 'a&b' });
    postJson('api/truck/save', { b: '', a: 1 });
    await settle();
    // Form encoding writes a blank as '+' and the '&' inside a value as %26, so it cannot split
    // the field.
    expect(calls[0].init.body).toBe('mobile=138+0000&password=a%26b');
    expect((calls[0].init.headers as Record<string, string>)['Content-Type']).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
    expect(calls[1].init.body).toBe('{"b":"","a":1}');
    expect((calls[1].init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });
});

describe('replies', () => {
  // The status is checked before the body is parsed: valid JSON with status 500 still fails, with
  // reason 'status'. Only a successful status can lead to 'not-json'.
  it.each([
    ['not json', 200, 'not-json'],
    ['{"code":0}', 500, 'status'],
  ])('body %s with status %s is a failed request', async (body, status, reason) => {
    serve(body, status);
    const onReply = vi.fn();
    const onFail = vi.fn();
    getJson('api/x', null, onReply, onFail);
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ reason }));
  });

  it('a broken transfer is a failed request', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    const onFail = vi.fn();
    getJson('api/x', null, undefined, onFail);
    await settle();
    expect(onFail).toHaveBeenCalledWith({ reason: 'network' });
  });

  // `null` is valid JSON, so this is no failure. Handlers get `{}` and can read `reply.code`
  // without a null check.
  it('hands a JSON value that is no object over as an empty reply', async () => {
    serve('null');
    const onReply = vi.fn();
    getJson('api/x', null, onReply);
    await settle();
    expect(onReply).toHaveBeenCalledWith({});
  });
});

describe('a reply handler that throws', () => {
  const original = window.location.href;
  afterEach(() => window.history.replaceState(null, '', original));

  it.each([
    ['a GET', (onReply: () => void) => getJson('api/x', null, onReply)],
    ['a form post', (onReply: () => void) => postForm('api/login', { a: '1' }, onReply)],
    ['a JSON post', (onReply: () => void) => postJson('api/truck/save', {}, onReply)],
  ])('stays with %s: no rejection escapes, the code-401 rule still runs', async (_, send) => {
    // Code 401 lets one reply prove both points: the handler throws, yet the `finally` in send
    // still runs the hook, and the error then ends in console.error.
    serve('{"code":401}');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replacing the setter records the address without navigating away from the test page.
    const left = vi.spyOn(window.location, 'href', 'set').mockImplementation(() => undefined);
    const escaped = vi.fn();
    window.addEventListener('unhandledrejection', escaped);
    send(() => {
      throw new TypeError('Cannot convert object to primitive value');
    });
    await settle();
    await settle();
    window.removeEventListener('unhandledrejection', escaped);
    expect(escaped).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(expect.any(TypeError));
    expect(left).toHaveBeenCalledWith('http://market.test/login.html');
    logged.mockRestore();
    left.mockRestore();
  });
});

describe('the code-401 rule', () => {
  const original = window.location.href;
  afterEach(() => window.history.replaceState(null, '', original));

  // The number 401 and the text '401' both count, but ' 401' does not: the text is not trimmed
  // before it is compared.
  it.each([
    [401, true],
    ['401', true],
    [0, false],
    [500, false],
    [' 401', false],
  ])('code %s sends the window away: %s', async (code, leaves) => {
    serve(JSON.stringify({ code, msg: 'm' }));
    // Handler and address setter write to the same list, so its order proves that the page's
    // handler runs before the window leaves.
    const seen: string[] = [];
    const spy = vi.spyOn(window.location, 'href', 'set').mockImplementation((url: string) => {
      seen.push(`leave ${url}`);
    });
    getJson('api/x', null, () => seen.push('handler'));
    await settle();
    expect(seen).toEqual(leaves ? ['handler', 'leave http://market.test/login.html'] : ['handler']);
    spy.mockRestore();
  });
});
