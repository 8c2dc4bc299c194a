import type { Page } from '@playwright/test';
import { throttleCpu, type ContentTarget, type PhoneContext } from './browser';
import { DETAIL, HOME, TAPS, type Inventory, type TapPlan } from './pages';

const WAIT_MS = 15_000;
/** The filter box fades in 0.2 s after it starts sliding; tap its option only once it stands still. */
const BOX_OPEN_MS = 700;
const FILTER_WIDGET = '[data-filter-target="filter-price"]';
export const FILTER_OPTION = { selector: '.filter-item[data-term="price"]', label: '20-50万元' };

/** From the tap's pointerdown, in ms; null where it was not reached. */
export interface TapTiming {
  mounted: number | null;
  content: number | null;
  frame: number | null;
}

export interface TimingRun {
  firstMount: number | null;
  homeCards: number | null;
  /** Per tap of the plan, by its label. */
  taps: Record<string, TapTiming>;
  filterToList: number | null;
  notes: string[];
}

function routeOf(hash: string): string {
  return (hash.replace(/^#/, '').split('/!/')[0] || HOME).trim();
}

async function counts(page: Page) {
  return page.evaluate(() => ({ mounts: window.__bench.mounts.length, taps: window.__bench.taps.length }));
}

/**
 * Taps and measures, in the page, from the tap's pointerdown to the next view mounted, to the
 * target content in that view and to the frame that shows it.
 */
export async function measureTap(
  page: Page,
  tap: () => Promise<void>,
  target: ContentTarget | null,
  expectedRoute: string | null,
): Promise<TapTiming> {
  const before = await counts(page);
  if (target)
    await page.evaluate(([t, ms]) => window.__bench.watchContent(t, ms), [target, WAIT_MS] as const);
  await tap();
  const mount =
    expectedRoute === null
      ? null
      : await page.evaluate(([n, ms]) => window.__bench.mountAfter(n, ms), [before.mounts, WAIT_MS]);
  const content = target ? await page.evaluate(() => window.__bench.content) : null;
  const down = await page.evaluate((n) => window.__bench.taps[n] ?? null, before.taps);
  if (down === null) throw new Error('the tap produced no pointerdown');
  if (expectedRoute !== null) {
    if (!mount) throw new Error(`no view mounted after the tap (expected ${expectedRoute})`);
    if (routeOf(mount.hash) !== expectedRoute)
      throw new Error(`mounted ${mount.hash || '(empty hash)'}, expected ${expectedRoute}`);
  }
  if (target && !content) throw new Error(`"${target.selector}" never showed after the tap`);
  return {
    mounted: mount ? mount.t - down : null,
    content: content ? content.content - down : null,
    frame: content ? content.frame - down : null,
  };
}

async function cardsDrawn(page: Page): Promise<number> {
  const at = await page.evaluate((ms) => window.__bench.cardsDrawn(ms), WAIT_MS);
  if (at === null) throw new Error('no truck card was drawn');
  return at;
}

async function filterToList(page: Page): Promise<number> {
  await cardsDrawn(page);
  await page.locator(FILTER_WIDGET).first().tap({ timeout: WAIT_MS });
  await page.waitForTimeout(BOX_OPEN_MS);
  const option = page.locator(FILTER_OPTION.selector, { hasText: FILTER_OPTION.label }).first();
  const before = await counts(page);
  await page.evaluate((ms) => window.__bench.watchList(ms), WAIT_MS);
  await option.tap({ timeout: WAIT_MS });
  const drawn = await page.evaluate(() => window.__bench.listChange);
  const down = await page.evaluate((n) => window.__bench.taps[n] ?? null, before.taps);
  if (drawn === null || down === null) throw new Error('the list was not redrawn after the filter choice');
  return drawn - down;
}

export async function step<T>(notes: string[], what: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    notes.push(`${what}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return null;
  }
}

/** Goes to a route without a tap (the way a script does) and waits for its view. */
async function goTo(page: Page, route: string): Promise<void> {
  const mounted = await page.evaluate(
    async ([hash, ms]) => {
      const n = window.__bench.mounts.length;
      window.location.hash = hash;
      return (await window.__bench.mountAfter(n, ms)) !== null;
    },
    [`#${route}`, WAIT_MS] as const,
  );
  if (!mounted) throw new Error(`no view mounted for #${route}`);
}

function tapOf(page: Page, plan: TapPlan): () => Promise<void> {
  return async () => {
    if (plan.from === HOME && plan.route === DETAIL) await cardsDrawn(page);
    await page.locator(plan.tap).first().tap({ timeout: WAIT_MS });
  };
}

/**
 * One cold start at 4× CPU slow-down, then the taps of the plan in order (each from the page the
 * one before led to, or after a plain route change when the plan starts elsewhere), with a filter
 * choice on the search page after the first tap that shows it.
 */
export async function timingRun(
  phone: PhoneContext,
  startUrl: string,
  inventory: Inventory,
  cpuRate: number,
): Promise<TimingRun> {
  const { page, cdp } = phone;
  const run: TimingRun = { firstMount: null, homeCards: null, taps: {}, filterToList: null, notes: [] };
  await throttleCpu(cdp, cpuRate);
  await page.goto(startUrl, { waitUntil: 'commit' });
  run.firstMount = await step(run.notes, 'first view', async () => {
    const mount = await page.evaluate((ms) => window.__bench.mountAfter(0, ms), WAIT_MS);
    if (!mount) throw new Error('the first view never mounted');
    return mount.t;
  });
  if (inventory.has(HOME)) {
    run.homeCards = await step(run.notes, 'home cards', async () => {
      const at = await page.evaluate((ms) => window.__bench.firstCardsDrawn(ms), WAIT_MS);
      if (at === null) throw new Error('no truck card was drawn');
      return at;
    });
  }

  let current: string | null = HOME;
  for (const plan of TAPS) {
    if (!inventory.has(plan.route) || !inventory.has(plan.from)) continue;
    if (current !== plan.from) {
      const from = plan.from;
      const reached = await step(run.notes, `${plan.label}: going to ${from}`, () => goTo(page, from));
      if (reached === null) continue;
      current = from;
    }
    const timing = await step(run.notes, plan.label, () =>
      measureTap(page, tapOf(page, plan), plan.content ?? null, plan.route),
    );
    if (!timing) {
      current = null;
      continue;
    }
    run.taps[plan.label] = timing;
    current = plan.route;
    if (current === 'search' && run.filterToList === null)
      run.filterToList = await step(run.notes, 'filter', () => filterToList(page));
  }
  await throttleCpu(cdp, 1);
  return run;
}
