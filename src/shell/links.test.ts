import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindNavigation } from './links';
import { loadAppPage } from './loader';

vi.mock('./loader', () => ({ loadAppPage: vi.fn() }));

// The hash change events come as a browser sends them: one on a later task for each change of the
// hash, none when the hash stays as it was (happy-dom's own events are kept away from the handler).
const ours = new WeakSet<Event>();

async function changing(act: () => void): Promise<void> {
  const before = window.location.hash;
  act();
  if (window.location.hash === before) return;
  await new Promise((resolve) => setTimeout(resolve, 0));
  const event = new HashChangeEvent('hashchange');
  ours.add(event);
  window.dispatchEvent(event);
}

const navigate = (hash: string) => changing(() => (window.location.hash = hash));

function tap(href: string, toggle = 'ajax'): Promise<void> {
  const link = document.createElement('a');
  link.setAttribute('href', href);
  if (toggle) link.dataset.toggle = toggle;
  document.body.append(link);
  return changing(() => {
    link.click();
    // A link the handler leaves alone is followed by the browser.
    if (!toggle) window.location.hash = href;
  }).finally(() => link.remove());
}

const loaded = () => vi.mocked(loadAppPage).mock.calls.map(([hash]) => hash);

beforeAll(() => {
  window.addEventListener('hashchange', (event) => {
    if (!ours.has(event)) event.stopImmediatePropagation();
  });
  window.ignoreHashChange = false;
  bindNavigation();
});

beforeEach(async () => {
  await navigate('#app-index');
  vi.clearAllMocks();
});

describe('link handler: only the hash change it assigned itself is ignored', () => {
  it('a tap loads its page once: the hash change it causes loads nothing more', async () => {
    await tap('#search');
    expect(loaded()).toEqual(['#search']);
    expect(window.location.hash).toBe('#search');
  });

  it('a tap on the link of the page on show changes no hash, and the next change still loads', async () => {
    await tap('#app-index');
    await navigate('#ucenter');
    expect(loaded()).toEqual(['#app-index', '#ucenter']);
  });

  it('after an ignored change, the next change of the hash loads again', async () => {
    await tap('#search');
    await navigate('#fabu');
    await navigate('#search');
    expect(loaded()).toEqual(['#search', '#fabu', '#search']);
  });

  it('a link without data-toggle="ajax" is left to the browser and loads through its hash change', async () => {
    await tap('#setting', '');
    expect(loaded()).toEqual(['#setting']);
  });
});
