/*
 * Drives the warm-up with a hand-held list of idle turns and a registry of fake loaders, counting
 * which loaders were called after each turn.
 */
import { describe, expect, it, vi } from 'vitest';

// `setting` is registered but not among the likely pages, so it must stay unloaded.
vi.mock('./registry', () => {
  const names = ['app-index', 'search', 'fabu', 'ucenter', 'xiangqing', 'setting'];
  return { pageViews: new Map(names.map((name) => [name, vi.fn(async () => ({ default: { name } }))])) };
});

describe('warming up the likely next views', () => {
  it('loads the bar pages and the detail page one per idle turn, once', async () => {
    const { pageViews } = await import('./registry');
    const { warmUpLikelyViews } = await import('./warmup');
    const turns: (() => void)[] = [];
    const idle = (run: () => void) => turns.push(run);
    warmUpLikelyViews(idle);
    warmUpLikelyViews(idle);
    expect(turns).toHaveLength(1);

    const loaded = () =>
      [...pageViews].filter(([, load]) => vi.mocked(load).mock.calls.length).map(([n]) => n);
    // Each load asks for the next turn only after its promise settles, hence the two microtask
    // waits; without them the list would look empty and the loop would end early. The sixth turn
    // finds no loader and asks for no more, so the count stays at 5.
    for (let turn = 0; turns.length; turn++) {
      turns.shift()!();
      await Promise.resolve();
      await Promise.resolve();
      expect(loaded()).toHaveLength(Math.min(turn + 1, 5));
    }
    expect(loaded()).toEqual(['app-index', 'search', 'fabu', 'ucenter', 'xiangqing']);
  });
});
