import { afterEach, describe, expect, it } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { mountView, pageRootOf, releaseView } from './view';

describe('pageRootOf', () => {
  afterEach(() => {
    releaseView();
    document.body.innerHTML = '';
  });

  it("finds the view's own page root, for the view and its parts, also after another page came in", () => {
    const seen: ComponentPublicInstance[] = [];
    function mounted(this: ComponentPublicInstance) {
      seen.push(this);
    }
    const Part = { mounted, render: () => h('span') };
    const View = { mounted, render: () => h('div', [h(Part)]) };
    document.body.innerHTML = '<div id="pageContainer"><div id="app" class="first"></div></div>';
    const first = document.getElementById('app');
    mountView(View);
    expect(seen).toHaveLength(2);

    document.getElementById('pageContainer')!.innerHTML = '<div id="app" class="second"></div>';
    for (const instance of seen) expect(pageRootOf(instance)).toBe(first);
  });
});
