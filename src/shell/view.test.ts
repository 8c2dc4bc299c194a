/*
 * Follows a page view from mounting on `#app`, through being left, to its release at idle time.
 * The tests run against the real module, whose current view and list of halts live at module
 * level, so each test inherits whatever the last one left there. Release goes through `whenIdle`,
 * replaced here by a queue that `runIdle` empties, which makes the time between asking for a
 * release and its happening observable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { leaveView, mountView, pageRootOf, releaseView, whenLeaving } from './view';

// The idle callbacks asked for, run by hand so a test decides when the phone is idle.
const idle = vi.hoisted(() => [] as (() => void)[]);
// Vitest lifts this call above the imports, so the queue it fills has to come from `vi.hoisted` to
// exist by then.
vi.mock('./idle', () => ({ whenIdle: (run: () => void) => idle.push(run) }));

function runIdle(): void {
  // `splice(0)` empties the queue before the first callback runs, so one queued meanwhile waits
  // for the next `runIdle`.
  for (const run of idle.splice(0)) run();
}

// The order matters: `releaseView` queues the unmount of a view still on show, `runIdle` carries
// it out, and only then do the spies go, so a silenced `console.log` still swallows the closing
// hooks. After a test that released its own view, `releaseView` finds none and queues nothing.
afterEach(() => {
  releaseView();
  runIdle();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('pageRootOf', () => {
  it("finds the view's own page root, for the view and its parts, also after another page came in", () => {
    const seen: ComponentPublicInstance[] = [];
    // Shared by part and view. Vue mounts children first, so `seen` holds the part, then the view.
    function mounted(this: ComponentPublicInstance) {
      seen.push(this);
    }
    const Part = { mounted, render: () => h('span') };
    const View = { mounted, render: () => h('div', [h(Part)]) };
    document.body.innerHTML = '<div id="pageContainer"><div id="app" class="first"></div></div>';
    const first = document.getElementById('app');
    mountView(View);
    expect(seen).toHaveLength(2);

    // The first `#app` is now detached but still the parent of what the view drew, which is how
    // `pageRootOf` finds it; a lookup by id would give the second.
    document.getElementById('pageContainer')!.innerHTML = '<div id="app" class="second"></div>';
    for (const instance of seen) expect(pageRootOf(instance)).toBe(first);
  });
});

describe('releaseView', () => {
  /** Mounts a page view holding a count and a part, as the loader does, and returns what it saw. */
  function showPage() {
    const events: string[] = [];
    const views: (ComponentPublicInstance & { count: number })[] = [];
    const Part = {
      unmounted: () => events.push('part unmounted'),
      render: () => h('span', 'part'),
    };
    const View = {
      data: () => ({ count: 0 }),
      mounted(this: ComponentPublicInstance & { count: number }) {
        views.push(this);
      },
      unmounted: () => events.push('view unmounted'),
      render(this: { count: number }) {
        return h('div', [h('b', String(this.count)), h(Part)]);
      },
    };
    document.body.innerHTML = '<div id="pageContainer"><div id="app"></div></div>';
    const root = document.getElementById('app')!;
    mountView(View);
    return { events, root, view: views[0] };
  }

  it('unmounts the leaving view and its parts only once the phone is idle', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = showPage();
    releaseView();
    // Released but not yet idle: the page still shows its count 0 followed by the text "part".
    expect(page.events).toEqual([]);
    expect(page.root.textContent).toBe('0part');
    // One entry per hook although two components mounted: the part has a `$parent`, so the logging
    // mixin skips it.
    expect(log.mock.calls.flat()).toEqual(['created', 'mounted']);

    runIdle();
    expect(page.events).toEqual(['part unmounted', 'view unmounted']);
    expect(page.root.textContent).toBe('');
    expect(log.mock.calls.flat()).toEqual(['created', 'mounted', 'beforeDestroy', 'destroyed']);
  });

  it('keeps the released view’s data changeable, draws nothing more and lets go of its elements', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = showPage();
    releaseView();
    runIdle();

    // A reply that arrives late still writes the old view's data, unseen.
    page.view.count = 7;
    // The data outlives the unmount, while `$el` is null because the release cleared the element
    // on the view's vnode; `pageRootOf` then has no parent to read and gives null.
    expect(page.view.count).toBe(7);
    expect(page.root.innerHTML).toBe('');
    expect(page.view.$el).toBeNull();
    expect(pageRootOf(page.view)).toBeNull();
  });
});

describe('whenLeaving', () => {
  // Returns the child part rather than the view: `whenLeaving` compares apps, and a part shares
  // its view's app.
  function showView(): ComponentPublicInstance {
    const parts: ComponentPublicInstance[] = [];
    const Part = {
      mounted(this: ComponentPublicInstance) {
        parts.push(this);
      },
      render: () => h('span'),
    };
    document.body.innerHTML = '<div id="pageContainer"><div id="app"></div></div>';
    mountView({ render: () => h('div', [h(Part)]) });
    return parts[0]!;
  }

  it('halts what a view started once a load takes it away, once, and at once when it already left', () => {
    const part = showView();
    const halted: string[] = [];
    whenLeaving(part, () => halted.push('carousel'));
    expect(halted).toEqual([]);
    leaveView();
    expect(halted).toEqual(['carousel']);
    // The first `leaveView` swapped in an empty list before running the halts, so a second one
    // finds nothing to run.
    leaveView();
    expect(halted).toEqual(['carousel']);
    whenLeaving(part, () => halted.push('late'));
    expect(halted).toEqual(['carousel', 'late']);
  });

  it("leaves the next view's work alone until that view is left in turn", () => {
    const first = showView();
    leaveView();
    // Mounting resets the leaving mark and makes another app current, so a halt for `first` runs
    // at once while one for `second` waits.
    const second = showView();
    const halted: string[] = [];
    whenLeaving(second, () => halted.push('second'));
    whenLeaving(first, () => halted.push('first'));
    expect(halted).toEqual(['first']);
    leaveView();
    expect(halted).toEqual(['first', 'second']);
  });
});
