import type { Page } from '@playwright/test';
import { heapAfterGc, type PhoneContext } from './browser';
import { BOTTOM_BAR, DETAIL, HOME, hashOf, type Inventory } from './pages';

const WAIT_MS = 15_000;
/** Time for the replies of the page on show to arrive and draw before the heap is read. */
const SETTLE_MS = 500;
export const VISITS = 50;

export interface HeapRun {
  /** `afterRound`: once every bottom-bar page has been shown, its code loaded. */
  switches: { after1: number; afterRound: number; round: number; after50: number } | null;
  details: { after1: number; after50: number } | null;
  notes: string[];
}

async function settledHeap(phone: PhoneContext): Promise<number> {
  await phone.page.waitForTimeout(SETTLE_MS);
  return heapAfterGc(phone.cdp);
}

/** Goes to the route the way the app does (a bottom-bar link or a hash change) and waits for its view. */
async function go(page: Page, how: { link: string } | { hash: string }): Promise<void> {
  const mounted = await page.evaluate(
    async ([target, ms]) => {
      const probe = window.__bench;
      const n = probe.mounts.length;
      if (target.link) document.querySelector<HTMLElement>(`.bottom-nav a[href="${target.link}"]`)?.click();
      else window.location.hash = target.hash as string;
      return (await probe.mountAfter(n, ms)) !== null;
    },
    ['link' in how ? { link: how.link } : { hash: how.hash }, WAIT_MS] as const,
  );
  if (!mounted) throw new Error(`no view mounted for ${'link' in how ? how.link : how.hash}`);
}

async function visits(
  phone: PhoneContext,
  targets: (i: number) => { link: string } | { hash: string },
  round = 1,
) {
  const heaps = new Map<number, number>();
  for (let i = 0; i < VISITS; i++) {
    await go(phone.page, targets(i));
    if (i + 1 === 1 || i + 1 === round || i + 1 === VISITS) heaps.set(i + 1, await settledHeap(phone));
  }
  return {
    after1: heaps.get(1) as number,
    afterRound: heaps.get(round) as number,
    round,
    after50: heaps.get(VISITS) as number,
  };
}

/**
 * Heap after 1 and after 50 switches between the bottom bar's pages, then after 1 and after 50
 * visits of detail pages (each another truck, as its recommendations lead). No CPU slow-down:
 * the heap does not depend on it.
 */
export async function heapRun(
  phone: PhoneContext,
  startUrl: string,
  inventory: Inventory,
  trucks: string[],
): Promise<HeapRun> {
  const run: HeapRun = { switches: null, details: null, notes: [] };
  await phone.page.goto(startUrl, { waitUntil: 'commit' });
  const first = await phone.page.evaluate((ms) => window.__bench.mountAfter(0, ms), WAIT_MS);
  if (!first) {
    run.notes.push('the first view never mounted');
    return run;
  }
  const start = first.hash.replace(/^#/, '').split('/!/')[0] || HOME;
  const cycle: string[] = BOTTOM_BAR.map((entry) => entry.route).filter((route) => inventory.has(route));
  if (!cycle.includes(start) || cycle.length < 2) {
    run.notes.push('switches: fewer than two bottom-bar pages exist');
  } else {
    const from = cycle.indexOf(start);
    try {
      run.switches = await visits(
        phone,
        (i) => ({ link: `#${cycle[(from + 1 + i) % cycle.length]}` }),
        cycle.length,
      );
    } catch (error) {
      run.notes.push(`switches: ${(error as Error).message}`);
    }
  }
  if (!inventory.has(DETAIL)) return run;
  // Each visit must be a new route, so it takes two trucks at least.
  if (trucks.length < 2) {
    run.notes.push('details: the server lists fewer than two trucks');
    return run;
  }
  try {
    const { after1, after50 } = await visits(phone, (i) => ({
      hash: hashOf(DETAIL, trucks[i % trucks.length]),
    }));
    run.details = { after1, after50 };
  } catch (error) {
    run.notes.push(`details: ${(error as Error).message}`);
  }
  return run;
}
