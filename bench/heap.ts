import type { Page } from '@playwright/test';
import { heapAfterGc, type PhoneContext } from './browser';
import { BOTTOM_BAR, DETAIL, HOME, hashOf, type Inventory } from './pages';

const WAIT_MS = 15_000;
/**
 * Time before the heap is read: for the replies of the page on show to arrive and draw, and for the
 * timers of the pages left just before to run out (the home page's count animation takes 51 ticks of
 * 20 ms, more on a busy machine). Otherwise a reading counts the left views those timers still hold,
 * and their number depends on how fast the switches went, not on what the app keeps.
 */
const SETTLE_MS = 1500;
export const VISITS = 50;

/** Used heap after visit n, for the visits at which it was read. */
export type HeapReadings = Record<number, number>;

export interface HeapRun {
  /** Read after 1, after one round of every bottom-bar page, after 50 and after 100 switches. */
  switches: { readings: HeapReadings; round: number } | null;
  /** Read after 1, 50 and 100 detail visits. */
  details: { readings: HeapReadings } | null;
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

/** Visits targets(0), targets(1)… twice VISITS times: the second 50 tell a leak from warming up. */
async function visits(
  phone: PhoneContext,
  targets: (i: number) => { link: string } | { hash: string },
  round = 1,
): Promise<HeapReadings> {
  const readAt = new Set([1, round, VISITS, 2 * VISITS]);
  const readings: HeapReadings = {};
  for (let n = 1; n <= 2 * VISITS; n++) {
    await go(phone.page, targets(n - 1));
    if (readAt.has(n)) readings[n] = await settledHeap(phone);
  }
  return readings;
}

/**
 * Heap over 100 switches between the bottom bar's pages, then over 100 visits of detail pages (each another truck, as its recommendations lead). No CPU slow-down:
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
      const readings = await visits(
        phone,
        (i) => ({ link: `#${cycle[(from + 1 + i) % cycle.length]}` }),
        cycle.length,
      );
      run.switches = { readings, round: cycle.length };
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
    const readings = await visits(phone, (i) => ({ hash: hashOf(DETAIL, trucks[i % trucks.length]) }));
    run.details = { readings };
  } catch (error) {
    run.notes.push(`details: ${(error as Error).message}`);
  }
  return run;
}
