/*
 * Drives `loadAppPage` against mocked replies, timers and view functions, so each case decides
 * when a markup arrives and when a deferred build may run. A load asks the mocked `fetchMarkup`
 * for a page, the case resolves or rejects that page's promise, and `settle` or `repliesRun` moves
 * the loader on. Results are read from the container's content and from the calls made to the view
 * mocks. The page marks in the document also matter: a marked link for the same page stops a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchMarkup } from './http';
import { loadAppPage } from './loader';
import { leaveView, mountView, releaseView } from './view';

/** A reply the test answers when it wants to. */
function deferred<T>() {
  // The executor runs synchronously, so both functions are set before `deferred` returns; `!`
  // tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Mock factories are hoisted above ordinary declarations, so the views the registry factory reads
 * must be hoisted too.
 */
const views = vi.hoisted(() => ({ search: { name: 'search' }, ucenter: { name: 'ucenter' } }));

vi.mock('./http', () => ({ fetchMarkup: vi.fn() }));
vi.mock('./login', () => ({ startupSettled: Promise.resolve() }));
vi.mock('./registry', () => ({
  pageViews: new Map(Object.entries(views).map(([name, view]) => [name, async () => ({ default: view })])),
}));
vi.mock('./view', () => ({ leaveView: vi.fn(), mountView: vi.fn(), releaseView: vi.fn() }));
vi.mock('./scroll', () => ({ animateScrollTop: vi.fn() }));
vi.mock('./warmup', () => ({ warmUpLikelyViews: vi.fn() }));

type Markup = ReturnType<typeof deferred<string>>;
let markups: Record<string, Markup>;

/** Lets every answered reply and the loader's own timer run. */
const settle = () => vi.runAllTimersAsync();
/** Lets answered replies run, but no timer. */
const repliesRun = async () => {
  // The loader chains several promises, and each needs its own microtask turn; ten turns cover
  // them while the faked `setTimeout` stays pending.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
};
const container = () => document.getElementById('pageContainer')!;

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '<div id="pageContainer"></div>';
  // Fresh promises for each case: a promise settled in one case could not be held back in the
  // next.
  markups = { 'search.html': deferred(), 'ucenter.html': deferred() };
  vi.mocked(fetchMarkup).mockImplementation((url) => markups[url].promise);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('page loader: the newest load wins', () => {
  it.each([
    ['after', ['ucenter.html', 'search.html']],
    ['before', ['search.html', 'ucenter.html']],
  ])('an older markup that arrives %s the newer one is neither shown nor built', async (_, order) => {
    // With no links in this document, the guard finds nothing marked and both loads go ahead.
    loadAppPage('#search');
    loadAppPage('#ucenter');
    for (const url of order) {
      markups[url].resolve(`<div id="app">${url}</div>`);
      await settle();
    }
    expect(container().textContent).toBe('ucenter.html');
    expect(vi.mocked(mountView).mock.calls).toEqual([[views.ucenter]]);
    // One release means the outdated markup stopped at the ticket check, before touching the page
    // on show.
    expect(releaseView).toHaveBeenCalledTimes(1);
  });

  it('an older load that fails later leaves the newer page alone', async () => {
    loadAppPage('#search');
    loadAppPage('#ucenter');
    markups['ucenter.html'].resolve('<div id="app">ucenter</div>');
    await settle();
    markups['search.html'].reject(new Error('markup 500'));
    await settle();
    expect(container().textContent).toBe('ucenter');
    expect(container().querySelector('.page-fail')).toBeNull();
  });

  it('the failure of the newest load shows the failure line', async () => {
    loadAppPage('#ucenter');
    markups['ucenter.html'].reject(new Error('markup 404'));
    await settle();
    expect(container().querySelector('.page-fail')?.textContent).toContain('页面请求失败!');
    expect(mountView).not.toHaveBeenCalled();
  });

  it('a view whose markup is in but which is replaced before it is built is never built', async () => {
    loadAppPage('#search');
    markups['search.html'].resolve('<div id="app">search</div>');
    await repliesRun();
    // The markup is in; the view would be built on the loader's next turn.
    expect(container().textContent).toBe('search');
    loadAppPage('#ucenter');
    // This runs the build timer left by the search load; its ticket is outdated by now, so it
    // returns without mounting.
    await settle();
    expect(mountView).not.toHaveBeenCalled();
    markups['ucenter.html'].resolve('<div id="app">ucenter</div>');
    await settle();
    expect(vi.mocked(mountView).mock.calls).toEqual([[views.ucenter]]);
  });
});

describe('page loader: the page on show is told it is leaving', () => {
  it('at a load that passes its guard, before the markup arrives, and not at one the guard stops', () => {
    document.body.innerHTML =
      '<div id="pageContainer"></div><nav><a data-toggle="ajax" href="#search">买车</a></nav>';
    loadAppPage('#search');
    expect(leaveView).toHaveBeenCalledTimes(1);
    expect(mountView).not.toHaveBeenCalled();
    // Parameters are not part of the page name, so this is `search` again, whose link is already
    // marked, and the load ends before `leaveView`.
    loadAppPage('#search/!/tbId=1');
    expect(leaveView).toHaveBeenCalledTimes(1);
    loadAppPage('#ucenter');
    expect(leaveView).toHaveBeenCalledTimes(2);
  });
});
